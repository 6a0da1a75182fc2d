// The app's chunk comes through Expo's bundle loader, which sets itself up as these are evaluated
// (see src/platform/map/browser/view/libraryRequest.web.ts, whose map request may come first).
import 'expo/src/async-require/setup';
import 'expo/src/async-require';

import type { PageAhead } from './headStart';

/** Told in place of the page when the app's own bundle cannot be fetched. */
export const APP_LOAD_FAILED_TEXT = '页面加载失败，请刷新重试';

/**
 * The public web app's page preloads the app's chunk itself (scripts/chunkPreloads.mjs), so a
 * first start's consent dialog has it at once. The emulated phone's page preloads the map library
 * alone and asks for the app's chunk once the library is in: on a slow network the two shared the
 * bandwidth, and the map, which the page waits for longest, came 0.2–0.7 s later.
 */
const APP_CHUNK_AFTER_LIBRARY = process.env.EXPO_PUBLIC_WEB_PUBLIC !== '1';

/**
 * The browser's app is a bundle of its own, asked for beside the map library's: the page's first
 * bundle is then only what makes the first map, and compiles quickly enough for the requests to go
 * out early. The app runs (and renders) once the first map is made, so that running it does not
 * hold back the library's own start; a wait that runs out before the library came asks at once.
 */
export function startApp(
  ahead: PageAhead,
  loadApp: () => Promise<typeof import('./main')> = () => import('./main'),
): void {
  const askAt = APP_CHUNK_AFTER_LIBRARY
    ? Promise.race([ahead.libraryIn, ahead.made])
    : Promise.resolve();
  // One request: its modules run when their exports are first used (metro.config.js), so the
  // import runs next to nothing of the app before `main` is called.
  const app = askAt.then(loadApp);
  Promise.all([app, ahead.made]).then(
    ([{ main }]) => main(),
    (error: unknown) => {
      console.error('The app could not be loaded', error);
      // Without the app there is no React to render with: the page's root says it plainly.
      const root = document.getElementById('root');
      if (!root) return;
      const notice = document.createElement('div');
      notice.setAttribute('role', 'alert');
      notice.textContent = APP_LOAD_FAILED_TEXT;
      Object.assign(notice.style, { margin: 'auto', padding: '24px', fontSize: '15px' });
      root.replaceChildren(notice);
    },
  );
}
