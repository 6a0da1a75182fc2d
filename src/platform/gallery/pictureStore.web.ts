/**
 * The browser build's stand-in for the phone's picture folder: every picture the gallery saver
 * stored, by the absolute path a phone would give it. It lives in memory only, so a reload empties
 * it, as it empties everything else the page knows; `window.__tivoranGallery` shows it.
 */
export interface StoredPicture {
  name: string;
  bytes: Uint8Array;
  savedAt: string;
}

export const PICTURES_DIR = '/storage/emulated/0/Pictures';

const pictures = new Map<string, StoredPicture>();

declare global {
  interface Window {
    __tivoranGallery?: Map<string, StoredPicture>;
  }
}

if (typeof window !== 'undefined') window.__tivoranGallery = pictures;

export function storePicture(fileName: string, bytes: Uint8Array): string {
  const path = `${PICTURES_DIR}/${fileName}`;
  pictures.set(path, { name: fileName, bytes, savedAt: new Date().toISOString() });
  return path;
}

export function readPicture(path: string): StoredPicture | undefined {
  return pictures.get(path);
}
