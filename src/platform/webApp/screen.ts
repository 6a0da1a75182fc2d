import type { ScreenService } from '../screen/types';
import { windowScreen } from '../screen/windowScreen';
import { browserFacts, osOfBrowser } from './browserOs';
import { chooseScreen, screenFacts } from './screenChoice';

/**
 * The public web app's screen: a phone's whole screen, the window where the browser's report of
 * the screen cannot be right (said once in the console), or a computer's, where the person picks.
 */
export function createBrowserScreen(): ScreenService {
  let toldOf: string | null = null;
  return {
    current() {
      const os = osOfBrowser(browserFacts());
      const choice = chooseScreen(screenFacts());
      if (choice.kind === 'computer') return { kind: 'computer', os };
      if (choice.kind === 'device') return { kind: 'device', screen: { ...choice.screen, os } };
      if (toldOf !== choice.note) {
        toldOf = choice.note;
        console.warn(`[screen] ${choice.note}: the wallpaper is made at the window's size instead`);
      }
      return { kind: 'window', screen: { ...windowScreen(), os } };
    },
  };
}
