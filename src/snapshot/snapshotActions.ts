import type { GallerySaveResult } from '../platform/gallery/types';
import { pictureSize } from '../platform/picture/pictureSize';
import type { Picture } from '../platform/picture/types';
import type { PhoneScreen } from '../platform/screen/types';
import { windowScreen } from '../platform/screen/windowScreen';
import type { Services } from '../platform/services';
import { isPlatformError } from '../platform/wallpaper/platformError';
import type { SetResult, WallpaperLocation, WallpaperScreen } from '../platform/wallpaper/types';
import type { DialogContext } from '../shell/dialogs';
import { type ReadonlyStore, valueStore } from '../shell/store';
import { Toast } from '../shell/toast';
import { recordText } from '../utils/recordText';
import { cropRectForPreview, cropRectForSnapshot } from './cropGeometry';
import { openedSystemScreen, setAndTell, TEXT_WALLPAPER_FAILED, toldAfter } from './wallpaperTell';

export type SnapshotServices = Pick<Services, 'picture' | 'gallery' | 'wallpaper' | 'permissions'>;

export const PNG_QUALITY = 100;
const FILE_URI_PREFIX = 'file:';

export const TEXT_STORAGE_DENIED = '存储权限被禁用,壁纸保存失败';
export const TEXT_SAVED = '壁纸保存成功';
export const TEXT_SAVE_FAILED = '壁纸保存失败';
/** Told when the lock screen's picture is in the album and the home screen's is not; a retry adds it. */
export const TEXT_LOCK_SAVED_HOME_FAILED = '锁屏壁纸已保存，桌面壁纸保存失败';
export const TEXT_SMALLER_THAN_SCREEN = '截图小于屏幕尺寸，壁纸可能不够清晰';

/** Told for a save that failed in a way the gallery's record does not name; the dialog stays. */
export const TEXT_SAVE_FAILED_RETRY = '壁纸保存失败，请重试';

/**
 * Names that count microseconds since 1970 in plain digits. The count passes 2^53 in the 2250s, so
 * it is kept as a BigInt. Two calls within one microsecond still get different names: the later
 * one is pushed one microsecond on, so two quick saves never share a file.
 */
export function createFileNameClock(
  epochMs: () => number = () => Date.now(),
  monotonicMs: () => number = () => performance.now(),
): () => string {
  let last = BigInt(-1);
  return () => {
    const subMillisecond = Math.floor((monotonicMs() % 1) * 1000);
    let micros = BigInt(Math.floor(epochMs())) * BigInt(1000) + BigInt(subMillisecond);
    if (micros <= last) micros = last + BigInt(1);
    last = micros;
    return micros.toString();
  };
}

export const nextFileName = createFileNameClock();

/**
 * Cuts the preview from the snapshot: the screen's physical size from (0, 0) (see
 * `cropRectForSnapshot`), the window as it is now unless the capture says which screen it was
 * for; the map view reaches below the screen's edge, and that strip is not part of the wallpaper.
 * A snapshot drawn at a whole screen's size is that screen already. The editor's answer is passed
 * on as it is.
 */
export async function _clipImage(
  services: Pick<Services, 'picture'>,
  data: Picture | null,
  screen: PhoneScreen = windowScreen(),
): Promise<Uint8Array | null> {
  if (!data) throw new Error('No image to crop');
  const rect = cropRectForSnapshot(screen, screen.pixelRatio, pictureSize(data));
  return services.picture.cropToPng(data, rect, PNG_QUALITY);
}

/** Only "granted" counts; anything else the platform answers is a refusal. */
export async function requestStoragePermission(
  services: Pick<Services, 'permissions'>,
): Promise<boolean> {
  const { storage } = services.permissions;
  if ((await storage.status()) === 'granted') return true;
  return (await storage.request()) === 'granted';
}

/**
 * Pictures already in the gallery whose file path could not be read back, by the preview they were
 * saved from: a retry of the same preview asks the gallery for the path again instead of adding the
 * picture a second time. Held weakly, so a closed dialog's preview takes its entry with it.
 */
const savedWithoutPath = new WeakMap<Uint8Array, string>();

function pathOf(record: GallerySaveResult): string | null {
  const { filePath } = record;
  if (typeof filePath !== 'string' || !filePath.startsWith(FILE_URI_PREFIX)) return null;
  return filePath.slice(FILE_URI_PREFIX.length);
}

