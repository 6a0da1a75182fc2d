/** One record per fix, as the location service reports it. A failed fix has "errorCode" and no "latitude". */
export type LocationResult = Record<string, unknown>;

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

export type AccuracyAuthorization = 'fullAccuracy' | 'reducedAccuracy' | 'invalid';

export interface Subscription {
  cancel(): void;
}

/** One instance per page: settings and start are fire-and-forget; results arrive on the stream. */
export interface LocationService {
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  /** Only this instance's results. */
  onLocationChanged(listener: (result: LocationResult) => void): Subscription;
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>;
  /** Stops the service and ends its stream. */
  destroy(): void;
}

export type LocationServiceFactory = () => LocationService;
