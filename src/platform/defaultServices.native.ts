import { assetReader } from './assets';
import { canvasLoader } from './canvas';
import { consentServices } from './consentServices';
import { gallerySaver } from './gallery';
import { imageEditor } from './imageEditor';
import { storeReview, urlLauncher } from './links';
import { createLocationService } from './location';
import { AMapView } from './map';
import { permissions } from './permissions';
import { offlineMaps } from './offlineMaps';
import { createPlaceSearch } from './search';
import type { Services } from './services';
import { wallpaperSetter } from './wallpaper';

/** The real services; which implementation each folder gives is settled by the bundler's file suffixes. */
export const defaultServices: Services = {
  MapView: AMapView,
  createLocationService,
  permissions,
  assets: assetReader,
  imageEditor,
  gallery: gallerySaver,
  wallpaper: wallpaperSetter,
  urlLauncher,
  storeReview,
  ...consentServices,
  createPlaceSearch,
  canvas: canvasLoader,
  offlineMaps,
};
