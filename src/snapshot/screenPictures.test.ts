import { FakeGallery, FakePermission, fakeServices, FakeWallpaper } from '@testing/fakes';
import { pngHeader } from '@testing/pngChunks';
import { Dimensions, PixelRatio } from 'react-native';

import type { WallpaperLocation, WallpaperScreen } from '../platform/wallpaper/types';
import { WALLPAPER_ERROR } from '../platform/wallpaper/types';
import { showDialog } from '../shell/dialogs';
import { Toast } from '../shell/toast';
import {
  _savePictures,
  _setWallpapers,
  onePicture,
  picturesDiffer,
  type ScreenPictures,
} from './snapshotActions';

// Fresh pictures for each test: what a dialog already saved is remembered by its picture.
let LOCK: Uint8Array;
let HOME: Uint8Array;
const SET = '壁纸设置成功';
const SET_FAILED = '壁纸设置失败';
const LOCK_ONLY_SET = '锁屏壁纸已设置，桌面壁纸设置失败';
const HOME_ONLY_SET = '桌面壁纸已设置，锁屏壁纸设置失败';
const HOME_SET_FINISH_LOCK = '桌面壁纸已设置，请在系统界面完成锁屏壁纸设置';
const LOCK_SET_FINISH_HOME = '锁屏壁纸已设置，请在系统界面完成桌面壁纸设置';
const FINISH = '壁纸未能设置，请在系统界面完成设置';
const SAVED = '壁纸保存成功';
const REFUSED_RECORD =
  '{isSuccess: false, errorMessage: Unable to save the asset: no space left on device}';
const LOCK_ONLY_SAVED = '锁屏壁纸已保存，桌面壁纸保存失败';

const PICTURES = {
  one: () => onePicture(LOCK),
  two: () => ({ lock: LOCK, home: HOME }),
  // Two arrays with the same bytes are one picture: the home screen's edit drew nothing else.
  twoEqual: () => ({ lock: LOCK, home: Uint8Array.from(LOCK) }),
  longer: () => ({ lock: LOCK, home: Uint8Array.from([...LOCK, 0]) }),
  noHome: () => ({ lock: LOCK, home: null }),
} satisfies Record<string, () => ScreenPictures>;

type Failure =
  | 'none'
  | 'second set refused'
  | 'second save refused'
  | 'second save without path'
  | 'second save throws'
  | 'first set refused';

function setUp(failure: Failure, canSetWallpaper: boolean) {
  const gallery = new FakeGallery(
    failure === 'second save refused'
      ? 'fail'
      : failure === 'second save without path'
        ? 'nopath'
        : failure === 'second save throws'
          ? 'throws'
          : 'healthy',
    canSetWallpaper,
  );
  gallery.conditionFromSave = 1;
  const refuses = failure === 'second set refused' || failure === 'first set refused';
  const wallpaper = new FakeWallpaper(refuses ? WALLPAPER_ERROR.notSet : null, canSetWallpaper);
  wallpaper.refusalFromSet = failure === 'second set refused' ? 1 : 0;
  const services = fakeServices({
    permissions: { location: new FakePermission(), storage: new FakePermission() },
    // The dialog's picture already is one screen: the second crop gives it back as it is.
    picture: { cropToPng: (data) => Promise.resolve(data) },
    gallery,
    wallpaper: wallpaper.setter,
  });
  const toasts: string[] = [];
  jest.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  const dialog = showDialog(() => null, { label: '截图预览' });
  cleanups.push(() => dialog.close());
  /** Which picture went to which screen, in order. */
  const sets = () =>
    wallpaper.sets.map(({ path, location }) => {
      const png = gallery.files.find((file) => file.path === path)?.png;
      return [png === HOME ? 'home' : png === LOCK ? 'lock' : 'other', location] as const;
    });
  const files = () => gallery.files.map(({ png }) => (png === HOME ? 'home' : 'lock'));
  /** Which pictures were handed to the system's wallpaper screen. */
  const handedOver = () =>
    wallpaper.screensOpened.map((path) => {
      const png = gallery.files.find((file) => file.path === path)?.png;
      return png === HOME ? 'home' : png === LOCK ? 'lock' : 'other';
    });
  return { services, dialog, toasts, sets, files, gallery, wallpaper, handedOver };
}

