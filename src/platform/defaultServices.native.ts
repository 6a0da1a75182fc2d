import { assetReader } from './assets';
import { canvasLoader } from './canvas';
import { consentServices } from './consentServices';
import { gallerySaver } from './gallery';
import { picture } from './picture';
import { storeReview, urlLauncher } from './links';
import { createLocationService } from './location';
import { AMapView } from './map';
import { permissions } from './permissions';
import { createPlaceSearch } from './search';
import type { Services } from './services';
import { systemScreens } from './system/screens';
import { wallpaperSetter } from './wallpaper';

/** The real services; which implementation each folder gives is settled by the bundler's file suffixes. */
export const defaultServices: Services = {
  MapView: AMapView,
  createLocationService,
  permissions,
  assets: assetReader,
  picture,
  gallery: gallerySaver,
  wallpaper: wallpaperSetter,
  urlLauncher,
  storeReview,
  ...consentServices,
  systemScreens,
  createPlaceSearch,
  canvas: canvasLoader,
};
