import { appUpdates } from '../appUpdates';
import { assetReader } from '../assets';
import { canvasLoader } from '../canvas';
import { consentServices } from '../consentServices';
import { creditStamp } from '../credit';
import { createBrowserGallery } from '../gallery';
import { createStoreReview, urlLauncher } from '../links';
import { createLocationService } from '../location';
import { browserGeolocation } from '../location/browserGeolocation';
import { createMapLibreView, MAP_TOP_INSET } from '../map';
import { offlineMaps } from '../offlineMaps';
import { permissions } from '../permissions';
import { picture } from '../picture';
import { windowScreenService } from '../screen/windowScreen';
import { createPlaceSearch } from '../search';
import type { Services } from '../services';
import { systemScreens } from '../system/screens';
import { createWallpaperStandIn } from '../wallpaper';
import { verifiedSetter } from '../wallpaper/verifiedSetter';
import { wallpaperColors } from '../wallpaperColors';
import { canvasOnAddress } from './editor';
import { galleryOnAddress } from './gallery';
import { launcherOnAddress } from './links';
import { accuracyAuthorizationOnAddress, geolocationOnAddress } from './location';
import { loadMapLibre } from './mapLibre';
import { PictureStore } from './pictureStore';
import { mapViewOnAddress } from './snapshot.web';
import { wallpaperOnAddress } from './wallpaper';
import { wallpaperColorsOnAddress } from './wallpaperColors';

/**
 * The emulated phone's services: the real browser implementations, each wrapped in the condition
 * of the phone the page's address describes. The gallery keeps its pictures where the wallpaper
 * stand-in reads them, and names the owner of the map data the view draws.
 */
const pictures = new PictureStore().expose();
let dataOwner: string | null = null;
const launcher = launcherOnAddress(urlLauncher);

export const emulatedServices: Services = {
  MapView: Object.assign(
    mapViewOnAddress(
      createMapLibreView({
        loadLibrary: loadMapLibre,
        tellDataOwner: (owner) => {
          dataOwner = owner;
        },
      }),
    ),
    { topInset: MAP_TOP_INSET },
  ),
  createLocationService: () =>
    createLocationService(
      geolocationOnAddress(browserGeolocation),
      accuracyAuthorizationOnAddress(),
    ),
  permissions,
  assets: assetReader,
  picture,
  gallery: galleryOnAddress(createBrowserGallery(pictures, () => dataOwner)),
  wallpaper: verifiedSetter(wallpaperOnAddress(createWallpaperStandIn(pictures), pictures)),
  wallpaperColors: wallpaperColorsOnAddress(wallpaperColors),
  urlLauncher: launcher,
  storeReview: createStoreReview(launcher),
  ...consentServices,
  systemScreens,
  createPlaceSearch,
  canvas: canvasOnAddress(canvasLoader),
  screen: windowScreenService(systemScreens),
  pictureHandOff: null,
  appUpdates,
  offlineMaps,
  mapCredit: () => dataOwner,
  creditStamp,
};
