/** AMap's location settings, as the phone's location service hands them to the library. */
export enum AMapLocationMode {
  hightAccuracy = 'highAccuracy',
}

export enum DesiredAccuracy {
  best = 'best',
}

export enum AMapLocationAccuracyAuthorizationMode {
  reduceAccuracy = 'reduceAccuracy',
}

export interface LocationOption {
  locationInterval: number;
  needAddress: boolean;
  locationMode: AMapLocationMode;
  /** Absent: the service's default language. */
  geoLanguage?: string;
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: DesiredAccuracy;
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
}

/** The app's settings, applied before every start: one fix, best accuracy, with its address. */
export const LOCATION_OPTION: Readonly<LocationOption> = Object.freeze({
  locationInterval: 2000,
  needAddress: true,
  locationMode: AMapLocationMode.hightAccuracy,
  onceLocation: true,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: DesiredAccuracy.best,
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode.reduceAccuracy,
  fullAccuracyPurposeKey: 'AMapLocationScene',
});
