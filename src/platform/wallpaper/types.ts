/** 1 home screen, 2 lock screen, 3 both. */
export type WallpaperLocation = 1 | 2 | 3;

export type WallpaperScreen = 'home' | 'lock';

/** The screens each location sets. */
export const SCREENS_OF: Record<WallpaperLocation, readonly WallpaperScreen[]> = {
  1: ['home'],
  2: ['lock'],
  3: ['home', 'lock'],
};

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

/** What the module rejects with when no app on the phone takes the picture to set it. */
export const NO_WALLPAPER_SCREEN = 'ERR_WALLPAPER_NO_SCREEN';

/**
 * The ids the system gives each screen's wallpaper; every set gives a new one. A lock screen
 * without a wallpaper of its own, showing the home screen's, has a negative id. Null where the
 * phone does not say.
 */
export interface WallpaperIds {
  home: number | null;
  lock: number | null;
}

/** Which screen of the system's own took the picture: its crop-and-set screen, or the "设置为" chooser. */
export type SystemScreen = 'crop' | 'chooser';

/**
 * The phone's wallpaper manager as the app reaches it: the native module on Android, the browser's
 * stand-in on the emulated phone. It sets what it is asked to and reports only what the system
 * answers; whether a set showed up is for `verifiedSetter` to find out.
 */
export interface WallpaperSystem {
  readonly canSetWallpaper: boolean;
  wallpaperIds(): Promise<WallpaperIds>;
  /** Resolves once the system took the picture; rejects with a platform error when it refused. */
  setWallpaper(path: string, location: WallpaperLocation): Promise<void>;
  /**
   * Opens the system's own screen for setting the picture at `path` as wallpaper, where the person
   * finishes; resolves once it is open, not when it is done. Rejects when no screen takes it.
   */
  openWallpaperScreen(path: string): Promise<SystemScreen>;
}

/**
 * What became of one screen a set asked for: its wallpaper changed, it did not (the phone accepted
 * the call and set nothing there), or its id could not be read, which is taken as set.
 */
export type ScreenResult = 'set' | 'unchanged' | 'unverified';

/** One entry per screen of the location asked for. */
export type SetResult = Partial<Record<WallpaperScreen, ScreenResult>>;

export interface WallpaperSetter {
  /**
   * Whether this phone lets the app set its wallpaper. Where it does not (iOS), the app offers the
   * photo album instead, and a picture saved there is the end of the flow.
   */
  readonly canSetWallpaper: boolean;
  /**
   * Sets the wallpaper from the image file at `path` and says which screens it really changed;
   * rejects with a platform error when the system refused the picture.
   */
  setWallpaper(path: string, location: WallpaperLocation): Promise<SetResult>;
  /** The system's own wallpaper screen for the picture, as `WallpaperSystem.openWallpaperScreen`. */
  openSystemScreen(path: string): Promise<SystemScreen>;
}
