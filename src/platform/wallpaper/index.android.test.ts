import TivoranWallpaper from '../../../modules/wallpaper';
import { wallpaperSetter } from './index.android';
import { wallpaperSetter as iosWallpaperSetter } from './index.ios';
import { isPlatformError, platformError } from './platformError';
import { WALLPAPER_ERROR } from './types';

jest.mock('../../../modules/wallpaper', () => ({
  __esModule: true,
  default: { setWallpaper: jest.fn(() => Promise.resolve()) },
}));

const PATH = '/storage/emulated/0/DCIM/1712345678901234.png';

describe('Android wallpaper setter', () => {
  it.each([1, 2, 3] as const)(
    'hands location %p and the path to the native module',
    async (location) => {
      await wallpaperSetter.setWallpaper(PATH, location);
      expect(TivoranWallpaper.setWallpaper).toHaveBeenLastCalledWith(PATH, location);
    },
  );

  it.each(Object.values(WALLPAPER_ERROR))("passes the module's %s on as it is", async (code) => {
    const error = platformError(code, 'Could not set the wallpaper');
    jest.mocked(TivoranWallpaper.setWallpaper).mockRejectedValueOnce(error);
    await expect(wallpaperSetter.setWallpaper(PATH, 3)).rejects.toBe(error);
  });

  it('turns an uncoded failure into a platform error: the wallpaper was not set', async () => {
    jest.mocked(TivoranWallpaper.setWallpaper).mockRejectedValueOnce(new TypeError('bridge lost'));
    await expect(wallpaperSetter.setWallpaper(PATH, 1)).rejects.toMatchObject({
      code: WALLPAPER_ERROR.notSet,
      message: 'bridge lost',
    });
  });
});

describe('iOS wallpaper setter', () => {
  it('refuses with a platform error', async () => {
    const failure = iosWallpaperSetter.setWallpaper(PATH, 1).catch((error: unknown) => error);
    expect(isPlatformError(await failure)).toBe(true);
  });
});
