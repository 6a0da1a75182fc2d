import { File, Paths } from 'expo-file-system';

import type { ImageUri } from './imageUriTypes';

let sequence = 0;

/**
 * A megabyte-sized PNG as a data: URI would be a huge string on the JS thread; a cache file lets
 * the image view load it natively.
 */
export function createImageUri(bytes: Uint8Array): ImageUri {
  const file = new File(Paths.cache, `preview-${Date.now()}-${sequence++}.png`);
  file.write(bytes);
  return {
    uri: file.uri,
    release: () => {
      if (file.exists) file.delete();
    },
  };
}
