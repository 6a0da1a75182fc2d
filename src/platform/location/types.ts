/** Why a fix failed, as far as the app tells it apart. */
export type LocationFailure =
  /** No network, or no position could be found. */
  | 'noNetworkOrPosition'
  /** The app may not locate, or the phone's location services are off. */
  | 'noPermission'
  | 'other';

/**
 * One answer per fix. `record` is everything the service answered, as its entries, for the
 * console only; what the app acts on is read out of it already.
 */
export type LocationResult =
  | {
      readonly kind: 'position';
      /** Decimal degrees, finite. */
      readonly latitude: number;
      readonly longitude: number;
      readonly record: Readonly<Record<string, unknown>>;
    }
  | {
      readonly kind: 'failed';
      readonly reason: LocationFailure;
      /** The service's own code as text; null when it gave none. */
      readonly code: string | null;
      readonly record: Readonly<Record<string, unknown>>;
    };

export type AccuracyAuthorization = 'fullAccuracy' | 'reducedAccuracy' | 'invalid';

export interface Subscription {
  cancel(): void;
}

/** One instance per page: settings and start are fire-and-forget; results arrive on the stream. */
export interface LocationService {
  /**
   * Whether the system grants location accuracy apart from the permission (iOS 14's "Precise
   * Location" switch), so that the page writes `getSystemAccuracyAuthorization`'s answer to the
   * console as it starts. Android's coarse or fine grant is the permission itself.
   */
  readonly hasAccuracyAuthorization: boolean;
  /** Applies the app's settings (one fix per start, best accuracy, with its address). */
  setLocationOption(): void;
  startLocation(): void;
  /** Only this instance's results. */
  onLocationChanged(listener: (result: LocationResult) => void): Subscription;
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>;
  /** Stops the service and ends its stream. */
  destroy(): void;
}

export type LocationServiceFactory = () => LocationService;
