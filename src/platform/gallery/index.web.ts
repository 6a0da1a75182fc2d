import { mapAttribution } from '../map/attribution';
import { storePicture } from './pictureStore';
import { withPngText } from './pngText';
import type { GallerySaveResult, GallerySaver } from './types';

/** Long enough for the browser to have read the blob for the download it started. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function download(png: Uint8Array, fileName: string) {
  const url = URL.createObjectURL(
    new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/**
 * The browser has no photo gallery: the picture is downloaded as a file under its name, and a
 * copy stays in the page's picture store so the wallpaper stand-in can read it back by its path.
 */
export const gallerySaver = {
  async saveImage(png, { name }): Promise<GallerySaveResult> {
    try {
      const fileName = `${name}.png`;
      // A picture of real map data names its source, as the map on screen does.
      const attribution = mapAttribution();
      const saved = attribution === null ? png : withPngText(png, 'Copyright', attribution);
      download(saved, fileName);
      return { isSuccess: true, filePath: `file:${storePicture(fileName, saved)}` };
    } catch (error) {
      return {
        isSuccess: false,
        errorMessage: error instanceof Error ? error.message : String(error),
      };
    }
  },
} satisfies GallerySaver;
