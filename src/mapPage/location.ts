import type { LocationService } from '../platform/location/types';
import type { CameraTarget } from '../platform/map/types';
import type { Permission } from '../platform/permissions/types';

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

  /** The service knows the app's settings in its own terms; this asks it to apply them. */
  setLocationOption(): void {
    this.locationService.setLocationOption();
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
