import { mapAttribution } from '../map/browser/view/attribution';
import { addressParam } from '../emulatedPhone/addressParam';
import { readPicture, storePicture } from '../emulatedPhone/pictureStore';
import { withPngText } from './pngText';
import type { GallerySaveResult, GallerySaver } from './types';

/** Long enough for the browser to have read the blob for the download it started. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** What a phone's media store answers when it refuses the insert (a full disk, say). */
const REFUSED_INSERT = 'Unable to save the asset: no space left on device';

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
 * `?gallery=fail`: the insert is refused; `?gallery=nopath`: the picture is stored but where it went
 * cannot be read back (the media store answers an id and no file). The stored picture's id is its
 * path, which the picture store knows it by.
 */
function located(path: string): GallerySaveResult {
  return addressParam('gallery') === 'nopath'
    ? { isSuccess: true, assetId: path }
    : { isSuccess: true, filePath: `file:${path}` };
}

/**
 * The browser has no photo gallery: the picture is downloaded as a file under its name, and a
 * copy stays in the page's picture store so the wallpaper stand-in can read it back by its path.
 */
export const gallerySaver = {
  async saveImage(png, { name }): Promise<GallerySaveResult> {
    try {
      if (addressParam('gallery') === 'fail') throw new Error(REFUSED_INSERT);
      const fileName = `${name}.png`;
      // A picture of real map data names its source, as the map on screen does.
      const attribution = mapAttribution();
      const saved = attribution === null ? png : withPngText(png, 'Copyright', attribution);
      download(saved, fileName);
      return located(storePicture(fileName, saved));
    } catch (error) {
      return {
        isSuccess: false,
        errorMessage: error instanceof Error ? error.message : String(error),
      };
    }
  },

  async readBack(assetId): Promise<GallerySaveResult> {
    // A picture no longer in the store cannot be found, as a deleted one on a phone.
    return readPicture(assetId) ? located(assetId) : { isSuccess: true, assetId };
  },
} satisfies GallerySaver;
