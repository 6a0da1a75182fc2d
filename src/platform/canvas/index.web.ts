import { shareUntilFailed } from '../map/browser/view/mapLibre.web';
import { type ConnectionHints, prefetchAllowed } from './prefetchRule';
import type { CanvasLoader } from './types';

const loadChunk = shareUntilFailed(() => import('./canvasKit.web'));
/** The idle moment is waited for this long at most. */
const IDLE_WAIT_MS = 2000;

type AheadState = 'declined' | 'fetching' | 'fetched' | 'failed';
let asked = false;

/** What became of the fetch ahead, on the page's root (`data-editor-ahead`) for the tests. */
function tell(state: AheadState): void {
  document.documentElement.dataset.editorAhead = state;
}

/**
 * Once, and only where the connection allows: at the page's next idle moment the editor's chunk
 * is fetched, then its wasm and opening font at low priority. A failure costs nothing: the
 * editor fetches them again when it opens.
 */
function prefetch(): void {
  if (asked) return;
  asked = true;
  if (!prefetchAllowed((navigator as { connection?: ConnectionHints }).connection)) {
    tell('declined');
    return;
  }
  const start = () => {
    tell('fetching');
    loadChunk()
      .then((chunk) => chunk.prefetch())
      .then(
        () => tell('fetched'),
        (error: unknown) => {
          console.warn('The editor could not be fetched ahead', error);
          tell('failed');
        },
      );
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(start, 0);
  }
}

/** CanvasKit and the fonts are large: they load when the editor first opens, never with the page. */
export const canvasLoader: CanvasLoader = {
  loadKit: shareUntilFailed(() => loadChunk().then((chunk) => chunk.loadKit())),
  loadFonts: shareUntilFailed(() => loadChunk().then((chunk) => chunk.loadFonts())),
  prefetch,
};
