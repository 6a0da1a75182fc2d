import { downloadPng } from './downloadPng';
import { withPngText } from './pngText';
import type { GallerySaver, GallerySaveResult } from './types';

/** Where the page keeps a copy of each saved picture, by the path a phone would answer. */
export interface PictureFolder {
  keep(fileName: string, png: Uint8Array): string;
  has(path: string): boolean;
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
        downloadPng(document, saved, fileName);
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
