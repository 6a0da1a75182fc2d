import {
  AMapLocationAccuracyAuthorizationMode,
  AMapLocationMode,
  DesiredAccuracy,
  type LocationOption,
  type LocationService,
} from '../platform/location/types';
import type { CameraTarget } from '../platform/map/types';
import type { Permission } from '../platform/permissions/types';

/** Handed to the service before every start: one fix, best accuracy, with its address. */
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

/** Wraps the page's location service and knows whether a fix is under way. */
export class Location {
  isLocating = false;

  constructor(
    readonly locationService: LocationService,
    private readonly permission: Permission,
  ) {}

  /** Writes the system's accuracy authorization to the console; asks the user nothing. */
  async requestAccuracyAuthorization(): Promise<void> {
    const authorization = await this.locationService.getSystemAccuracyAuthorization();
    if (authorization === 'fullAccuracy') console.log('精确定位类型');
    else if (authorization === 'reducedAccuracy') console.log('模糊定位类型');
    else console.log('未知定位类型');
  }

  /** Reads the permission's current status; never shows a prompt. */
  async permissionGranted(): Promise<boolean> {
    return (await this.permission.status()) === 'granted';
  }

  async requestLocationPermission(): Promise<boolean> {
    if ((await this.permission.status()) === 'granted') return true;
    return (await this.permission.request()) === 'granted';
  }

  setLocationOption(): void {
    this.locationService.setLocationOption({ ...LOCATION_OPTION });
  }

  startLocation(): void {
    this.setLocationOption();
    this.locationService.startLocation();
    this.isLocating = true;
  }
}

/** Latitude clamped to [-90, 90]; NaN passes through and is the caller's to refuse. */
export function normaliseLatitude(latitude: number): number {
  if (latitude < -90) return -90;
  if (latitude > 90) return 90;
  return latitude;
}

/** Longitude wrapped into [-180, 180). */
export function normaliseLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function normaliseTarget(target: CameraTarget): CameraTarget {
  return {
    ...target,
    target: {
      latitude: normaliseLatitude(target.target.latitude),
      longitude: normaliseLongitude(target.target.longitude),
    },
  };
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Reads a value through its text form, so 39.9 and "39.9" read alike; null when it is no finite decimal. */
export function readDecimal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}
