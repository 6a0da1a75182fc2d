/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { createBrowserGallery } from '../gallery/index.web';
import { createWallpaperStandIn } from '../wallpaper/index.web';
import { isPlatformError } from '../wallpaper/platformError';
import {
  NO_WALLPAPER_SCREEN,
  type SetResult,
  WALLPAPER_ERROR,
  type WallpaperLocation,
} from '../wallpaper/types';
import { verifiedSetter } from '../wallpaper/verifiedSetter';
import { galleryOnAddress } from './gallery';
import { MAX_STORED_PICTURES, PictureStore } from './pictureStore';
import { wallpaperOnAddress } from './wallpaper';

// Put together as the browser's services are: both stand-ins share one picture store.
const pictures = new PictureStore().expose();
const gallerySaver = galleryOnAddress(createBrowserGallery(pictures, () => null));
const wallpaperSetter = wallpaperOnAddress(createWallpaperStandIn(pictures), pictures);
// What the page's flow asks: the same phone, read through its wallpaper ids.
const verified = verifiedSetter(wallpaperSetter);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let sequence = 0;
const save = () => gallerySaver.saveImage(PNG, { quality: 100, name: String(1e15 + sequence++) });
const stored = () => window.__tivoranGallery?.size ?? 0;

function onAddress(search: string) {
  window.history.replaceState(null, '', `/${search}`);
}

beforeAll(() => {
  // jsdom lacks these, and the URL class the toolkit installs needs them.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
  // The download itself is the browser's; jsdom cannot navigate to it.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
});
beforeEach(() => window.__tivoranGallery?.clear());

/** The code a call rejected with, or "set" when it did not reject. */
async function outcome(setting: Promise<unknown>): Promise<string> {
  try {
    await setting;
    return 'set';
  } catch (error) {
    return isPlatformError(error) ? error.code : `uncoded: ${String(error)}`;
  }
}

describe('the browser wallpaper answers the emulated phone conditions with the module’s codes', () => {
  it.each<[string, boolean, WallpaperLocation, string]>([
    ['', true, 3, 'set'],
    ['', false, 3, WALLPAPER_ERROR.file],
    ['?wallpaper=unsupported', true, 3, WALLPAPER_ERROR.unsupported],
    ['?wallpaper=blocked', true, 3, WALLPAPER_ERROR.notAllowed],
    ['?wallpaper=fail', true, 3, WALLPAPER_ERROR.notSet],
    ['?wallpaper=homefail', true, 1, WALLPAPER_ERROR.notSet],
    ['?wallpaper=homefail', true, 2, 'set'],
    ['?wallpaper=homefail', true, 3, 'set'],
    ['?wallpaper=homefail', false, 1, WALLPAPER_ERROR.file],
  ])('address %p, picture saved %p, location %p: %p', async (search, saved, location, expected) => {
    onAddress('');
    const record = await save();
    const path = saved ? String(record.filePath).slice('file:'.length) : '/nowhere.png';
    onAddress(search);
    const before = { ...window.__tivoranWallpapers };
    await expect(outcome(wallpaperSetter.setWallpaper(path, location))).resolves.toBe(expected);
    if (expected !== 'set') expect(window.__tivoranWallpapers).toEqual(before);
    else expect(window.__tivoranWallpapers?.[location === 2 ? 'lock' : 'home']?.path).toBe(path);
  });
});

