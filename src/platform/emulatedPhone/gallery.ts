import type { GallerySaver, GallerySaveResult } from '../gallery/types';
import { addressParam } from './addressParam';

/** What a phone's media store answers when it refuses the insert (a full disk, say). */
const REFUSED_INSERT = 'Unable to save the asset: no space left on device';

/** The same record with its file path given as an asset id only, as a media store may answer. */
function withoutPath(record: GallerySaveResult): GallerySaveResult {
  const { filePath, ...rest } = record;
  if (typeof filePath !== 'string') return record;
  return { ...rest, assetId: filePath.replace(/^file:/, '') };
}

/**
 * `?gallery=fail`: the insert is refused (an unsuccessful record, nothing stored);
 * `?gallery=nopath`: the picture is stored but where it went cannot be read back;
 * `?gallery=fillsup`: the first picture of the page is stored, every later insert refused.
 */
export function galleryOnAddress(saver: GallerySaver): GallerySaver {
  let stored = 0;
  return {
    async saveImage(png, options) {
      const condition = addressParam('gallery');
      if (condition === 'fail' || (condition === 'fillsup' && stored > 0)) {
        return { isSuccess: false, errorMessage: REFUSED_INSERT };
      }
      if (condition === 'fillsup') stored++;
      const record = await saver.saveImage(png, options);
      return condition === 'nopath' ? withoutPath(record) : record;
    },
    async readBack(assetId) {
      const record = await saver.readBack(assetId);
      return addressParam('gallery') === 'nopath' ? withoutPath(record) : record;
    },
  };
}
