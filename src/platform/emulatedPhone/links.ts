import type { UrlLauncher } from '../links/types';
import { addressParam } from './addressParam';

/** `?links=none` is a phone where no app takes any link: no browser, no mail app, no store app. */
export function launcherOnAddress(launcher: UrlLauncher): UrlLauncher {
  const noApp = () => addressParam('links') === 'none';
  return {
    canLaunch: (url) => (noApp() ? Promise.resolve(false) : launcher.canLaunch(url)),
    launch: (url) => (noApp() ? Promise.resolve(false) : launcher.launch(url)),
  };
}
