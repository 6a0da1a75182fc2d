import type { WallpaperColorsReader } from '../wallpaperColors/types';
import { currentOS } from './os';

/** The emulated phone takes colours from its wallpaper only when it is an Android one. */
export function wallpaperColorsOnAddress(reader: WallpaperColorsReader): WallpaperColorsReader {
  if (currentOS() === 'android') return reader;
  return { themes: false, read: async () => null };
}
