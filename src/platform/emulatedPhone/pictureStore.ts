/**
 * The browser build's stand-in for the phone's picture folder: the pictures the gallery saver
 * stored lately, by the absolute path a phone would give them. The gallery keeps each saved picture
 * here and the wallpaper stand-in reads it back by that path. It lives in memory only, so a reload
 * empties it, as it empties everything else the page knows; `window.__tivoranGallery` shows it.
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

declare global {
  interface Window {
    __tivoranGallery?: Map<string, StoredPicture>;
  }
}

export class PictureStore {
  readonly pictures = new Map<string, StoredPicture>();

  /** Keeps the picture under its file name and answers its path. */
  keep(fileName: string, bytes: Uint8Array): string {
    const path = `${PICTURES_DIR}/${fileName}`;
    this.pictures.delete(path);
    this.pictures.set(path, { name: fileName, bytes, savedAt: new Date().toISOString() });
    for (const oldest of this.pictures.keys()) {
      if (this.pictures.size <= MAX_STORED_PICTURES) break;
      this.pictures.delete(oldest);
    }
    return path;
  }

  read(path: string): StoredPicture | undefined {
    return this.pictures.get(path);
  }

  has(path: string): boolean {
    return this.pictures.has(path);
  }

  /** Shows the store to the page's console and to the end-to-end tests. */
  expose(): this {
    if (typeof window !== 'undefined') window.__tivoranGallery = this.pictures;
    return this;
  }
}
