import type { GallerySaver } from '../gallery/types';
import type { PictureHandOff } from '../handOff/types';

/**
 * A browser has no photo album: a picture saved is handed over as a file (shared or downloaded),
 * and where it went is the person's to know, so no path is answered.
 */
export function handOffGallery(handOff: PictureHandOff): GallerySaver {
  return {
    async saveImage(png, { name }) {
      try {
        const outcome = await handOff.handOver([{ fileName: `${name}.png`, png }]);
        return outcome === 'cancelled'
          ? { isSuccess: false, errorMessage: 'The share was cancelled' }
          : { isSuccess: true };
      } catch (error) {
        return {
          isSuccess: false,
          errorMessage: error instanceof Error ? error.message : String(error),
        };
      }
    },
    readBack: (assetId) => Promise.resolve({ isSuccess: true, assetId }),
  };
}