/** The second crop and the gallery save, or on a retry only the read-back of the earlier save. */
async function saveOrReadBack(
  services: SnapshotServices,
  data: Uint8Array | null,
): Promise<GallerySaveResult> {
  const earlier = data && savedWithoutPath.get(data);
  if (earlier) return services.gallery.readBack(earlier);
  if (!data) throw new Error('No picture to save');
  const crop = services.picture.cropToPng(data, cropRectForPreview(data), PNG_QUALITY);
  const name = nextFileName();
  const png = await crop;
  if (!png) throw new Error('The crop gave no picture to save');
  return services.gallery.saveImage(png, { quality: PNG_QUALITY, name });
}

type Stored =
  | {
      readonly ok: true;
      /** Where the app may set the wallpaper, the saved file. */ readonly path?: string;
    }
  | { readonly ok: false; readonly record: GallerySaveResult };

/**
 * One picture into the gallery, its permission already granted. Where the app may set the
 * wallpaper, a picture whose path cannot be read back rejects (a retry reads it again).
 */
async function storePicture(services: SnapshotServices, data: Uint8Array | null): Promise<Stored> {
  const record = await saveOrReadBack(services, data);
  if (record.isSuccess !== true) return { ok: false, record };
  if (!services.wallpaper.canSetWallpaper) return { ok: true };
  const path = pathOf(record);
  if (path === null) {
    if (data && typeof record.assetId === 'string') savedWithoutPath.set(data, record.assetId);
    throw new Error(`The gallery answered no file path: ${recordText(record)}`);
  }
  if (data) savedWithoutPath.delete(data);
  return { ok: true, path };
}

/**
 * Saves the picture into the gallery. Where the app may set the wallpaper (Android) a successful
 * save answers the saved file's path and shows nothing, for the wallpaper to go on from; every
 * other outcome the record names is told by toast and answers nothing. Other failures reject, for
 * the run's owner to tell.
 */
export async function _saveImage(
  services: SnapshotServices,
  data: Uint8Array | null,
  dialogContext: DialogContext,
): Promise<string | undefined> {
  if (!(await requestStoragePermission(services))) {
    Toast.show(TEXT_STORAGE_DENIED);
    return undefined;
  }
  const stored = await storePicture(services, data);
  if (!stored.ok) {
    Toast.show(TEXT_SAVE_FAILED + recordText(stored.record));
    return undefined;
  }
  if (stored.path !== undefined) return stored.path;
  dialogContext.close();
  Toast.show(TEXT_SAVED);
  return undefined;
}

/**
 * Saves the picture, then makes the saved file the wallpaper. Every outcome the user is told of
 * here closes the dialog; a save that fails otherwise rejects and leaves it open for a retry.
 */
export async function _setWallpaper(
  services: SnapshotServices,
  data: Uint8Array | null,
  location: WallpaperLocation,
  dialogContext: DialogContext,
): Promise<void> {
  const path = await _saveImage(services, data, dialogContext);
  if (path !== undefined) Toast.show(await setAndTell(services, path, location));
  dialogContext.close();
}

/** The lock and home screens' pictures; one array for both when they share a picture. */
export interface ScreenPictures {
  readonly lock: Uint8Array | null;
  readonly home: Uint8Array | null;
}

export const onePicture = (picture: Uint8Array | null): ScreenPictures => ({
  lock: picture,
  home: picture,
});

/** Whether the two screens get different pictures: by bytes, not only by array. */
export function picturesDiffer({ lock, home }: ScreenPictures): boolean {
  if (lock === home) return false;
  if (!lock || !home || lock.length !== home.length) return true;
  for (let i = 0; i < lock.length; i++) if (lock[i] !== home[i]) return true;
  return false;
}

/**
 * Sets the wallpaper of `location` from its picture. Both screens with one picture are one set, as
 * ever; with two, the lock screen is set first (its own flag), then the home screen, and the one
 * toast says which of them was set. A screen the phone left unchanged is handed to the system's
 * own wallpaper screen with its picture; the lock screen's first, as there is one such screen.
 */
