import { shareUntilFailed } from '../map/browser/view/mapLibre.web';
import { addressParam } from '../emulatedPhone/addressParam';
import type { CanvasLoader } from './types';

const loadChunk = shareUntilFailed(() => import('./canvasKit.web'));

/** `?editor=nolib` emulates a library that cannot be fetched, `?editor=nofont` a font. */
function emulatedFault(part: 'nolib' | 'nofont'): Promise<never> | null {
  return addressParam('editor') === part
    ? Promise.reject(new Error(`the editor's files could not be fetched (editor=${part})`))
    : null;
}

/** CanvasKit and the font are large: they load when the editor first opens, never with the page. */
export const canvasLoader: CanvasLoader = {
  loadKit: shareUntilFailed(
    () => emulatedFault('nolib') ?? loadChunk().then((chunk) => chunk.loadKit()),
  ),
  loadFont: shareUntilFailed(
    () => emulatedFault('nofont') ?? loadChunk().then((chunk) => chunk.loadFont()),
  ),
};
