import ExpoGaodeMapModule, { LocationAccuracy, LocationMode } from 'expo-gaode-map';
import { getForegroundPermissionsAsync } from 'expo-location';
import { Platform } from 'react-native';

import {
  AMapLocationAccuracyAuthorizationMode,
  AMapLocationMode,
  DesiredAccuracy,
  LOCATION_OPTION,
  type LocationOption,
} from './amapOption';
import { NETWORK_OR_NO_POSITION, NO_PERMISSION, resultOf } from './locationResult';
import { ResultStream } from './resultStream';
import type {
  AccuracyAuthorization,
  LocationResult,
  LocationService,
  LocationServiceFactory,
} from './types';

const LOCATION_MODES: Record<AMapLocationMode, LocationMode> = {
  [AMapLocationMode.hightAccuracy]: LocationMode.HighAccuracy,
};

const ACCURACIES: Record<DesiredAccuracy, LocationAccuracy> = {
  [DesiredAccuracy.best]: LocationAccuracy.Best,
};

// AMapLocationAccuracyMode's raw values in the AMap iOS location SDK (AMapLocationReduceAccuracy).
const ACCURACY_MODES: Record<AMapLocationAccuracyAuthorizationMode, number> = {
  [AMapLocationAccuracyAuthorizationMode.reduceAccuracy]: 2,
};

// The library keeps one set of location settings for the whole process. Remembering whose option
// was handed over last lets an instance put its own back before a fix if another one changed them.
let appliedOption: LocationOption | null = null;

/**
 * The library throws synchronously from every setter until the map's privacy consent is given.
 * Settings are fire-and-forget, so one refused setter must not keep the others or the start from
 * running; the fix itself then fails with the same cause and is reported as a result.
 */
function trySet(name: string, set: () => void): void {
  try {
    set();
  } catch (error) {
    console.warn(`定位参数 ${name} 设置失败`, error);
  }
}

function applyOption(option: LocationOption): void {
  appliedOption = option;
  trySet('interval', () => ExpoGaodeMapModule.setInterval(option.locationInterval));
  trySet('reGeocode', () => ExpoGaodeMapModule.setLocatingWithReGeocode(option.needAddress));
  trySet('mode', () => ExpoGaodeMapModule.setLocationMode(LOCATION_MODES[option.locationMode]));
  // 'DEFAULT' is the service's own default language; setting it explicitly also undoes a language
  // that an earlier option may have left behind in the shared settings.
  trySet('geoLanguage', () => ExpoGaodeMapModule.setGeoLanguage(option.geoLanguage ?? 'DEFAULT'));
  trySet('onceLocation', () => ExpoGaodeMapModule.setOnceLocation(option.onceLocation));
  trySet('pausesAutomatically', () =>
    ExpoGaodeMapModule.setPausesLocationUpdatesAutomatically(
      option.pausesLocationUpdatesAutomatically,
    ),
  );
  trySet('desiredAccuracy', () =>
    ExpoGaodeMapModule.setDesiredAccuracy(ACCURACIES[option.desiredAccuracy]),
  );
  trySet('distanceFilter', () => ExpoGaodeMapModule.setDistanceFilter(option.distanceFilter));
  // iOS only, through patches/: the AMap iOS location SDK's locationAccuracyMode, and the purpose
  // key its temporary full-accuracy request names. Android's SDK has neither (absent there).
  trySet('accuracyMode', () =>
    ExpoGaodeMapModule.setLocationAccuracyMode?.(
      ACCURACY_MODES[option.desiredLocationAccuracyAuthorizationMode],
    ),
  );
  trySet('fullAccuracyPurposeKey', () =>
    ExpoGaodeMapModule.setFullAccuracyPurposeKey?.(option.fullAccuracyPurposeKey),
  );
}

interface ErrorFields {
  message?: unknown;
  code?: unknown;
  errorCode?: unknown;
  type?: unknown;
  originalError?: unknown;
}

function fieldsOf(error: unknown): ErrorFields {
  return typeof error === 'object' && error !== null ? (error as ErrorFields) : {};
}

/**
 * The library wraps native rejections in a GaodeMapError whose message is a long help text (which
 * itself mentions permissions and networks). The native reason is its kept original error, where
 * there is one, or else the message's "错误信息" line.
 */
function reasonOf(error: unknown): string {
  const fields = fieldsOf(error);
  const original = fieldsOf(fields.originalError).message;
  if (typeof original === 'string' && original.trim() !== '') return original.trim();
  const message =
    typeof fields.message === 'string' ? fields.message : error == null ? '' : String(error);
  const line = /❌\s*错误信息：\s*([^\n]*)/.exec(message);
  return (line ? line[1] : message).trim();
}

