import { requireNativeModule } from 'expo';

export interface TivoranWallpaperModule {
  /**
   * Sets the wallpaper from the image file at `path` (an absolute path): 1 home screen, 2 lock
   * screen, 3 both. Rejects with a coded error when the system refuses or the file cannot be read.
   */
  setWallpaper(path: string, location: number): Promise<void>;
}

export default requireNativeModule<TivoranWallpaperModule>('TivoranWallpaper');
