import { browserGeolocation, isPermissionDenial } from './browserGeolocation';
import { NETWORK_OR_NO_POSITION, NO_PERMISSION, resultOf } from './locationResult';
import { ResultStream } from './resultStream';
import type {
  AccuracyAuthorization,
  LocationResult,
  LocationService,
  LocationServiceFactory,
} from './types';

/** The single-fix timeout AMap's iOS SDK uses by default (10 s). */
const FIX_TIMEOUT_MS = 10_000;

function finiteOr(value: number | null, fallback: number): number {
  return value === null || !Number.isFinite(value) ? fallback : value;
}

/**
 * Shaped like the device's record. The browser reports WGS-84 coordinates, while AMap on the
 * device reports GCJ-02; `coordType` says which one this is, as AMap's Android records do.
 */
function successRecord(position: GeolocationPosition): Record<string, unknown> {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: finiteOr(coords.altitude, 0),
    speed: finiteOr(coords.speed, 0),
    heading: finiteOr(coords.heading, 0),
    timestamp: position.timestamp,
    coordType: 'WGS84',
  };
}

function failureRecord(error: GeolocationPositionError): Record<string, unknown> {
  if (isPermissionDenial(error)) {
    return { errorCode: NO_PERMISSION, errorInfo: error.message || '定位权限被拒绝' };
  }
  return { errorCode: NETWORK_OR_NO_POSITION, errorInfo: error.message || '无法获取位置' };
}

class BrowserLocationService implements LocationService {
  private readonly stream = new ResultStream();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly geolocation: () => Geolocation | null,
    readonly hasAccuracyAuthorization: boolean,
  ) {}

  /** Delivered later, like every other answer, so a listener never runs inside the start. */
  private emitLater(record: Record<string, unknown>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.stream.emit(resultOf(record));
    });
    this.timers.add(timer);
  }

  /** The browser takes its settings with each request: one position, as precise as it has. */
  setLocationOption(): void {}

  startLocation(): void {
    if (this.stream.isClosed) return;
    const source = this.geolocation();
    if (!source) {
      this.emitLater({ errorCode: NETWORK_OR_NO_POSITION, errorInfo: '此浏览器不支持定位' });
      return;
    }
    source.getCurrentPosition(
      (position) => this.stream.emit(resultOf(successRecord(position))),
      (error) => this.stream.emit(resultOf(failureRecord(error))),
      {
        enableHighAccuracy: true,
        timeout: FIX_TIMEOUT_MS,
        maximumAge: 0,
      },
    );
  }

  onLocationChanged(listener: (result: LocationResult) => void) {
    return this.stream.subscribe(listener);
  }

  /**
   * Browsers have no reduced-accuracy grant like iOS 14's: a page that may locate gets the
   * position at whatever precision the device has, so any working geolocation counts as full.
   */
  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return this.geolocation() ? 'fullAccuracy' : 'invalid';
  }

  /** getCurrentPosition cannot be cancelled; a fix still on its way is dropped by the stream. */
  destroy(): void {
    this.stream.close();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}

/**
 * The browser's location service, on the page's geolocation unless given another source. A browser
 * keeps no accuracy grant apart from its permission; a phone emulated in it may.
 */
export const createLocationService = ((
  geolocation: () => Geolocation | null = browserGeolocation,
  hasAccuracyAuthorization = false,
) =>
  new BrowserLocationService(
    geolocation,
    hasAccuracyAuthorization,
  )) satisfies LocationServiceFactory;
