import { withPngText } from './pngText';
import type { GallerySaver, GallerySaveResult } from './types';

/** Long enough for the browser to have read the blob for the download it started. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Where the page keeps a copy of each saved picture, by the path a phone would answer. */
export interface PictureFolder {
  keep(fileName: string, png: Uint8Array): string;
  has(path: string): boolean;
}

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

const located = (path: string): GallerySaveResult => ({
  isSuccess: true,
  filePath: `file:${path}`,
});

/**
 * The browser has no photo gallery: the picture is downloaded as a file under its name, and a
 * copy is kept in `folder` so the wallpaper stand-in can read it back by its path. A picture of
 * real map data names its source as its PNG copyright, as the map on screen does (`dataOwner`).
 */
export function createBrowserGallery(
  folder: PictureFolder,
  dataOwner: () => string | null,
): GallerySaver {
  return {
    async saveImage(png, { name }): Promise<GallerySaveResult> {
      try {
        const fileName = `${name}.png`;
        const owner = dataOwner();
        const saved = owner === null ? png : withPngText(png, 'Copyright', owner);
        download(saved, fileName);
        return located(folder.keep(fileName, saved));
      } catch (error) {
        return {
          isSuccess: false,
          errorMessage: error instanceof Error ? error.message : String(error),
        };
      }
    },

    async readBack(assetId): Promise<GallerySaveResult> {
      // The stored picture's id is its path. One no longer kept cannot be found, as a deleted
      // one on a phone.
      return folder.has(assetId) ? located(assetId) : { isSuccess: true, assetId };
    },
  };
}
