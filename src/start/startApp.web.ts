// The app's chunk comes through Expo's bundle loader, which sets itself up as these are evaluated
// (see src/platform/map/browser/view/libraryRequest.web.ts, whose map request may come first).
import 'expo/src/async-require/setup';
import 'expo/src/async-require';

/** Told in place of the page when the app's own bundle cannot be fetched. */
export const APP_LOAD_FAILED_TEXT = '页面加载失败，请刷新重试';

/**
 * The browser's app is a bundle of its own, asked for as the entry runs (the emulated phone's page
 * preloads the map library alone, the public web app's this chunk): the page's first bundle is
 * then only what makes the first map, and compiles quickly enough for both requests to go out early. The app's modules run (and it renders) once
 * the first map is made, so that running them does not hold back the library's own start.
 */
export function startApp(
  ahead: Promise<void>,
  loadApp: () => Promise<typeof import('./main')> = () => import('./main'),
): void {
  // One request: its modules run when their exports are first used (metro.config.js), so the
  // import runs next to nothing of the app before `main` is called.
  const app = loadApp();
  Promise.all([app, ahead]).then(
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
