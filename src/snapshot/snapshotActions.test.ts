import { FakePermission, fakeServices } from '@testing/fakes';
import { pngHeader } from '@testing/pngChunks';
import { recordToasts } from '@testing/toasts';
import { Dimensions, PixelRatio } from 'react-native';

import type { GallerySaveResult } from '../platform/gallery/types';
import type { PermissionStatus } from '../platform/permissions/types';
import type { CropRect } from '../platform/picture/types';
import { platformError } from '../platform/wallpaper/platformError';
import { SCREENS_OF, type SetResult, type WallpaperLocation } from '../platform/wallpaper/types';
import { dialogStore, showDialog } from '../shell/dialogs';
import {
  _clipImage,
  _saveImage,
  _setWallpaper,
  createFileNameClock,
  nextFileName,
  requestStoragePermission,
} from './snapshotActions';

/** A preview as the first crop makes it: a PNG of the 360 × 780 window at ratio 3. */
const PREVIEW = pngHeader(1080, 2340);
const CROPPED = new Uint8Array([1, 2, 3, 4]);
const SAVED = { isSuccess: true, filePath: 'file:/storage/emulated/0/DCIM/1.png' };

interface Setup {
  storage?: FakePermission;
  crop?: (data: Uint8Array, rect: CropRect) => Promise<Uint8Array | null>;
  save?: () => Promise<GallerySaveResult>;
  setWallpaper?: (location: WallpaperLocation) => Promise<SetResult>;
}

/** What the setter answers for a set the phone made: every screen asked for changed. */
const allSet = (location: WallpaperLocation): Promise<SetResult> =>
  Promise.resolve(Object.fromEntries(SCREENS_OF[location].map((screen) => [screen, 'set'])));

function setUp({
  storage = new FakePermission('granted'),
  crop = () => Promise.resolve(CROPPED),
  save = () => Promise.resolve(SAVED),
  setWallpaper = allSet,
}: Setup = {}) {
  const cropToPng = jest.fn(crop);
  const saveImage = jest.fn((_png: Uint8Array, _options: { quality: number; name: string }) =>
    save(),
  );
  const setter = jest.fn((_path: string, location: WallpaperLocation) => setWallpaper(location));
  const services = fakeServices({
    permissions: { location: new FakePermission(), storage },
    picture: { cropToPng },
    gallery: { saveImage, readBack: () => Promise.reject(new Error('no earlier save')) },
    wallpaper: { canSetWallpaper, setWallpaper: setter, openSystemScreen: unreached },
  });
  // The page's own dialog underneath: the actions must never close anything but their own.
  const underneath = showDialog(() => null, { label: '下层' });
  const dialog = showDialog(() => null, { label: '上层' });
  const unsubscribe = dialogStore.subscribe(() => {
    if (!dialog.isOpen && !events.includes('closed')) events.push('closed');
  });
  cleanups.push(() => {
    unsubscribe();
    dialog.close();
    underneath.close();
  });
  return { services, storage, cropToPng, saveImage, setter, dialog, underneath };
}

// These sets all change what they were asked to: no screen is left to the system's.
const unreached = () => Promise.reject(new Error('no system screen expected'));

let events: string[];
let cleanups: (() => void)[];
beforeEach(() => {
  events = recordToasts();
  cleanups = [];
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 360, height: 780, scale: 3, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});
afterEach(() => {
  cleanups.forEach((cleanup) => cleanup());
  jest.restoreAllMocks();
});

let canSetWallpaper = false;
function onPlatform(os: 'android' | 'ios') {
  canSetWallpaper = os === 'android';
}

