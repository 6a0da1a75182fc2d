import { currentOS } from '../platform/os';
import type { PhoneOS } from '../platform/os/types';

/** The one place that answers which phone OS the app runs on (in the browser: the one it emulates). */
export class Device {
  static get os(): PhoneOS {
    return currentOS();
  }

  static get isIOS(): boolean {
    return Device.os === 'ios';
  }

  static get isAndroid(): boolean {
    return Device.os === 'android';
  }
}