let cleanups: (() => void)[];
beforeEach(() => {
  cleanups = [];
  // Screen-sized PNGs as the picture cropper's fakes answer them: a header, which is all the save
  // reads; the home screen's differs from the lock screen's in its last byte.
  LOCK = pngHeader(1080, 2340);
  HOME = pngHeader(1080, 2340);
  HOME[HOME.length - 1] = 1;
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 360, height: 780, scale: 3, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  cleanups.forEach((cleanup) => cleanup());
  jest.restoreAllMocks();
});

describe('picturesDiffer', () => {
  it.each<[keyof typeof PICTURES, boolean]>([
    ['one', false],
    ['twoEqual', false],
    ['two', true],
    ['longer', true],
    ['noHome', true],
  ])('%s → %p', (kind, differ) => {
    expect(picturesDiffer(PICTURES[kind]())).toBe(differ);
  });
});

type Screen = 'lock' | 'home' | 'other';

describe('_setWallpapers on Android', () => {
  it.each<
    [WallpaperLocation, keyof typeof PICTURES, Failure, [Screen, WallpaperLocation][], string]
  >([
    // One picture: one set of the location tapped, whatever a second set would have met.
    [3, 'one', 'none', [['lock', 3]], SET],
    [3, 'one', 'second set refused', [['lock', 3]], SET],
    [3, 'one', 'second save refused', [['lock', 3]], SET],
    [3, 'twoEqual', 'none', [['lock', 3]], SET],
    [2, 'one', 'none', [['lock', 2]], SET],
    [1, 'one', 'none', [['lock', 1]], SET],
    // Two pictures: each screen gets its own.
    [2, 'two', 'none', [['lock', 2]], SET],
    [1, 'two', 'none', [['home', 1]], SET],
    [1, 'two', 'second set refused', [['home', 1]], SET],
    [
      3,
      'two',
      'none',
      [
        ['lock', 2],
        ['home', 1],
      ],
      SET,
    ],
    // The lock screen was set and the home screen was not: never told as both set.
    [3, 'two', 'second set refused', [['lock', 2]], LOCK_ONLY_SET],
    [3, 'two', 'second save refused', [['lock', 2]], LOCK_ONLY_SET],
    [3, 'two', 'second save without path', [['lock', 2]], LOCK_ONLY_SET],
    [3, 'two', 'second save throws', [['lock', 2]], LOCK_ONLY_SET],
    [3, 'two', 'first set refused', [], SET_FAILED],
  ])(
    'location %p, %s pictures, %s → sets %j, "%s"',
    async (location, kind, failure, sets, toast) => {
      const run = setUp(failure, true);
      await _setWallpapers(run.services, PICTURES[kind](), location, run.dialog);
      expect(run.sets()).toEqual(sets);
      expect(run.toasts).toEqual([toast]);
      expect(run.dialog.isOpen).toBe(false);
    },
  );

  it('does not save the home picture when the lock screen could not be set', async () => {
    const run = setUp('first set refused', true);
    await _setWallpapers(run.services, PICTURES.two(), 3, run.dialog);
    expect(run.files()).toEqual(['lock']);
  });

  it('keeps the dialog for a retry when the lock picture is stored but its path is lost', async () => {
    const run = setUp('none', true);
    run.gallery.condition = 'nopath';
    run.gallery.conditionFromSave = 0;
    run.gallery.pathReadable = false;
    await expect(_setWallpapers(run.services, PICTURES.two(), 3, run.dialog)).rejects.toThrow();
    expect(run.dialog.isOpen).toBe(true);
    run.gallery.pathReadable = true;
    await _setWallpapers(run.services, PICTURES.two(), 3, run.dialog);
    // The retry reads the lock picture's path back: it is stored once.
    expect(run.files()).toEqual(['lock', 'home']);
    expect(run.sets()).toEqual([
      ['lock', 2],
      ['home', 1],
    ]);
    expect(run.toasts).toEqual([SET]);
  });
});