describe('_clipImage', () => {
  it('asks for one PNG crop of the window at quality 100 and passes the answer on unchanged', async () => {
    const { services, cropToPng } = setUp();
    await expect(_clipImage(services, PREVIEW)).resolves.toBe(CROPPED);
    expect(cropToPng).toHaveBeenCalledTimes(1);
    expect(cropToPng).toHaveBeenCalledWith(PREVIEW, { x: 0, y: 0, width: 1080, height: 2340 }, 100);
  });

  it('passes an editor answer of no bytes on as none, and its error as the failure', async () => {
    const empty = setUp({ crop: () => Promise.resolve(null) });
    await expect(_clipImage(empty.services, PREVIEW)).resolves.toBeNull();
    const failing = setUp({ crop: () => Promise.reject(new Error('decode')) });
    await expect(_clipImage(failing.services, PREVIEW)).rejects.toThrow('decode');
  });

  it('fails without bytes to crop', async () => {
    const { services, cropToPng } = setUp();
    await expect(_clipImage(services, null)).rejects.toThrow();
    expect(cropToPng).not.toHaveBeenCalled();
  });
});

describe('the second crop', () => {
  // The window the dialog was opened in was 360 × 780 at ratio 3; it may have changed since.
  it.each<[string, { width: number; height: number }, number]>([
    ['the window as it was', { width: 360, height: 780 }, 3],
    ['a wider window', { width: 400, height: 780 }, 3],
    ['a narrower window', { width: 300, height: 780 }, 3],
    ['a turned phone', { width: 780, height: 360 }, 3],
    ['another pixel ratio', { width: 360, height: 780 }, 2],
  ])('after %s is the whole preview, as the dialog shows it', async (_, window, ratio) => {
    onPlatform('android');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: ratio, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const { services, cropToPng, saveImage, dialog } = setUp();
    await _setWallpaper(services, PREVIEW, 3, dialog);
    expect(cropToPng.mock.calls).toEqual([
      [PREVIEW, { x: 0, y: 0, width: 1080, height: 2340 }, 100],
    ]);
    expect(saveImage).toHaveBeenCalledWith(CROPPED, expect.anything());
  });
});

describe('file-name clock', () => {
  it('gives 16 plain digits that grow between two quick calls', () => {
    const first = nextFileName();
    const second = nextFileName();
    expect(first).toMatch(/^\d{16}$/);
    expect(second).toMatch(/^\d{16}$/);
    expect(BigInt(second)).toBeGreaterThan(BigInt(first));
  });

  it.each([
    ['the first 16-digit moment', Date.UTC(2001, 8, 9, 1, 46, 40), 0, '1000000000000000'],
    ['a moment with its microseconds', 1_700_000_000_123, 5.4567, '1700000000123456'],
    [
      'the last 16-digit moment',
      Date.UTC(2286, 10, 20, 17, 46, 39, 999),
      0.9999,
      '9999999999999999',
    ],
  ])('counts microseconds since 1970 exactly: %s', (_, epochMs, monotonicMs, name) => {
    expect(
      createFileNameClock(
        () => epochMs,
        () => monotonicMs,
      )(),
    ).toBe(name);
  });

  it('never repeats a name when the clock stands still', () => {
    const clock = createFileNameClock(
      () => 1_700_000_000_000,
      () => 0,
    );
    expect([clock(), clock(), clock()]).toEqual([
      '1700000000000000',
      '1700000000000001',
      '1700000000000002',
    ]);
  });
});

describe('requestStoragePermission', () => {
  it.each<[PermissionStatus, PermissionStatus, boolean, number]>([
    ['granted', 'denied', true, 0],
    ['denied', 'granted', true, 1],
    ['undetermined', 'denied', false, 1],
    ['denied', 'permanentlyDenied', false, 1],
    ['restricted', 'restricted', false, 1],
    ['limited', 'limited', false, 1],
    ['undetermined', 'undetermined', false, 1],
  ])('status %p, answer %p → %p after %p prompts', async (status, answer, granted, prompts) => {
    const storage = new FakePermission(status, answer);
    await expect(requestStoragePermission(setUp({ storage }).services)).resolves.toBe(granted);
    expect(storage.requests).toBe(prompts);
  });
});

