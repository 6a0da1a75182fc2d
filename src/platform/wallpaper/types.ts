/** 1 home screen, 2 lock screen, 3 both. */
export type WallpaperLocation = 1 | 2 | 3;

export interface WallpaperSetter {
  /** Sets the wallpaper from the image file at `path`; rejects with a platform error when it cannot. */
  setWallpaper(path: string, location: WallpaperLocation): Promise<void>;
}
