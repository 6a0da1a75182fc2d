import { requireNativeModule } from 'expo';

export interface TivoranWallpaperModule {
  /**
   * Sets the wallpaper from the image file at `path` (an absolute path): 1 home screen, 2 lock
   * screen, 3 both. Resolves once the system has taken it; rejects with a coded error
   * otherwise: ERR_WALLPAPER_UNSUPPORTED, ERR_WALLPAPER_NOT_ALLOWED (device policy),
   * ERR_WALLPAPER_FILE, ERR_WALLPAPER_NOT_SET (the system set nothing), ERR_WALLPAPER_LOCATION.
   */
  setWallpaper(path: string, location: number): Promise<void>;
  /**
   * `WallpaperManager.getWallpaperId` of the home screen (FLAG_SYSTEM) and the lock screen
   * (FLAG_LOCK): a new id with every set, negative for a screen without a wallpaper of its own,
   * null where the phone refused to say.
   */
  wallpaperIds(): Promise<{ home: number | null; lock: number | null }>;
  /**
   * Opens the system's crop-and-set wallpaper screen for a copy of the picture at `path`, or where
   * no app offers that screen the chooser of apps that set a picture as something ("设置为"),
   * titled `chooserTitle`. Resolves once one is open; rejects with ERR_WALLPAPER_FILE, or
   * ERR_WALLPAPER_NO_SCREEN where no app on the phone takes the picture.
   */
  openWallpaperScreen(path: string, chooserTitle: string): Promise<'crop' | 'chooser'>;
  /**
   * `WallpaperColors.fromBitmap` of the picture whose RGBA bytes (`width` × `height`, opaque) are
   * given: its primary colour (ARGB, as a signed 32-bit int) and its hints (1 dark text, 2 dark
   * theme). Null before Android 12, which takes no colours from the wallpaper. Rejects with
   * ERR_WALLPAPER_FILE when the bytes are not that size.
   */
  wallpaperColors(
    rgba: Uint8Array,
    width: number,
    height: number,
  ): Promise<{ primary: number; hints: number } | null>;
}

export default requireNativeModule<TivoranWallpaperModule>('TivoranWallpaper');