function numericCode(error: unknown, reason: string): number | null {
  for (const candidate of [fieldsOf(error).errorCode, fieldsOf(error).code]) {
    if (typeof candidate === 'number' && Number.isInteger(candidate)) return candidate;
  }
  // iOS rejects with the NSError's localizedDescription, which for AMap's own errors without a
  // description reads "… (AMapLocationErrorDomain error 4.)".
  const amap = /AMapLocationErrorDomain(?: error|[^\d]*code[=:]?)\s*(\d+)/i.exec(reason);
  if (amap) return Number(amap[1]);
  const labelled = /(?:errorCode|错误码)\s*[=:：]?\s*(\d+)/i.exec(reason);
  if (labelled) return Number(labelled[1]);
  // Core Location's own errors: 1 is "denied", 0 "location unknown".
  const coreLocation = /kCLErrorDomain error (\d+)/.exec(reason);
  if (coreLocation) return coreLocation[1] === '1' ? NO_PERMISSION : NETWORK_OR_NO_POSITION;
  return null;
}

function rawCode(error: unknown): string {
  for (const candidate of [
    fieldsOf(fieldsOf(error).originalError).code,
    fieldsOf(error).code,
    fieldsOf(error).type,
  ]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return error instanceof Error ? error.name : 'UNKNOWN';
}

/** A rejected single fix as the record a failed fix has: an "errorCode" and no "latitude". */
export function failureRecord(error: unknown): Record<string, unknown> {
  const reason = reasonOf(error);
  const type = fieldsOf(error).type;
  let errorCode: number | string | null = numericCode(error, reason);
  if (errorCode === null) {
    if (
      type === 'PERMISSION_DENIED' ||
      /unauthori[sz]ed|permission|denied|权限|未授权/i.test(reason)
    ) {
      errorCode = NO_PERMISSION;
    } else if (
      type === 'NETWORK_ERROR' ||
      /network|internet|timed? ?out|网络|超时|位置信息为空|location ?unknown/i.test(reason)
    ) {
      errorCode = NETWORK_OR_NO_POSITION;
    } else {
      errorCode = rawCode(error);
    }
  }
  return { errorCode, errorInfo: reason === '' ? rawCode(error) : reason };
}

function toAccuracyAuthorization(
  answer: Awaited<ReturnType<typeof getForegroundPermissionsAsync>>,
): AccuracyAuthorization {
  if (answer.ios) {
    if (answer.ios.accuracy === 'full') return 'fullAccuracy';
    if (answer.ios.accuracy === 'reduced') return 'reducedAccuracy';
    return 'invalid';
  }
  // Android's approximate-only grant is the same choice under another name.
  if (answer.android?.accuracy === 'fine') return 'fullAccuracy';
  if (answer.android?.accuracy === 'coarse') return 'reducedAccuracy';
  return 'invalid';
}

/** The app's service is made with the app's settings; another set is for a test to try. */
export class AMapLocationService implements LocationService {
  readonly hasAccuracyAuthorization = Platform.OS === 'ios';
  private readonly stream = new ResultStream();
  private option: LocationOption | null = null;

  constructor(private readonly settings: Readonly<LocationOption> = LOCATION_OPTION) {}

  setLocationOption(): void {
    if (this.stream.isClosed) return;
    this.option = { ...this.settings };
    applyOption(this.option);
  }

  /**
   * One fix per start, always through the library's single-fix call: its continuous listener drops
   * every failed fix on both platforms, so a failure would never reach the page and the locate
   * button would stay busy for good. A promise per fix also keeps each instance's answers its own.
   */
  startLocation(): void {
    if (this.stream.isClosed) return;
    if (this.option && appliedOption !== this.option) applyOption(this.option);
    Promise.resolve()
      .then(() => ExpoGaodeMapModule.getCurrentLocation())
      .then(
        (location) => this.stream.emit(resultOf({ ...location })),
        (error: unknown) => this.stream.emit(resultOf(failureRecord(error))),
      );
  }

  onLocationChanged(listener: (result: LocationResult) => void) {
    return this.stream.subscribe(listener);
  }

  /** expo-gaode-map exposes no accuracy query, but expo-location reads the same system grant. */
  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return toAccuracyAuthorization(await getForegroundPermissionsAsync());
  }

  /**
   * This service never starts the library's continuous locating, so there is nothing of it to
   * stop; a single fix still on its way cannot be cancelled through the library, and its answer
   * is dropped here instead.
   */
  destroy(): void {
    this.stream.close();
  }
}

export const createLocationService = (() =>
  new AMapLocationService()) satisfies LocationServiceFactory;
