/**
 * The browser build's stand-in for the phone's picture folder: the pictures the gallery saver
 * stored lately, by the absolute path a phone would give it. It lives in memory only, so a reload
 * empties it, as it empties everything else the page knows; `window.__tivoranGallery` shows it.
 * Only the browser's stand-ins use it; it has no file suffix so their unit tests resolve it too.
 */
export interface StoredPicture {
  name: string;
  bytes: Uint8Array;
  savedAt: string;
}

export const PICTURES_DIR = '/storage/emulated/0/Pictures';

/**
 * Each picture is a screen-sized PNG of a megabyte or more, and each download already is the
 * saved file; only the wallpaper stand-in reads a picture back, right after its save, so the store
 * keeps the newest few and forgets the oldest.
 */
export const MAX_STORED_PICTURES = 8;

const pictures = new Map<string, StoredPicture>();

declare global {
  interface Window {
    __tivoranGallery?: Map<string, StoredPicture>;
  }
}

if (typeof window !== 'undefined') window.__tivoranGallery = pictures;

export function storePicture(fileName: string, bytes: Uint8Array): string {
  const path = `${PICTURES_DIR}/${fileName}`;
  pictures.delete(path);
  pictures.set(path, { name: fileName, bytes, savedAt: new Date().toISOString() });
  for (const oldest of pictures.keys()) {
    if (pictures.size <= MAX_STORED_PICTURES) break;
    pictures.delete(oldest);
  }
  return path;
}

export function readPicture(path: string): StoredPicture | undefined {
  return pictures.get(path);
}
