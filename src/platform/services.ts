import { createContext, useContext } from 'react';

import type { AssetReader } from './assets/types';
import type { CanvasLoader } from './canvas/types';
import type { GallerySaver } from './gallery/types';
import type { PictureCropper } from './picture/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { StoreReviewLauncher, UrlLauncher } from './links/types';
import type { LocationServiceFactory } from './location/types';
import type { MapViewPort } from './map/types';
import type { Permissions } from './permissions/types';
import type { MapPrivacy, SystemScreens } from './system/types';
import type { PlaceSearchFactory } from './search/types';
import type { WallpaperSetter } from './wallpaper/types';

/** Everything the app needs from the phone. Tests provide fakes; the app provides `defaultServices`. */
export interface Services {
  MapView: MapViewPort;
  createLocationService: LocationServiceFactory;
  permissions: Permissions;
  assets: AssetReader;
  picture: PictureCropper;
  gallery: GallerySaver;
  wallpaper: WallpaperSetter;
  urlLauncher: UrlLauncher;
  storeReview: StoreReviewLauncher;
  keyValueStore: KeyValueStore;
  mapPrivacy: MapPrivacy;
  systemScreens: SystemScreens;
  createPlaceSearch: PlaceSearchFactory;
  /** The wallpaper editor's drawing library and font, loaded when it first opens. */
  canvas: CanvasLoader;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
