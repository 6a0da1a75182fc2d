/** @jest-environment jsdom */
import { createLocationService } from './index.web';
import type { LocationResult } from './types';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A navigator.geolocation whose answers the test gives by hand. */
function fakeGeolocation() {
  const calls: { success: Success; failure: Failure; options?: PositionOptions }[] = [];
  const geolocation = {
    getCurrentPosition: jest.fn((success: Success, failure: Failure, options?: PositionOptions) => {
      calls.push({ success, failure, options });
    }),
    watchPosition: jest.fn(),
    clearWatch: jest.fn(),
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return { geolocation, calls };
}

function position(coords: Partial<GeolocationCoordinates>): GeolocationPosition {
  return {
    coords: {
      latitude: 31.2304,
      longitude: 121.4737,
      accuracy: 20,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      ...coords,
    } as GeolocationCoordinates,
    timestamp: 1_700_000_000_000,
  } as GeolocationPosition;
}

function positionError(code: number, message: string): GeolocationPositionError {
  return { code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
}

function listen() {
  const service = createLocationService();
  const fixes: LocationResult[] = [];
  // What the service answered, entry by entry, as the console shows it.
  const results: LocationResult['record'][] = [];
  service.onLocationChanged((result) => {
    fixes.push(result);
    results.push(result.record);
  });
  return { service, results, fixes };
}

afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
  jest.useRealTimers();
});

describe('browser location service', () => {
  it('asks for one high-accuracy position per start, bounded by a timeout', () => {
    const { geolocation, calls } = fakeGeolocation();
    const { service } = listen();

    service.setLocationOption();
    service.startLocation();

    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(geolocation.watchPosition).not.toHaveBeenCalled();
    expect(calls[0].options).toEqual(
      expect.objectContaining({ enableHighAccuracy: true, timeout: expect.any(Number) }),
    );
    expect(calls[0].options?.timeout).toBeGreaterThan(0);
  });

  it("delivers a fix shaped like the device's record to this instance only", () => {
    const { calls } = fakeGeolocation();
    const { service, results, fixes } = listen();
    const other = listen();

    service.startLocation();
    calls[0].success(position({ altitude: 12.5, speed: 1.5, heading: 90 }));

    expect(fixes).toEqual([
      expect.objectContaining({ kind: 'position', latitude: 31.2304, longitude: 121.4737 }),
    ]);
    expect(results).toEqual([
      {
        latitude: 31.2304,
        longitude: 121.4737,
        accuracy: 20,
        altitude: 12.5,
        speed: 1.5,
        heading: 90,
        timestamp: 1_700_000_000_000,
        coordType: 'WGS84',
      },
    ]);
    expect(other.results).toEqual([]);
  });

  it('gives numbers for the values a browser may leave out', () => {
    const { calls } = fakeGeolocation();
    const { service, results } = listen();

    service.startLocation();
    calls[0].success(position({ heading: NaN }));

    expect(results[0]).toEqual(expect.objectContaining({ altitude: 0, speed: 0, heading: 0 }));
  });

  it.each([
    [1, 'User denied Geolocation', 12, 'noPermission'],
    [2, 'Position unavailable', 4, 'noNetworkOrPosition'],
    [3, 'Timeout expired', 4, 'noNetworkOrPosition'],
  ])('turns error code %i (%s) into errorCode %i: %s', (code, message, errorCode, reason) => {
    const { calls } = fakeGeolocation();
    const { service, results, fixes } = listen();

    service.startLocation();
    calls[0].failure(positionError(code, message));

    expect(results).toEqual([{ errorCode, errorInfo: message }]);
    expect(fixes).toEqual([expect.objectContaining({ kind: 'failed', reason })]);
  });

  it('reports a browser without geolocation as a failed fix, later', () => {
    jest.useFakeTimers();
    const { service, results } = listen();

    service.startLocation();
    expect(results).toEqual([]);
    jest.runAllTimers();

    expect(results).toEqual([{ errorCode: 4, errorInfo: expect.any(String) }]);
    jest.useRealTimers();
  });

  it('drops a fix that arrives after destroy', () => {
    const { calls } = fakeGeolocation();
    const { service, results } = listen();

    service.startLocation();
    service.destroy();
    calls[0].success(position({}));

    expect(results).toEqual([]);
  });

  it('answers full accuracy while geolocation exists, else invalid', async () => {
    await expect(createLocationService().getSystemAccuracyAuthorization()).resolves.toBe('invalid');
    fakeGeolocation();
    await expect(createLocationService().getSystemAccuracyAuthorization()).resolves.toBe(
      'fullAccuracy',
    );
  });
});
