import { currentOS } from '../os';
import type { SystemScreens } from './types';

/**
 * The screens of the phone the app runs on; in the browser, those of the phone it emulates. A
 * system that is neither phone's is shown with an iPhone's.
 */
export const systemScreens = {
  get look(): SystemScreens['look'] {
    return currentOS() === 'android' ? 'android' : 'ios';
  },
} satisfies SystemScreens;
