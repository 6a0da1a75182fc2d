import ExpoGaodeMapModule from 'expo-gaode-map';
import { getForegroundPermissionsAsync } from 'expo-location';
import { PermissionStatus } from 'expo-modules-core';
import { Platform } from 'react-native';

import { LOCATION_OPTION } from './amapOption';
import { AMapLocationService, createLocationService } from './index.native';
import type { LocationResult } from './types';

jest.mock('expo-gaode-map', () => ({
  __esModule: true,
  default: {
    setInterval: jest.fn(),
    setLocatingWithReGeocode: jest.fn(),
    setLocationMode: jest.fn(),
    setGeoLanguage: jest.fn(),
    setOnceLocation: jest.fn(),
    setPausesLocationUpdatesAutomatically: jest.fn(),
    setDesiredAccuracy: jest.fn(),
    setDistanceFilter: jest.fn(),
    // The iOS module as patches/ makes it; Android's has neither.
    setLocationAccuracyMode: jest.fn(),
    setFullAccuracyPurposeKey: jest.fn(),
    getCurrentLocation: jest.fn(),
    addLocationListener: jest.fn(),
    start: jest.fn(),
  },
  // The library's enum values (build/types/location.types.js).
  LocationAccuracy: { Best: 1 },
  LocationMode: { HighAccuracy: 1 },
}));

jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn() }));

// The library's real error wrapper, so rejections look exactly as they reach us on a phone.
const { ErrorHandler } = jest.requireActual<
  typeof import('expo-gaode-map/build/utils/ErrorHandler')
>('expo-gaode-map/build/utils/ErrorHandler');

const amap = jest.mocked(ExpoGaodeMapModule);

const FIX = {
  latitude: 39.9042,
  longitude: 116.4074,
  accuracy: 35,
  altitude: 44,
  heading: 0,
  speed: 0,
  timestamp: 1_700_000_000_000,
  address: '北京市东城区',
};

