import { currentOS } from '../platform/os';

/** The one place that answers which phone OS the app runs on (in the browser: the one it emulates). */
export class Device {
  static get isIOS(): boolean {
    return currentOS() === 'ios';
  }

  static get isAndroid(): boolean {
    return currentOS() === 'android';
  }
}
