import { textOf } from '@/utils/recordText';

import type { LocationFailure, LocationResult } from './types';

/** AMap's codes for the two failures the page explains to the user; both services report them. */
export const NETWORK_OR_NO_POSITION = 4;
export const NO_PERMISSION = 12;

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Reads a value through its text form, so 39.9 and "39.9" read alike; null when it is no finite decimal. */
export function readDecimal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

function failureOf(code: string | null): LocationFailure {
  if (code === String(NETWORK_OR_NO_POSITION)) return 'noNetworkOrPosition';
  if (code === String(NO_PERMISSION)) return 'noPermission';
  return 'other';
}

/**
 * The result an AMap-shaped record stands for. A position that does not read as two finite
 * numbers is a failed fix: moving the camera to NaN would leave the map blank.
 */
export function resultOf(record: Readonly<Record<string, unknown>>): LocationResult {
  const latitude = readDecimal(record.latitude);
  const longitude = readDecimal(record.longitude);
  if (latitude !== null && longitude !== null) {
    return { kind: 'position', latitude, longitude, record };
  }
  const { errorCode } = record;
  // A record without a code has nothing worth showing after "错误代码".
  const code =
    errorCode === null || errorCode === undefined || textOf(errorCode).trim() === ''
      ? null
      : textOf(errorCode);
  return { kind: 'failed', reason: failureOf(code), code, record };
}
