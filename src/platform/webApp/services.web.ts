import { appUpdates } from '../appUpdates';
import { assetReader } from '../assets';
import { canvasLoader } from '../canvas';
import { consentServices } from '../consentServices';
import { creditStamp } from '../credit';
import { createBrowserHandOff } from '../handOff/browserHandOff';
import { createStoreReview, urlLauncher } from '../links';
import { createLocationService } from '../location';
import { browserGeolocation } from '../location/browserGeolocation';
import { createMapLibreView, MAP_TOP_INSET } from '../map';
import { offlineMaps } from '../offlineMaps';
import { locationPermission } from '../permissions/locationPermission.web';
import type { Permission } from '../permissions/types';
import { picture } from '../picture';
import { createPlaceSearch } from '../search';
import type { Services } from '../services';
import { systemScreens } from '../system/screens';
import { wallpaperColors } from '../wallpaperColors';
import { browserFacts, isWeChat } from './browserOs';
import { handOffGallery } from './gallery';
import { loadMapLibre } from './mapLibre';
import { createBrowserScreen } from './screen';
import { browserWallpaper } from './wallpaper';

/** A browser asks no permission to save a file: the person sees the share sheet or the download. */
const noPermissionNeeded: Permission = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve('granted'),
};

let dataOwner: string | null = null;
const screen = createBrowserScreen();
const pictureHandOff = createBrowserHandOff({
  inWeChat: isWeChat(browserFacts().userAgent),
  preferDownload: screen.current().kind === 'computer',
  dataOwner: () => dataOwner,
});

/**
 * The public web app's services: the browser's own, nothing emulated. The OS and the screen are
 * the browser's; the pictures are shared or downloaded, and no wallpaper is ever set.
 */
export const webAppServices: Services = {
  MapView: Object.assign(
    createMapLibreView({
      loadLibrary: loadMapLibre,
      tellDataOwner: (owner) => {
        dataOwner = owner;
      },
    }),
    { topInset: MAP_TOP_INSET },
  ),
  createLocationService: () => createLocationService(browserGeolocation),
  permissions: { location: locationPermission, storage: noPermissionNeeded },
  assets: assetReader,
  picture,
  gallery: handOffGallery(pictureHandOff),
  wallpaper: browserWallpaper,
  wallpaperColors,
  urlLauncher,
  storeReview: createStoreReview(urlLauncher),
  ...consentServices,
  // The previews' look on a phone: its browser's OS (a computer's follow the phone picked).
  systemScreens,
  createPlaceSearch,
  canvas: canvasLoader,
  screen,
  pictureHandOff,
  appUpdates,
  offlineMaps,
  mapCredit: () => dataOwner,
  creditStamp,
};