const FAILED_RECORD = { isSuccess: false, errorMessage: 'disk full', filePath: undefined };
const FAILED_TEXT = '壁纸保存失败{isSuccess: false, errorMessage: disk full, filePath: null}';

/** Ways a save can fail that no record names: the run rejects, and the dialog stays open. */
const unnamedFailures: [string, Setup, Uint8Array | null][] = [
  ['the second crop fails', { crop: () => Promise.reject(new Error('decode')) }, PREVIEW],
  ['the preview had no bytes', {}, null],
  ['the preview is no PNG', {}, new Uint8Array([7, 7, 7])],
  ['the second crop gives no bytes', { crop: () => Promise.resolve(null) }, PREVIEW],
  ['the saver fails', { save: () => Promise.reject(new Error('gone')) }, PREVIEW],
];

describe('_setWallpaper on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('saves the second crop under the microsecond name and sets that file', async () => {
    const { services, cropToPng, saveImage, setter, dialog, underneath } = setUp();
    await _setWallpaper(services, PREVIEW, 3, dialog);
    expect(cropToPng).toHaveBeenCalledWith(PREVIEW, expect.anything(), 100);
    expect(saveImage).toHaveBeenCalledWith(CROPPED, { quality: 100, name: expect.any(String) });
    expect(saveImage.mock.calls[0][1].name).toMatch(/^\d{16}$/);
    expect(setter).toHaveBeenCalledWith('/storage/emulated/0/DCIM/1.png', 3);
    expect(events).toEqual(['壁纸设置成功', 'closed']);
    expect(underneath.isOpen).toBe(true);
  });

  it.each<[string, Setup, string[]]>([
    [
      'storage permission refused',
      { storage: new FakePermission('denied', 'denied') },
      ['存储权限被禁用,壁纸保存失败'],
    ],
    ['gallery save not successful', { save: () => Promise.resolve(FAILED_RECORD) }, [FAILED_TEXT]],
    [
      'setter reports a platform error',
      { setWallpaper: () => Promise.reject(platformError('ERR_IO', 'io')) },
      ['壁纸设置失败'],
    ],
    [
      'setter fails without a platform error',
      { setWallpaper: () => Promise.reject(new TypeError('x')) },
      ['壁纸设置失败'],
    ],
  ])('%s: its toast, then the dialog closes', async (_, setup, toasts) => {
    const { services, dialog, underneath } = setUp(setup);
    await _setWallpaper(services, PREVIEW, 2, dialog);
    expect(events).toEqual([...toasts, 'closed']);
    expect(underneath.isOpen).toBe(true);
  });

  it('does no crop, no save and no setting after a refused permission', async () => {
    const { services, cropToPng, saveImage, setter, dialog } = setUp({
      storage: new FakePermission('undetermined', 'denied'),
    });
    await _setWallpaper(services, PREVIEW, 1, dialog);
    expect([cropToPng, saveImage, setter].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it.each<[string, Setup, Uint8Array | null]>([
    ...unnamedFailures,
    ['the record has no file path', { save: () => Promise.resolve({ isSuccess: true }) }, PREVIEW],
  ])(
    'a save failure no record names (%s) rejects for its owner to tell; the dialog stays open',
    async (_, setup, data) => {
      const { services, dialog } = setUp(setup);
      await expect(_setWallpaper(services, data, 3, dialog)).rejects.toThrow();
      expect(events).toEqual([]);
      expect(dialog.isOpen).toBe(true);
    },
  );

  it.each([
    ['file:/storage/emulated/0/DCIM/1.png', '/storage/emulated/0/DCIM/1.png'],
    ['file:///storage/emulated/0/DCIM/1.png', '///storage/emulated/0/DCIM/1.png'],
  ])('a saved %p gives the path %p, with no toast and the dialog open', async (filePath, path) => {
    const { services, dialog } = setUp({
      save: () => Promise.resolve({ isSuccess: true, filePath }),
    });
    await expect(_saveImage(services, PREVIEW, dialog)).resolves.toBe(path);
    expect(events).toEqual([]);
    expect(dialog.isOpen).toBe(true);
  });

  it('two quick taps save two files under different names; the second close finds it closed', async () => {
    const { services, saveImage, setter, dialog, underneath } = setUp();
    const taps = [
      _setWallpaper(services, PREVIEW, 2, dialog),
      _setWallpaper(services, PREVIEW, 1, dialog),
    ];
    await Promise.all(taps);
    const [first, second] = saveImage.mock.calls.map(([, options]) => options.name);
    expect(first).not.toBe(second);
    expect(setter.mock.calls.map(([, location]) => location)).toEqual([2, 1]);
    expect(events).toEqual(['壁纸设置成功', 'closed', '壁纸设置成功']);
    expect(underneath.isOpen).toBe(true);
  });

  it('a run goes on to its toast after the user closed the dialog, and closes nothing else', async () => {
    let finishSave: (record: GallerySaveResult) => void = () => undefined;
    const { services, dialog, underneath } = setUp({
      save: () => new Promise((resolve) => (finishSave = resolve)),
    });
    const run = _setWallpaper(services, PREVIEW, 3, dialog);
    await new Promise((resolve) => setTimeout(resolve, 0));
    dialog.close();
    finishSave(SAVED);
    await run;
    expect(events).toEqual(['closed', '壁纸设置成功']);
    expect(underneath.isOpen).toBe(true);
  });
});

describe('_saveImage from the iOS button', () => {
  beforeEach(() => onPlatform('ios'));

  it('saved: the dialog closes, then the toast', async () => {
    const { services, saveImage, dialog, underneath } = setUp({
      save: () => Promise.resolve({ isSuccess: true }),
    });
    await expect(_saveImage(services, PREVIEW, dialog)).resolves.toBeUndefined();
    expect(saveImage).toHaveBeenCalledWith(CROPPED, {
      quality: 100,
      name: expect.stringMatching(/^\d{16}$/),
    });
    expect(events).toEqual(['closed', '壁纸保存成功']);
    expect(underneath.isOpen).toBe(true);
  });

  it.each<[string, Setup, string]>([
    [
      'storage permission refused',
      { storage: new FakePermission('denied', 'denied') },
      '存储权限被禁用,壁纸保存失败',
    ],
    ['gallery save not successful', { save: () => Promise.resolve(FAILED_RECORD) }, FAILED_TEXT],
  ])('%s: its toast and the dialog stays open', async (_, setup, toast) => {
    const { services, dialog } = setUp(setup);
    await expect(_saveImage(services, PREVIEW, dialog)).resolves.toBeUndefined();
    expect(events).toEqual([toast]);
    expect(dialog.isOpen).toBe(true);
  });

  it.each(unnamedFailures)(
    'a failure no record names (%s) rejects for its owner to tell; the dialog stays open',
    async (_, setup, data) => {
      const { services, storage, dialog } = setUp({
        storage: new FakePermission('undetermined'),
        ...setup,
      });
      await expect(_saveImage(services, data, dialog)).rejects.toThrow();
      expect(storage.requests).toBe(1);
      expect(events).toEqual([]);
      expect(dialog.isOpen).toBe(true);
    },
  );

  it('two quick taps save two files; the first closes the dialog and both toast', async () => {
    const { services, saveImage, dialog } = setUp({
      save: () => Promise.resolve({ isSuccess: true }),
    });
    await Promise.all([
      _saveImage(services, PREVIEW, dialog),
      _saveImage(services, PREVIEW, dialog),
    ]);
    const names = saveImage.mock.calls.map(([, options]) => options.name);
    expect(new Set(names).size).toBe(2);
    expect(events).toEqual(['closed', '壁纸保存成功', '壁纸保存成功']);
  });
});