export async function _setWallpapers(
  services: SnapshotServices,
  pictures: ScreenPictures,
  location: WallpaperLocation,
  dialogContext: DialogContext,
): Promise<void> {
  if (location === 1) return _setWallpaper(services, pictures.home, 1, dialogContext);
  if (location === 2 || !picturesDiffer(pictures)) {
    return _setWallpaper(services, pictures.lock, location, dialogContext);
  }
  const lockPath = await _saveImage(services, pictures.lock, dialogContext);
  if (lockPath === undefined) return dialogContext.close();
  let lock: SetResult;
  try {
    lock = await services.wallpaper.setWallpaper(lockPath, 2);
  } catch (error) {
    // Nothing is set yet: told as a single picture's failure, and the home screen is not tried.
    if (!isPlatformError(error)) console.warn('Wallpaper setter failed', error);
    Toast.show(TEXT_WALLPAPER_FAILED);
    return dialogContext.close();
  }
  const home = await setHome(services, pictures.home);
  const set: WallpaperScreen[] = [];
  if (lock.lock !== 'unchanged') set.push('lock');
  if (home.outcome === 'set') set.push('home');
  const left: WallpaperScreen[] = [];
  if (lock.lock === 'unchanged') left.push('lock');
  if (home.outcome !== 'set') left.push('home');
  // A home picture that was never saved or was refused has no system screen to go to.
  const handOver =
    lock.lock === 'unchanged' ? lockPath : home.outcome === 'unchanged' ? home.path : null;
  const opened = handOver !== null && (await openedSystemScreen(services, handOver));
  Toast.show(toldAfter(set, left, opened));
  dialogContext.close();
}

type HomeSet =
  { readonly outcome: 'set' | 'failed' } | { readonly outcome: 'unchanged'; readonly path: string };

/** The home screen's half of "both", after the lock screen's set. */
async function setHome(services: SnapshotServices, picture: Uint8Array | null): Promise<HomeSet> {
  try {
    const stored = await storePicture(services, picture);
    if (!stored.ok || stored.path === undefined) {
      console.warn(
        'The home screen picture was not saved',
        stored.ok ? 'no path' : recordText(stored.record),
      );
      return { outcome: 'failed' };
    }
    const result = await services.wallpaper.setWallpaper(stored.path, 1);
    return result.home === 'unchanged'
      ? { outcome: 'unchanged', path: stored.path }
      : { outcome: 'set' };
  } catch (error) {
    if (!isPlatformError(error)) console.warn('The home screen wallpaper was not set', error);
    return { outcome: 'failed' };
  }
}

/**
 * Pictures of a two-picture save that are already in the gallery, so that a retry after the
 * second failed saves only that one. Held weakly, like `savedWithoutPath`.
 */
const inGallery = new WeakSet<Uint8Array>();

/**
 * Saves the lock screen's picture into the album, and the home screen's after it when it differs;
 * one toast. When the second fails the dialog stays, and a retry saves only what is missing.
 */
export async function _savePictures(
  services: SnapshotServices,
  pictures: ScreenPictures,
  dialogContext: DialogContext,
): Promise<void> {
  if (!picturesDiffer(pictures)) {
    await _saveImage(services, pictures.lock, dialogContext);
    return;
  }
  if (!(await requestStoragePermission(services))) {
    Toast.show(TEXT_STORAGE_DENIED);
    return;
  }
  const { lock, home } = pictures;
  if (!(lock && inGallery.has(lock))) {
    const stored = await storePicture(services, lock);
    if (!stored.ok) {
      Toast.show(TEXT_SAVE_FAILED + recordText(stored.record));
      return;
    }
    if (lock) inGallery.add(lock);
  }
  let failure: string | null = null;
  try {
    const stored = await storePicture(services, home);
    if (!stored.ok) failure = recordText(stored.record);
  } catch (error) {
    console.warn('The home screen picture was not saved', error);
    failure = '';
  }
  if (failure !== null) {
    Toast.show(TEXT_LOCK_SAVED_HOME_FAILED + failure);
    return;
  }
  dialogContext.close();
  Toast.show(TEXT_SAVED);
}

/**
 * The owner of one dialog's save and wallpaper runs: one at a time, so one tap gives one gallery
 * file and one wallpaper set, and a run that rejects (a save failure no record names) is told here.
 */
export class SaveRuns {
  private readonly running = valueStore(false);
  /** Whether a run is going: the dialog's buttons are busy meanwhile. */
  readonly store: ReadonlyStore<boolean> = this.running;

  /** Starts `run` unless one is still going; false when the tap was dropped. */
  start(run: () => Promise<unknown>): boolean {
    if (this.running.getState()) return false;
    this.setRunning(true);
    let runs: Promise<unknown>;
    try {
      runs = run();
    } catch (error) {
      runs = Promise.reject(error);
    }
    runs.then(
      () => this.setRunning(false),
      (error: unknown) => {
        this.setRunning(false);
        console.warn('Save failed', error);
        Toast.show(TEXT_SAVE_FAILED_RETRY);
      },
    );
    return true;
  }

  private setRunning(running: boolean) {
    this.running.setState(running, true);
  }
}
