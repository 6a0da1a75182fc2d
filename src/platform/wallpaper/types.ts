/** 1 home screen, 2 lock screen, 3 both. */
export type WallpaperLocation = 1 | 2 | 3;

/** The codes the phone's wallpaper module rejects with (modules/wallpaper), one per reason. */
export const WALLPAPER_ERROR = {
  /** The device has no wallpaper to set (`isWallpaperSupported` is false). */
  unsupported: 'ERR_WALLPAPER_UNSUPPORTED',
  /** A device policy forbids it (`isSetWallpaperAllowed` is false): work profiles, kiosk phones. */
  notAllowed: 'ERR_WALLPAPER_NOT_ALLOWED',
  /** The picture's file cannot be read. */
  file: 'ERR_WALLPAPER_FILE',
  /** The system did not set it: `setStream` answered 0 or threw. */
  notSet: 'ERR_WALLPAPER_NOT_SET',
  location: 'ERR_WALLPAPER_LOCATION',
} as const;

export interface WallpaperSetter {
  /**
   * Whether this phone lets the app set its wallpaper. Where it does not (iOS), the app offers the
   * photo album instead, and a picture saved there is the end of the flow.
   */
  readonly canSetWallpaper: boolean;
  /** Sets the wallpaper from the image file at `path`; rejects with a platform error when it cannot. */
  setWallpaper(path: string, location: WallpaperLocation): Promise<void>;
}
