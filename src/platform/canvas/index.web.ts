import { shareUntilFailed } from '../map/browser/view/mapLibre.web';
import type { CanvasLoader } from './types';

const loadChunk = shareUntilFailed(() => import('./canvasKit.web'));

/** CanvasKit and the font are large: they load when the editor first opens, never with the page. */
export const canvasLoader: CanvasLoader = {
  loadKit: shareUntilFailed(() => loadChunk().then((chunk) => chunk.loadKit())),
  loadFont: shareUntilFailed(() => loadChunk().then((chunk) => chunk.loadFont())),
};