/** A promise the test settles by hand, to deliver a fix at a chosen moment. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function listen() {
  const service = createLocationService();
  const results: LocationResult[] = [];
  service.onLocationChanged((result) => results.push(result));
  // What the service answered, entry by entry, as the console shows it.
  const records = () => results.map((result) => result.record);
  return { service, results, records };
}

beforeEach(() => {
  jest.clearAllMocks();
  amap.getCurrentLocation.mockResolvedValue(FIX);
});

describe('settings', () => {
  it('hands every setting of the app table to the library setter that has one', () => {
    createLocationService().setLocationOption();

    expect(amap.setInterval).toHaveBeenCalledWith(2000);
    expect(amap.setLocatingWithReGeocode).toHaveBeenCalledWith(true);
    expect(amap.setLocationMode).toHaveBeenCalledWith(1); // LocationMode.HighAccuracy
    expect(amap.setGeoLanguage).toHaveBeenCalledWith('DEFAULT');
    expect(amap.setOnceLocation).toHaveBeenCalledWith(true);
    expect(amap.setPausesLocationUpdatesAutomatically).toHaveBeenCalledWith(false);
    expect(amap.setDesiredAccuracy).toHaveBeenCalledWith(1); // LocationAccuracy.Best
    expect(amap.setDistanceFilter).toHaveBeenCalledWith(-1);
    expect(amap.setLocationAccuracyMode).toHaveBeenCalledWith(2); // AMapLocationReduceAccuracy
    expect(amap.setFullAccuracyPurposeKey).toHaveBeenCalledWith('AMapLocationScene');
  });

  it('applies the rest where the module has no accuracy settings (Android)', () => {
    const { setLocationAccuracyMode, setFullAccuracyPurposeKey } = amap;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    delete amap.setLocationAccuracyMode;
    delete amap.setFullAccuracyPurposeKey;
    try {
      createLocationService().setLocationOption();
    } finally {
      Object.assign(amap, { setLocationAccuracyMode, setFullAccuracyPurposeKey });
    }
    expect(amap.setDistanceFilter).toHaveBeenCalledWith(-1);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('passes a chosen address language through', () => {
    new AMapLocationService({ ...LOCATION_OPTION, geoLanguage: 'EN' }).setLocationOption();
    expect(amap.setGeoLanguage).toHaveBeenCalledWith('EN');
  });

  it('goes on with the other setters and the start when the library refuses one', async () => {
    amap.setInterval.mockImplementationOnce(() => {
      throw ErrorHandler.privacyNotAgreed('sdk');
    });
    amap.getCurrentLocation.mockRejectedValueOnce(ErrorHandler.privacyNotAgreed('sdk'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { service, records } = listen();

    service.setLocationOption();
    service.startLocation();
    await flush();

    expect(amap.setDistanceFilter).toHaveBeenCalledWith(-1);
    expect(warn).toHaveBeenCalled();
    expect(records()).toEqual([expect.objectContaining({ errorCode: 'PRIVACY_NOT_AGREED' })]);
    warn.mockRestore();
  });

  it("puts its own settings back before a fix when another instance changed the library's", async () => {
    const mine = new AMapLocationService({ ...LOCATION_OPTION, geoLanguage: 'ZH' });
    mine.setLocationOption();
    new AMapLocationService({ ...LOCATION_OPTION, geoLanguage: 'EN' }).setLocationOption();
    amap.setGeoLanguage.mockClear();

    mine.startLocation();
    await flush();

    expect(amap.setGeoLanguage).toHaveBeenCalledTimes(1);
    expect(amap.setGeoLanguage).toHaveBeenCalledWith('ZH');
    expect(amap.setGeoLanguage.mock.invocationCallOrder[0]).toBeLessThan(
      amap.getCurrentLocation.mock.invocationCallOrder[0],
    );
  });
});

describe('fixes', () => {
  it("takes one fix per start and gives its whole record to this instance's listeners only", async () => {
    const { service, results, records } = listen();
    const other = listen();
    service.setLocationOption();

    service.startLocation();
    await flush();

    expect(amap.getCurrentLocation).toHaveBeenCalledTimes(1);
    expect(amap.setGeoLanguage).toHaveBeenCalledTimes(1); // not applied a second time at start
    expect(amap.start).not.toHaveBeenCalled();
    expect(amap.addLocationListener).not.toHaveBeenCalled();
    expect(records()).toEqual([FIX]);
    expect(results[0]).toMatchObject({ kind: 'position', latitude: 39.9042, longitude: 116.4074 });
    expect(other.results).toEqual([]);

    service.startLocation();
    await flush();
    expect(amap.getCurrentLocation).toHaveBeenCalledTimes(2);
    expect(results).toHaveLength(2);
  });

  it('stops telling a cancelled subscription', async () => {
    const service = createLocationService();
    const heard = jest.fn();
    service.onLocationChanged(heard).cancel();

    service.startLocation();
    await flush();

    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an AMap code in the iOS error text',
      ErrorHandler.wrapNativeError(
        nativeError(
          'LOCATION_ERROR',
          'The operation couldn’t be completed. (AMapLocationErrorDomain error 6.)',
        ),
        '获取当前位置',
      ),
      6,
    ],
    ['a numeric code on the error', Object.assign(new Error('定位失败'), { errorCode: 7 }), 7],
    [
      'iOS without permission (the help text around it mentions networks)',
      ErrorHandler.wrapNativeError(
        nativeError('LOCATION_ERROR', 'location unauthorized'),
        '获取当前位置',
      ),
      12,
    ],
    [
      'Android without permission',
      ErrorHandler.wrapNativeError(
        nativeError('LOCATION_ERROR', '缺少定位权限，请检查定位权限'),
        '获取当前位置',
      ),
      12,
    ],
    [
      'Core Location refusing',
      ErrorHandler.wrapNativeError(
        nativeError(
          'LOCATION_ERROR',
          'The operation couldn’t be completed. (kCLErrorDomain error 1.)',
        ),
        '获取当前位置',
      ),
      12,
    ],
    [
      'no position on iOS',
      ErrorHandler.wrapNativeError(nativeError('LOCATION_ERROR', '位置信息为空'), '获取当前位置'),
      4,
    ],
    [
      'no network on Android',
      ErrorHandler.wrapNativeError(
        nativeError('LOCATION_ERROR', '定位失败，网络连接异常'),
        '获取当前位置',
      ),
      4,
    ],
    [
      'a missing API key (raw native code)',
      ErrorHandler.wrapNativeError(
        nativeError('API_KEY_NOT_SET', '未设置 API Key，无法获取位置'),
        '获取当前位置',
      ),
      'API_KEY_NOT_SET',
    ],
  ])(
    'turns a rejection with %s into a failed fix with its code',
    async (_case, error, errorCode) => {
      amap.getCurrentLocation.mockRejectedValueOnce(error);
      const { service, results, records } = listen();

      service.startLocation();
      await flush();

      expect(results).toHaveLength(1);
      expect(results[0]).toMatchObject({ kind: 'failed', code: String(errorCode) });
      expect(records()[0]).toEqual({ errorCode, errorInfo: expect.any(String) });
      expect(records()[0].errorInfo).not.toMatch(/解决方案/);
    },
  );

  it('keeps the native reason as errorInfo', async () => {
    amap.getCurrentLocation.mockRejectedValueOnce(
      ErrorHandler.wrapNativeError(nativeError('LOCATION_ERROR', '位置信息为空'), '获取当前位置'),
    );
    const { service, records } = listen();

    service.startLocation();
    await flush();

    expect(records()[0].errorInfo).toBe('位置信息为空');
  });

  it('drops a fix that arrives after destroy, and starts nothing afterwards', async () => {
    const pending = deferred<typeof FIX>();
    amap.getCurrentLocation.mockReturnValueOnce(pending.promise);
    const { service, results } = listen();

    service.startLocation();
    await flush();
    service.destroy();
    pending.resolve(FIX);
    await flush();
    service.startLocation();
    await flush();

    expect(results).toEqual([]);
    expect(amap.getCurrentLocation).toHaveBeenCalledTimes(1);
  });
});

describe('accuracy authorization', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('is a grant of its own on %s: %p', (os, apart) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(createLocationService().hasAccuracyAuthorization).toBe(apart);
  });

  it.each([
    [{ ios: { scope: 'whenInUse', accuracy: 'full' } }, 'fullAccuracy'],
    [{ ios: { scope: 'whenInUse', accuracy: 'reduced' } }, 'reducedAccuracy'],
    [{ ios: { scope: 'none', accuracy: 'unknown' } }, 'invalid'],
    [{ android: { accuracy: 'fine' } }, 'fullAccuracy'],
    [{ android: { accuracy: 'coarse' } }, 'reducedAccuracy'],
    [{ android: { accuracy: 'none' } }, 'invalid'],
    [{}, 'invalid'],
  ])('reads %j as %s', async (details, expected) => {
    jest.mocked(getForegroundPermissionsAsync).mockResolvedValueOnce({
      status: PermissionStatus.GRANTED,
      granted: true,
      canAskAgain: true,
      expires: 'never',
      ...(details as object),
    });

    await expect(createLocationService().getSystemAccuracyAuthorization()).resolves.toBe(expected);
  });

  it('lets a failing query fail', async () => {
    jest.mocked(getForegroundPermissionsAsync).mockRejectedValueOnce(new Error('no module'));
    await expect(createLocationService().getSystemAccuracyAuthorization()).rejects.toThrow(
      'no module',
    );
  });
});
