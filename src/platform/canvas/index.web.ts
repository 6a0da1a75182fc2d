import { shareUntilFailed } from '../map/browser/view/mapLibre.web';
import { prefetchAllowed, type ConnectionHints } from './prefetchRule';
import type { CanvasLoader } from './types';

const loadChunk = shareUntilFailed(() => import('./canvasKit.web'));
/** The idle moment is waited for this long at most. */
const IDLE_WAIT_MS = 2000;

let prefetched = false;

/**
 * Once, and only where the connection allows: at the page's next idle moment the editor's chunk
 * is fetched, then its wasm and opening font at low priority. A failure costs nothing: the
 * editor fetches them again when it opens.
 */
function prefetch(): void {
  const connection = (navigator as { connection?: ConnectionHints }).connection;
  if (prefetched || !prefetchAllowed(connection)) return;
  prefetched = true;
  const start = () => {
    loadChunk()
      .then((chunk) => chunk.prefetch())
      .catch((error: unknown) => console.warn('The editor could not be fetched ahead', error));
  };
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
  else setTimeout(start, 0);
}

/** CanvasKit and the fonts are large: they load when the editor first opens, never with the page. */
export const canvasLoader: CanvasLoader = {
  loadKit: shareUntilFailed(() => loadChunk().then((chunk) => chunk.loadKit())),
  loadFonts: shareUntilFailed(() => loadChunk().then((chunk) => chunk.loadFonts())),
  prefetch,
};