describe('_setWallpapers with two pictures on a phone that leaves a screen as it was', () => {
  it.each<[WallpaperScreen[], Failure, boolean, string, Screen[]]>([
    // The lock screen's picture goes to the system's screen; the home screen has its own.
    [['lock'], 'none', true, HOME_SET_FINISH_LOCK, ['lock']],
    [['lock'], 'none', false, HOME_ONLY_SET, []],
    [['home'], 'none', true, LOCK_SET_FINISH_HOME, ['home']],
    [['home'], 'none', false, LOCK_ONLY_SET, []],
    [['home', 'lock'], 'none', true, FINISH, ['lock']],
    [['home', 'lock'], 'none', false, SET_FAILED, []],
    // A home picture that was not saved, or refused, has nothing for the system's screen.
    [['lock'], 'second save refused', true, FINISH, ['lock']],
    [['home'], 'second set refused', true, LOCK_ONLY_SET, []],
  ])(
    'ignoring %j, %s, a system screen %p: "%s", handed over %j',
    async (ignores, failure, screen, toast, handedOver) => {
      const run = setUp(failure, true);
      run.wallpaper.ignores = ignores;
      run.wallpaper.systemScreen = screen ? 'crop' : 'none';
      await _setWallpapers(run.services, PICTURES.two(), 3, run.dialog);
      expect(run.toasts).toEqual([toast]);
      expect(run.handedOver()).toEqual(handedOver);
      expect(run.dialog.isOpen).toBe(false);
    },
  );
});

describe('_savePictures on iOS', () => {
  it.each<[keyof typeof PICTURES, Failure, Screen[], string, boolean]>([
    ['one', 'none', ['lock'], SAVED, false],
    ['one', 'second save refused', ['lock'], SAVED, false],
    ['twoEqual', 'none', ['lock'], SAVED, false],
    ['two', 'none', ['lock', 'home'], SAVED, false],
    ['two', 'second save refused', ['lock'], LOCK_ONLY_SAVED + REFUSED_RECORD, true],
    ['two', 'second save throws', ['lock'], LOCK_ONLY_SAVED, true],
  ])(
    '%s pictures, %s → album %j, "%s", dialog open: %p',
    async (kind, failure, files, toast, open) => {
      const run = setUp(failure, false);
      await _savePictures(run.services, PICTURES[kind](), run.dialog);
      expect(run.files()).toEqual(files);
      expect(run.toasts).toEqual([toast]);
      expect(run.dialog.isOpen).toBe(open);
    },
  );

  it.each<Failure>(['second save refused', 'second save throws'])(
    'a retry after "%s" saves only the home picture',
    async (failure) => {
      const run = setUp(failure, false);
      await _savePictures(run.services, PICTURES.two(), run.dialog);
      run.gallery.condition = 'healthy';
      await _savePictures(run.services, PICTURES.two(), run.dialog);
      expect(run.files()).toEqual(['lock', 'home']);
      expect(run.toasts.at(-1)).toBe(SAVED);
      expect(run.dialog.isOpen).toBe(false);
    },
  );

  it('saves nothing when the first picture is refused, and tells why', async () => {
    const run = setUp('none', false);
    run.gallery.condition = 'fail';
    run.gallery.conditionFromSave = 0;
    await _savePictures(run.services, PICTURES.two(), run.dialog);
    expect(run.files()).toEqual([]);
    expect(run.toasts).toEqual(['壁纸保存失败' + REFUSED_RECORD]);
    expect(run.dialog.isOpen).toBe(true);
  });

  it('asks for the album once and saves nothing when it is refused', async () => {
    const run = setUp('none', false);
    const storage = new FakePermission('undetermined', 'denied');
    run.services.permissions = { ...run.services.permissions, storage };
    await _savePictures(run.services, PICTURES.two(), run.dialog);
    expect(storage.requests).toBe(1);
    expect(run.files()).toEqual([]);
    expect(run.toasts).toEqual(['存储权限被禁用,壁纸保存失败']);
  });
});
