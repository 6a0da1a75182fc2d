import { requireNativeModule } from 'expo';

export interface TivoranWallpaperModule {
  /**
   * Sets the wallpaper from the image file at `path` (an absolute path): 1 home screen, 2 lock
   * screen, 3 both. Resolves only once the system has set it; rejects with a coded error
   * otherwise: ERR_WALLPAPER_UNSUPPORTED, ERR_WALLPAPER_NOT_ALLOWED (device policy),
   * ERR_WALLPAPER_FILE, ERR_WALLPAPER_NOT_SET (the system set nothing), ERR_WALLPAPER_LOCATION.
   */
  setWallpaper(path: string, location: number): Promise<void>;
}

export default requireNativeModule<TivoranWallpaperModule>('TivoranWallpaper');
