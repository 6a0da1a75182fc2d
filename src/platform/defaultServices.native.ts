import { appUpdates } from './appUpdates';
import { assetReader } from './assets';
import { canvasLoader } from './canvas';
import { consentServices } from './consentServices';
import { creditStamp } from './credit';
import { gallerySaver } from './gallery';
import { storeReview, urlLauncher } from './links';
import { createLocationService } from './location';
import { AMapView } from './map';
import { AMAP_CREDIT } from './map/amapCredit';
import { offlineMaps } from './offlineMaps';
import { permissions } from './permissions';
import { picture } from './picture';
import { windowScreenService } from './screen/windowScreen';
import { createPlaceSearch } from './search';
import type { Services } from './services';
import { systemScreens } from './system/screens';
import { wallpaperSetter } from './wallpaper';
import { wallpaperColors } from './wallpaperColors';

/** The real services; which implementation each folder gives is settled by the bundler's file suffixes. */
export const defaultServices: Services = {
  MapView: AMapView,
  createLocationService,
  permissions,
  assets: assetReader,
  picture,
  gallery: gallerySaver,
  wallpaper: wallpaperSetter,
  wallpaperColors,
  urlLauncher,
  storeReview,
  ...consentServices,
  systemScreens,
  createPlaceSearch,
  canvas: canvasLoader,
  offlineMaps,
  mapCredit: () => AMAP_CREDIT,
  creditStamp,
  appUpdates,
  screen: windowScreenService(systemScreens),
  pictureHandOff: null,
};