describe('the emulated phone’s sets, as its wallpaper ids tell them', () => {
  it.each<[string, WallpaperLocation, SetResult]>([
    ['', 1, { home: 'set' }],
    ['', 2, { lock: 'set' }],
    ['', 3, { home: 'set', lock: 'set' }],
    ['?wallpaper=lockignored', 1, { home: 'set' }],
    ['?wallpaper=lockignored', 2, { lock: 'unchanged' }],
    ['?wallpaper=lockignored', 3, { home: 'set', lock: 'unchanged' }],
    ['?wallpaper=bothhomeonly', 2, { lock: 'set' }],
    ['?wallpaper=bothhomeonly', 3, { home: 'set', lock: 'set' }],
    ['?wallpaper=noids', 3, { home: 'unverified', lock: 'unverified' }],
  ])('address %p, location %p: %p', async (search, location, result) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    onAddress('');
    const path = String((await save()).filePath).slice('file:'.length);
    onAddress(search);
    const lockBefore = {
      ...window.__tivoranWallpaperIds,
      picture: window.__tivoranWallpapers?.lock,
    };
    await expect(verified.setWallpaper(path, location)).resolves.toEqual(result);
    if (result.lock === 'unchanged') {
      // Nothing changed on the lock screen: neither its id nor the picture it shows.
      expect(window.__tivoranWallpaperIds?.lock).toBe(lockBefore.lock);
      expect(window.__tivoranWallpapers?.lock).toBe(lockBefore.picture);
    }
    if (result.home === 'set') expect(window.__tivoranWallpapers?.home?.path).toBe(path);
    jest.restoreAllMocks();
  });

  it.each<[string, boolean, string]>([
    ['', true, 'crop'],
    ['?wallpaper=lockignored', true, 'crop'],
    ['?wpscreen=none', true, NO_WALLPAPER_SCREEN],
    ['?wpscreen=none', false, WALLPAPER_ERROR.file],
    ['', false, WALLPAPER_ERROR.file],
  ])(
    'the system’s wallpaper screen at %p, picture saved %p: %p',
    async (search, saved, expected) => {
      onAddress('');
      const record = await save();
      const path = saved ? String(record.filePath).slice('file:'.length) : '/nowhere.png';
      onAddress(search);
      const opened = window.__tivoranWallpaperScreens?.length ?? 0;
      const answer = await wallpaperSetter
        .openWallpaperScreen(path)
        .catch((error: unknown) =>
          isPlatformError(error) ? error.code : `uncoded: ${String(error)}`,
        );
      expect(answer).toBe(expected);
      const screens = window.__tivoranWallpaperScreens ?? [];
      expect(screens.length - opened).toBe(expected === 'crop' ? 1 : 0);
      if (expected === 'crop') expect(screens.at(-1)).toMatchObject({ path, screen: 'crop' });
    },
  );
});

describe('the browser gallery answers the emulated phone conditions as the device saver does', () => {
  it('refuses the insert with an unsuccessful record and stores nothing', async () => {
    onAddress('?gallery=fail');
    await expect(save()).resolves.toEqual({
      isSuccess: false,
      errorMessage: 'Unable to save the asset: no space left on device',
    });
    expect(stored()).toBe(0);
  });

  it('filling up: stores the first picture and refuses every later one', async () => {
    onAddress('?gallery=fillsup');
    await expect(save()).resolves.toMatchObject({ isSuccess: true });
    await expect(save()).resolves.toEqual({
      isSuccess: false,
      errorMessage: 'Unable to save the asset: no space left on device',
    });
    await expect(save()).resolves.toMatchObject({ isSuccess: false });
    expect(stored()).toBe(1);
  });

  it('without a path: stores once, answers its id, and a read-back stores nothing more', async () => {
    onAddress('?gallery=nopath');
    const record = await save();
    expect(record).toEqual({ isSuccess: true, assetId: expect.stringMatching(/^\/storage\//) });
    await expect(gallerySaver.readBack(String(record.assetId))).resolves.toEqual(record);
    expect(stored()).toBe(1);
    onAddress('');
    await expect(gallerySaver.readBack(String(record.assetId))).resolves.toEqual({
      isSuccess: true,
      filePath: `file:${String(record.assetId)}`,
    });
  });

  it(`keeps only the newest ${MAX_STORED_PICTURES} pictures in memory`, async () => {
    onAddress('');
    const records = [];
    for (let i = 0; i < MAX_STORED_PICTURES + 3; i++) records.push(await save());
    expect(stored()).toBe(MAX_STORED_PICTURES);
    const paths = [...(window.__tivoranGallery?.keys() ?? [])];
    expect(paths).toEqual(records.slice(3).map((record) => String(record.filePath).slice(5)));
  });
});
