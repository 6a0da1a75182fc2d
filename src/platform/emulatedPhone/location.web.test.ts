/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { browserGeolocation } from '../location/browserGeolocation';
import { createLocationService } from '../location/index.web';
import type { LocationResult } from '../location/types';
import { accuracyAuthorizationOnAddress, geolocationOnAddress } from './location';

/** The page's own geolocation, which the emulated conditions must never ask. */
function fakeGeolocation() {
  const geolocation = {
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn(),
    clearWatch: jest.fn(),
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return { geolocation };
}

/** A location service put together as the browser's services make it. */
function listen() {
  const service = createLocationService(
    geolocationOnAddress(browserGeolocation),
    accuracyAuthorizationOnAddress(),
  );
  service.setLocationOption();
  // What the service answered, entry by entry, as the console shows it.
  const results: LocationResult['record'][] = [];
  service.onLocationChanged((result) => results.push(result.record));
  return { service, results };
}

function onAddress(search: string) {
  window.history.replaceState(null, '', `/${search}`);
}

// jsdom lacks these, and the URL class the toolkit installs for reading the address needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
  onAddress('');
  jest.useRealTimers();
});

describe('browser location service on the emulated phone', () => {
  it.each([
    ['unavailable', 0, { errorCode: 4, errorInfo: 'Position unavailable' }],
    ['timeout', 10_000, { errorCode: 4, errorInfo: 'Timeout expired' }],
  ])(
    'with ?location=%s fails after %i ms as the browser does, without asking it',
    (condition, afterMs, record) => {
      jest.useFakeTimers();
      onAddress(`?location=${condition}`);
      const { geolocation } = fakeGeolocation();
      const { service, results } = listen();

      service.startLocation();
      jest.advanceTimersByTime(Math.max(afterMs - 1, 0));
      if (afterMs > 0) expect(results).toEqual([]);
      jest.advanceTimersByTime(1);

      expect(results).toEqual([record]);
      expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it('drops an emulated timeout that ends after destroy', () => {
    jest.useFakeTimers();
    onAddress('?location=timeout');
    const { service, results } = listen();
    service.startLocation();
    service.destroy();
    jest.runAllTimers();
    expect(results).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['', false],
    ['?os=android', false],
    ['?os=ios', true],
    ['?os=other', false],
  ])('at %p keeps an accuracy grant apart from the permission: %p', (search, apart) => {
    onAddress(search);
    expect(listen().service.hasAccuracyAuthorization).toBe(apart);
  });

  it('asks the browser itself without a condition', () => {
    const { geolocation } = fakeGeolocation();
    const { service } = listen();
    service.startLocation();
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
