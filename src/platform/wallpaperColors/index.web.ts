import type { WallpaperColorsReader } from './types';

type LauncherTheme = typeof import('./launcherTheme');

/**
 * The browser works the colours out as Android 12+ does, with Material Color Utilities: a chunk
 * of its own, loaded with the first reading, so the page's start does not carry it.
 */
export function browserWallpaperColors(
  load: () => Promise<LauncherTheme> = () => import('./launcherTheme'),
): WallpaperColorsReader {
  return {
    themes: true,
    async read(sample) {
      const { themeOfSample } = await load();
      return themeOfSample(sample);
    },
  };
}

export const wallpaperColors = browserWallpaperColors();
