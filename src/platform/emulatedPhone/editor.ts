import type { CanvasLoader } from '../canvas/types';
import { addressParam } from './addressParam';

function fetchFailed(what: string): Promise<never> {
  return Promise.reject(
    new Error(`${what} could not be fetched (editor=${addressParam('editor')})`),
  );
}

/**
 * `?editor=nolib`: the editor's drawing library cannot be fetched (the connection dropped);
 * `?editor=nofont`: none of its font files can. `?prefetch=off`: nothing is fetched ahead of
 * the editor's first open (a cold open, as the benchmark measures it).
 */
export function canvasOnAddress(loader: CanvasLoader): CanvasLoader {
  return {
    loadKit: () =>
      addressParam('editor') === 'nolib' ? fetchFailed('the drawing library') : loader.loadKit(),
    loadFonts: () =>
      loader
        .loadFonts()
        .then((library) =>
          addressParam('editor') === 'nofont'
            ? { ...library, load: () => fetchFailed("the editor's font") }
            : library,
        ),
    prefetch: () => {
      if (addressParam('prefetch') !== 'off') loader.prefetch();
    },
  };
}
