import type { ImageUri } from './imageUriTypes';

export function createImageUri(bytes: Uint8Array): ImageUri {
  const uri = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
