import type { GallerySaver, GallerySaveResult } from '@/platform/gallery/types';
import { platformError } from '@/platform/wallpaper/platformError';
import { idsAfterSet, lockShows } from '@/platform/wallpaper/stockIds';
import {
  NO_WALLPAPER_SCREEN,
  SCREENS_OF,
  type SystemScreen,
  WALLPAPER_ERROR,
  type WallpaperIds,
  type WallpaperLocation,
  type WallpaperScreen,
  type WallpaperSetter,
  type WallpaperSystem,
} from '@/platform/wallpaper/types';
import { verifiedSetter } from '@/platform/wallpaper/verifiedSetter';

/**
 * A phone gallery, Android's unless told (`readBackPath: false` is iOS's, which never says where
 * it stored a picture). Conditions as the device saver answers them: `fail` is a refused insert
 * (an unsuccessful record with the reason), `nopath` stores the picture but cannot read back where
 * (its id instead of a path), until `pathReadable` is set; `throws` rejects, as a saver that broke.
 */
export class FakeGallery implements GallerySaver {
  files: { path: string; png: Uint8Array }[] = [];
  pathReadable: boolean;
  /** Saves before this one are healthy: 1 is a disk that fills up after the first picture. */
  conditionFromSave = 0;
  private saves = 0;
  constructor(
    public condition: 'healthy' | 'fail' | 'nopath' | 'throws' = 'healthy',
    private readonly readBackPath = true,
  ) {
    this.pathReadable = condition !== 'nopath';
  }
  async saveImage(png: Uint8Array, { name }: { quality: number; name: string }) {
    const condition = this.saves++ < this.conditionFromSave ? 'healthy' : this.condition;
    if (condition === 'throws') throw new Error('media store gone');
    if (condition === 'fail') {
      return {
        isSuccess: false,
        errorMessage: 'Unable to save the asset: no space left on device',
      };
    }
    const path = `/storage/emulated/0/Pictures/${name}.png`;
    this.files.push({ path, png });
    return this.located(path, condition === 'nopath' && !this.pathReadable);
  }
  async readBack(assetId: string) {
    return this.located(assetId, !this.pathReadable);
  }
  private located(path: string, pathLost: boolean): GallerySaveResult {
    if (!this.readBackPath) return { isSuccess: true };
    return !pathLost
      ? { isSuccess: true, filePath: `file:${path}` }
      : { isSuccess: true, assetId: path };
  }
}

/**
 * The phone's wallpaper manager as the native module answers: sets of the gallery's files, or
 * refusals with the module's codes; ids that change as stock Android's do (`idsAfterSet`), and
 * what each screen shows (`shown`, by path). Android's unless told (`canSetWallpaper: false` is
 * iOS's). A stock phone sets what it is asked; one that accepts a set and does less is told by
 * `ignores` (screens it never changes, as phones that keep the lock screen to themselves) and
 * `bothHomeOnly` (a set of both changes only the home screen, a lock-screen set of its own
 * works). `setter` is the app's setter on this phone.
 */
export class FakeWallpaper implements WallpaperSystem {
  /** The sets the system accepted, in order. */
  sets: { path: string; location: WallpaperLocation }[] = [];
  /** Sets before this one succeed: 1 refuses the second set of a run, as a system may. */
  refusalFromSet = 0;
  ignores: WallpaperScreen[] = [];
  bothHomeOnly = false;
  /** False: every id read rejects, as a phone that will not say. */
  idsReadable = true;
  /** Which system screen takes a picture; `none` refuses as a phone with no app for it does. */
  systemScreen: SystemScreen | 'none' = 'crop';
  /** The pictures handed to the system's wallpaper screen, in order. */
  screensOpened: string[] = [];
  ids: WallpaperIds = { home: 1, lock: -1 };
  readonly setter: WallpaperSetter = verifiedSetter(this);
  private readonly pathOf = new Map<number, string>();
  private lastId = 1;
  private calls = 0;
  constructor(
    public refusal: (typeof WALLPAPER_ERROR)[keyof typeof WALLPAPER_ERROR] | null = null,
    readonly canSetWallpaper = true,
  ) {}
  async wallpaperIds() {
    if (!this.idsReadable) throw platformError('ERR_WALLPAPER_IDS', 'ids refused');
    return { ...this.ids };
  }
  async setWallpaper(path: string, location: WallpaperLocation) {
    const refused = this.calls++ >= this.refusalFromSet ? this.refusal : null;
    if (refused) throw platformError(refused, `refused: ${refused}`);
    this.sets.push({ path, location });
    const applied = this.applied(location);
    if (applied === null) return;
    const id = ++this.lastId;
    this.pathOf.set(id, path);
    this.ids = idsAfterSet(this.ids, applied, id);
  }
  /** What this phone makes of a set it accepted; null where it changes nothing. */
  private applied(location: WallpaperLocation): WallpaperLocation | null {
    const asked = location === 3 && this.bothHomeOnly ? ['home'] : SCREENS_OF[location];
    const home = asked.includes('home') && !this.ignores.includes('home');
    const lock = asked.includes('lock') && !this.ignores.includes('lock');
    return home && lock ? 3 : home ? 1 : lock ? 2 : null;
  }
  async openWallpaperScreen(path: string) {
    if (this.systemScreen === 'none') {
      throw platformError(NO_WALLPAPER_SCREEN, 'No app takes the picture');
    }
    this.screensOpened.push(path);
    return this.systemScreen;
  }
  /** The picture each screen shows; none where the phone's own is still there. */
  get shown(): { home?: string; lock?: string } {
    return {
      home: this.pathOf.get(this.ids.home ?? -1),
      lock: this.pathOf.get(lockShows(this.ids) ?? -1),
    };
  }
}
