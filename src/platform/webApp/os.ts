import type { PhoneOS } from '../os/types';
import { browserFacts, osOfBrowser } from './browserOs';

/**
 * The OS the public web app's flows see: the browser's where it is a phone's. Elsewhere (a
 * computer) Android's, whose style files are the same; the previews and the help of a computer
 * follow the phone the person picks instead.
 */
export function currentOS(): PhoneOS {
  return osOfBrowser(browserFacts()) === 'ios' ? 'ios' : 'android';
}
