import type { PhoneOS } from '../os/types';
import { addressParam } from './addressParam';

/**
 * The browser build emulates a phone so that both platforms' flows can run here: Android unless
 * the page was opened with `?os=ios` (or `?os=other`, for the flows that serve neither).
 */
export function currentOS(): PhoneOS {
  const requested = addressParam('os');
  return requested === 'ios' || requested === 'other' ? requested : 'android';
}
