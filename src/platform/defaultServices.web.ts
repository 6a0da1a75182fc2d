import { assetReader } from './assets';
import { canvasLoader } from './canvas';
import { consentServices } from './consentServices';
import { canvasOnAddress } from './emulatedPhone/editor';
import { loadMapLibre } from './emulatedPhone/mapLibre';
import { galleryOnAddress } from './emulatedPhone/gallery';
import { launcherOnAddress } from './emulatedPhone/links';
import { accuracyAuthorizationOnAddress, geolocationOnAddress } from './emulatedPhone/location';
import { PictureStore } from './emulatedPhone/pictureStore';
import { mapViewOnAddress } from './emulatedPhone/snapshot.web';
import { wallpaperOnAddress } from './emulatedPhone/wallpaper';
import { createBrowserGallery } from './gallery';
import { picture } from './picture';
import { createStoreReview, urlLauncher } from './links';
import { createLocationService } from './location';
import { browserGeolocation } from './location/browserGeolocation';
import { createMapLibreView, MAP_TOP_INSET } from './map';
import { permissions } from './permissions';
import { createPlaceSearch } from './search';
import type { Services } from './services';
import { systemScreens } from './system/screens';
import { createWallpaperStandIn } from './wallpaper';
import { verifiedSetter } from './wallpaper/verifiedSetter';

/**
 * The browser's services: the real browser implementations, each wrapped in the condition of the
 * phone the page's address describes (src/platform/emulatedPhone/). The gallery keeps its pictures
 * where the wallpaper stand-in reads them, and names the owner of the map data the view draws.
 */
const pictures = new PictureStore().expose();
let dataOwner: string | null = null;
const launcher = launcherOnAddress(urlLauncher);

export const defaultServices: Services = {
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
  urlLauncher: launcher,
  storeReview: createStoreReview(launcher),
  ...consentServices,
  systemScreens,
  createPlaceSearch,
  canvas: canvasOnAddress(canvasLoader),
};
