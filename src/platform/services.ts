import { createContext, useContext } from 'react';

import type { AppUpdates } from './appUpdates/types';
import type { AssetReader } from './assets/types';
import type { CanvasLoader } from './canvas/types';
import type { CreditStamp } from './credit/types';
import type { GallerySaver } from './gallery/types';
import type { PictureHandOff } from './handOff/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { StoreReviewLauncher, UrlLauncher } from './links/types';
import type { LocationServiceFactory } from './location/types';
import type { MapViewPort } from './map/types';
import type { OfflineMaps } from './offlineMaps/types';
import type { Permissions } from './permissions/types';
import type { PictureCropper } from './picture/types';
import type { ScreenService } from './screen/types';
import type { PlaceSearchFactory } from './search/types';
import type { MapPrivacy, SystemScreens } from './system/types';
import type { WallpaperSetter } from './wallpaper/types';
import type { WallpaperColorsReader } from './wallpaperColors/types';

/** Everything the app needs from the phone. Tests provide fakes; the app provides `defaultServices`. */
export interface Services {
  MapView: MapViewPort;
  createLocationService: LocationServiceFactory;
  permissions: Permissions;
  assets: AssetReader;
  picture: PictureCropper;
  gallery: GallerySaver;
  wallpaper: WallpaperSetter;
  /** The colours the phone will take from a wallpaper (Android 12+); none on other phones. */
  wallpaperColors: WallpaperColorsReader;
  urlLauncher: UrlLauncher;
  storeReview: StoreReviewLauncher;
  keyValueStore: KeyValueStore;
  mapPrivacy: MapPrivacy;
  systemScreens: SystemScreens;
  createPlaceSearch: PlaceSearchFactory;
  /** The wallpaper editor's drawing library and font, loaded when it first opens. */
  canvas: CanvasLoader;
  /** Offline maps from the person's own files, where the map can draw them (the browser); null on the phone. */
  offlineMaps: OfflineMaps | null;
  /**
   * The credit the map's data asks a picture of it to carry, as plain text (the map data's
   * licence, e.g. OpenStreetMap's), or null where it asks for none (the demo city).
   */
  mapCredit(): string | null;
  /** Draws that credit into a picture. */
  creditStamp: CreditStamp;
  /** The app's copy for use offline, and the newer versions that come for it (the web app's). */
  appUpdates: AppUpdates;
  /** The screen a wallpaper is made for. */
  screen: ScreenService;
  /**
   * How a browser without a photo album gives the person the pictures: shared, downloaded or
   * shown. Null where the pictures go into the gallery (a phone app; the emulated phone).
   */
  pictureHandOff: PictureHandOff | null;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
