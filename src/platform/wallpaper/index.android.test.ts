import TivoranWallpaper from '@modules/wallpaper';

import { wallpaperSetter } from './index.android';
import { wallpaperSetter as iosWallpaperSetter } from './index.ios';
import { isPlatformError, platformError } from './platformError';
import { NO_WALLPAPER_SCREEN, WALLPAPER_ERROR } from './types';

jest.mock('@modules/wallpaper', () => ({
  __esModule: true,
  default: {
    setWallpaper: jest.fn(() => Promise.resolve()),
    wallpaperIds: jest.fn(),
    openWallpaperScreen: jest.fn(() => Promise.resolve('crop')),
  },
}));

const PATH = '/storage/emulated/0/DCIM/1712345678901234.png';
const module = jest.mocked(TivoranWallpaper);

/** The ids the module answers, one record per read, as the phone's manager gives them. */
function idsRead(...reads: { home: number | null; lock: number | null }[]) {
  for (const read of reads) module.wallpaperIds.mockResolvedValueOnce(read);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Each test says what its reads answer; none leaks into the next.
  module.wallpaperIds.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Android wallpaper setter', () => {
  it.each([1, 2, 3] as const)(
    'hands location %p and the path to the native module',
    async (location) => {
      idsRead({ home: 4, lock: 5 }, { home: 6, lock: 6 });
      await wallpaperSetter.setWallpaper(PATH, location);
      expect(module.setWallpaper).toHaveBeenLastCalledWith(PATH, location);
    },
  );

  it('reads the ids before and after the set and tells a lock screen the phone left alone', async () => {
    idsRead({ home: 4, lock: 5 }, { home: 4, lock: 5 });
    await expect(wallpaperSetter.setWallpaper(PATH, 2)).resolves.toEqual({ lock: 'unchanged' });
    expect(module.wallpaperIds).toHaveBeenCalledTimes(2);
  });

  it('takes a set as done where the module cannot read the ids, and says so in the log', async () => {
    module.wallpaperIds.mockRejectedValue(new Error('ids refused'));
    await expect(wallpaperSetter.setWallpaper(PATH, 3)).resolves.toEqual({
      home: 'unverified',
      lock: 'unverified',
    });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('lock screen'));
  });

  it.each(Object.values(WALLPAPER_ERROR))("passes the module's %s on as it is", async (code) => {
    const error = platformError(code, 'Could not set the wallpaper');
    module.setWallpaper.mockRejectedValueOnce(error);
    await expect(wallpaperSetter.setWallpaper(PATH, 3)).rejects.toBe(error);
  });

  it('turns an uncoded failure into a platform error: the wallpaper was not set', async () => {
    module.setWallpaper.mockRejectedValueOnce(new TypeError('bridge lost'));
    await expect(wallpaperSetter.setWallpaper(PATH, 1)).rejects.toMatchObject({
      code: WALLPAPER_ERROR.notSet,
      message: 'bridge lost',
    });
  });
});

describe("Android's system wallpaper screen", () => {
  it('hands the path and the chooser\'s title "设置为" to the module, and says which screen opened', async () => {
    module.openWallpaperScreen.mockResolvedValueOnce('chooser');
    await expect(wallpaperSetter.openSystemScreen(PATH)).resolves.toBe('chooser');
    expect(module.openWallpaperScreen).toHaveBeenCalledWith(PATH, '设置为');
  });

  it.each([
    [platformError(WALLPAPER_ERROR.file, 'gone'), WALLPAPER_ERROR.file],
    [platformError(NO_WALLPAPER_SCREEN, 'no app'), NO_WALLPAPER_SCREEN],
    [new TypeError('bridge lost'), NO_WALLPAPER_SCREEN],
  ])('a refusal (%p) rejects with a platform error %p', async (error, code) => {
    module.openWallpaperScreen.mockRejectedValueOnce(error);
    await expect(wallpaperSetter.openSystemScreen(PATH)).rejects.toMatchObject({ code });
  });
});

describe('iOS wallpaper setter', () => {
  it.each([
    ['a set', () => iosWallpaperSetter.setWallpaper(PATH, 1)],
    ['the system screen', () => iosWallpaperSetter.openSystemScreen(PATH)],
  ])('refuses %s with a platform error', async (_, call) => {
    const failure = call().catch((error: unknown) => error);
    expect(isPlatformError(await failure)).toBe(true);
  });
});
