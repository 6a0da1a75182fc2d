import { FakeWallpaper } from '@testing/fakes';

import { type SetResult, WALLPAPER_ERROR, type WallpaperLocation } from './types';

const PICTURE = '/storage/emulated/0/Pictures/1712345678901234.png';
const EARLIER = '/storage/emulated/0/Pictures/1700000000000000.png';

type Phone = 'stock' | 'lock ignored' | 'both sets home only' | 'sets nothing' | 'home ignored';

async function phone(
  kind: Phone,
  lockOfItsOwn: boolean,
  wallpaper = new FakeWallpaper(),
): Promise<FakeWallpaper> {
  // A lock screen with a picture of its own, set before on a stock phone; else the factory state,
  // where the lock screen shows the home screen's wallpaper.
  if (lockOfItsOwn) await wallpaper.setWallpaper(EARLIER, 2);
  wallpaper.sets = [];
  if (kind === 'lock ignored') wallpaper.ignores = ['lock'];
  if (kind === 'home ignored') wallpaper.ignores = ['home'];
  if (kind === 'sets nothing') wallpaper.ignores = ['home', 'lock'];
  if (kind === 'both sets home only') wallpaper.bothHomeOnly = true;
  return wallpaper;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a set is what the wallpaper ids say changed', () => {
  it.each<[Phone, boolean, WallpaperLocation, SetResult, WallpaperLocation[]]>([
    ['stock', false, 1, { home: 'set' }, [1]],
    ['stock', false, 2, { lock: 'set' }, [2]],
    // The lock screen shows the home screen's new wallpaper: its own id is gone, not unchanged.
    ['stock', false, 3, { home: 'set', lock: 'set' }, [3]],
    ['stock', true, 3, { home: 'set', lock: 'set' }, [3]],
    ['stock', true, 1, { home: 'set' }, [1]],
    ['lock ignored', false, 2, { lock: 'unchanged' }, [2]],
    ['lock ignored', true, 2, { lock: 'unchanged' }, [2]],
    // The old home picture moves to the lock screen with its id: the lock screen shows the same.
    ['lock ignored', false, 3, { home: 'set', lock: 'unchanged' }, [3, 2]],
    ['lock ignored', true, 3, { home: 'set', lock: 'unchanged' }, [3, 2]],
    ['lock ignored', false, 1, { home: 'set' }, [1]],
    ['both sets home only', false, 3, { home: 'set', lock: 'set' }, [3, 2]],
    ['both sets home only', true, 3, { home: 'set', lock: 'set' }, [3, 2]],
    ['both sets home only', false, 2, { lock: 'set' }, [2]],
    ['home ignored', false, 1, { home: 'unchanged' }, [1]],
    ['home ignored', false, 3, { home: 'unchanged', lock: 'set' }, [3]],
    ['sets nothing', false, 3, { home: 'unchanged', lock: 'unchanged' }, [3]],
    ['sets nothing', true, 1, { home: 'unchanged' }, [1]],
  ])(
    '%s phone, lock screen of its own %p, location %p: %p after the sets %p',
    async (kind, lockOfItsOwn, location, result, sets) => {
      const wallpaper = await phone(kind, lockOfItsOwn);
      await expect(wallpaper.setter.setWallpaper(PICTURE, location)).resolves.toEqual(result);
      expect(wallpaper.sets.map((set) => set.location)).toEqual(sets);
      expect(console.warn).not.toHaveBeenCalled();
    },
  );

  it.each<[Phone, WallpaperLocation, SetResult]>([
    ['stock', 3, { home: 'unverified', lock: 'unverified' }],
    ['lock ignored', 2, { lock: 'unverified' }],
    ['sets nothing', 1, { home: 'unverified' }],
  ])(
    'where the ids cannot be read, a %s phone’s set of location %p is taken as done, and logged',
    async (kind, location, result) => {
      const wallpaper = await phone(kind, false);
      wallpaper.idsReadable = false;
      await expect(wallpaper.setter.setWallpaper(PICTURE, location)).resolves.toEqual(result);
      // Nothing to compare, so no second try either.
      expect(wallpaper.sets).toHaveLength(1);
      for (const screen of Object.keys(result)) {
        expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`${screen} screen`));
      }
    },
  );

  it('a refused set rejects with the system’s error and reads nothing after it', async () => {
    const wallpaper = new FakeWallpaper(WALLPAPER_ERROR.notAllowed);
    const reads = jest.spyOn(wallpaper, 'wallpaperIds');
    await expect(wallpaper.setter.setWallpaper(PICTURE, 3)).rejects.toMatchObject({
      code: WALLPAPER_ERROR.notAllowed,
    });
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('a refused second try for the lock screen leaves the home screen set and the lock screen to tell', async () => {
    const wallpaper = await phone('lock ignored', false, new FakeWallpaper(WALLPAPER_ERROR.notSet));
    wallpaper.refusalFromSet = 1;
    await expect(wallpaper.setter.setWallpaper(PICTURE, 3)).resolves.toEqual({
      home: 'set',
      lock: 'unchanged',
    });
    expect(wallpaper.sets.map((set) => set.location)).toEqual([3]);
    expect(wallpaper.shown).toEqual({ home: PICTURE, lock: undefined });
  });

  it('hands the picture to the system’s screen, or the refusal on', async () => {
    const wallpaper = new FakeWallpaper();
    await expect(wallpaper.setter.openSystemScreen(PICTURE)).resolves.toBe('crop');
    wallpaper.systemScreen = 'none';
    await expect(wallpaper.setter.openSystemScreen(EARLIER)).rejects.toMatchObject({
      code: 'ERR_WALLPAPER_NO_SCREEN',
    });
    expect(wallpaper.screensOpened).toEqual([PICTURE]);
  });
});
