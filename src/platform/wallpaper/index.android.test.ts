import TivoranWallpaper from '../../../modules/wallpaper';
import { wallpaperSetter } from './index.android';
import { wallpaperSetter as iosWallpaperSetter } from './index.ios';
import { isPlatformError, platformError } from './platformError';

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

  it('passes the platform error on as it is', async () => {
    const error = platformError('ERR_WALLPAPER_NOT_SET', 'Could not set the wallpaper');
    jest.mocked(TivoranWallpaper.setWallpaper).mockRejectedValueOnce(error);
    const failure = wallpaperSetter.setWallpaper(PATH, 3);
    await expect(failure).rejects.toBe(error);
  });
});

describe('iOS wallpaper setter', () => {
  it('refuses with a platform error', async () => {
    const failure = iosWallpaperSetter.setWallpaper(PATH, 1).catch((error: unknown) => error);
    expect(isPlatformError(await failure)).toBe(true);
  });
});
