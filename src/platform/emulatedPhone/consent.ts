import type { MapPrivacy } from '../system/types';
import { addressParam } from './addressParam';

/**
 * `?consent=agreed` is a phone on which the person agreed to the privacy terms before, for demos,
 * the end-to-end tests and the benchmark.
 */
export function privacyOnAddress(privacy: MapPrivacy): MapPrivacy {
  return {
    tell: (answer) => privacy.tell(answer),
    presetAgreed: () => addressParam('consent') === 'agreed' || privacy.presetAgreed(),
  };
}
