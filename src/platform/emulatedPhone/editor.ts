import type { CanvasLoader } from '../canvas/types';
import { addressParam } from './addressParam';

function fetchFailed(what: string): Promise<never> {
  return Promise.reject(
    new Error(`${what} could not be fetched (editor=${addressParam('editor')})`),
  );
}

/**
 * `?editor=nolib`: the editor's drawing library cannot be fetched (the connection dropped);
 * `?editor=nofont`: its font cannot.
 */
export function canvasOnAddress(loader: CanvasLoader): CanvasLoader {
  return {
    loadKit: () =>
      addressParam('editor') === 'nolib' ? fetchFailed('the drawing library') : loader.loadKit(),
    loadFont: () =>
      addressParam('editor') === 'nofont' ? fetchFailed("the editor's font") : loader.loadFont(),
  };
}
