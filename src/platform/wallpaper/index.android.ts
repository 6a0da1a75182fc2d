import TivoranWallpaper from '../../../modules/wallpaper';
import type { WallpaperSetter } from './types';

export const wallpaperSetter = {
  async setWallpaper(path, location) {
    await TivoranWallpaper.setWallpaper(path, location);
  },
} satisfies WallpaperSetter;
