import type { WallpaperColorsReader } from './types';

/** iOS takes no colours from the wallpaper: its home screen keeps its own look. */
export const wallpaperColors: WallpaperColorsReader = {
  themes: false,
  read: async () => null,
};
