import {
  argbFromHex,
  hexFromArgb,
  sourceColorFromImageBytes,
} from '@material/material-color-utilities';
import TivoranWallpaper from '@modules/wallpaper';
import { stylePicture } from '@testing/stylePictures';

import { wallpaperColors as androidReader } from './index.android';
import { wallpaperColors as iosReader } from './index.ios';
import { browserWallpaperColors } from './index.web';
import * as launcherTheme from './launcherTheme';
import { sourceColor } from './launcherTheme';
import { colorSample, MAX_EXTRACTION_AREA } from './sample';

jest.mock('@modules/wallpaper', () => ({
  __esModule: true,
  default: { wallpaperColors: jest.fn() },
}));
const module = jest.mocked(TivoranWallpaper);
// The browser's reader as the page has it, its chunk already loaded.
const browserReader = browserWallpaperColors(async () => launcherTheme);

type Paint = (x: number, y: number) => string;
function picture(width: number, height: number, paint: Paint): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const argb = argbFromHex(paint(x, y));
      rgba.set([(argb >> 16) & 255, (argb >> 8) & 255, argb & 255, 255], (y * width + x) * 4);
    }
  }
  return rgba;
}

/** Fixed pictures, each small enough that Android reads every pixel of it. */
const PICTURES: [string, number, number, Uint8Array][] = [
  ['a red and a green half', 100, 100, picture(100, 100, (x) => (x < 50 ? '#d32f2f' : '#388e3c'))],
  [
    'a teal sea with a small orange boat',
    80,
    120,
    picture(80, 120, (x, y) => (x > 30 && x < 38 && y > 50 && y < 56 ? '#ff8f00' : '#00695c')),
  ],
  ['greys only', 90, 90, picture(90, 90, (x, y) => ((x + y) % 2 ? '#9e9e9e' : '#424242'))],
  ['a map in 骆驼 with labels', 70, 150, stylePicture('luotuo', 70, 150, true)],
  ['a map in 极夜蓝', 70, 150, stylePicture('jiyelan', 70, 150, false)],
];

describe('the source colour of the theme', () => {
  it.each(PICTURES)('%s: the one Material Color Utilities picks', (_name, width, height, rgba) => {
    expect(width * height).toBeLessThanOrEqual(MAX_EXTRACTION_AREA);
    const sample = colorSample(rgba, width, height);
    expect(hexFromArgb(sourceColor(sample))).toBe(
      hexFromArgb(sourceColorFromImageBytes(new Uint8ClampedArray(rgba))),
    );
  });

  it('falls back to Google Blue for a grey picture, as Android does', () => {
    const [, width, height, rgba] = PICTURES[2];
    expect(hexFromArgb(sourceColor(colorSample(rgba, width, height)))).toBe('#4285f4');
  });

  it("reads a large picture from Android's sample of it, keeping its colours", () => {
    const rgba = picture(400, 867, (x, y) =>
      y < 600 ? '#1565c0' : x < 200 ? '#fdd835' : '#1565c0',
    );
    const sample = colorSample(rgba, 400, 867);
    expect([sample.width, sample.height]).toEqual([76, 164]);
    expect(sample.width * sample.height).toBeLessThanOrEqual(MAX_EXTRACTION_AREA);
    expect(hexFromArgb(sourceColor(sample))).toBe(
      hexFromArgb(sourceColorFromImageBytes(new Uint8ClampedArray(rgba))),
    );
  });
});

describe('the readers of a picture’s colours', () => {
  const [, width, height, rgba] = PICTURES[1];
  const sample = colorSample(rgba, width, height);

  beforeEach(() => module.wallpaperColors.mockReset());

  it('gives the launcher light and dark colours from the source, and the hints', async () => {
    const theme = await browserReader.read(sample);
    expect(theme).toMatchObject({
      source: hexFromArgb(sourceColor(sample)),
      darkText: false,
      darkTheme: true,
    });
    // Light mode: a light plate with a dark glyph; dark mode the other way round.
    const lum = (hex: string) => parseInt(hex.slice(1, 3), 16);
    expect(lum(theme!.light.icon)).toBeGreaterThan(lum(theme!.light.iconGlyph));
    expect(lum(theme!.dark.icon)).toBeLessThan(lum(theme!.dark.iconGlyph));
  });

  it('the phone and the browser agree where both read the same sample', async () => {
    const browser = (await browserReader.read(sample))!;
    // What Android's own reading of this sample answers: its primary colour, signed as Kotlin's Int.
    module.wallpaperColors.mockResolvedValueOnce({
      primary: argbFromHex(browser.source) | 0,
      hints: (browser.darkText ? 1 : 0) | (browser.darkTheme ? 2 : 0),
    });
    const phone = await androidReader.read(sample);
    expect(module.wallpaperColors).toHaveBeenCalledWith(sample.rgba, sample.width, sample.height);
    expect(phone).toEqual(browser);
  });

  it('takes the phone’s hints as it gives them', async () => {
    module.wallpaperColors.mockResolvedValueOnce({ primary: argbFromHex('#ffffff') | 0, hints: 1 });
    await expect(androidReader.read(sample)).resolves.toMatchObject({
      darkText: true,
      darkTheme: false,
    });
  });

  it('answers no theme where the phone takes none, and passes a refusal on', async () => {
    module.wallpaperColors.mockResolvedValueOnce(null);
    await expect(androidReader.read(sample)).resolves.toBeNull();
    const refusal = Object.assign(new Error('A sample of 3 bytes is not 1 × 1 RGBA'), {
      code: 'ERR_WALLPAPER_FILE',
    });
    module.wallpaperColors.mockRejectedValueOnce(refusal);
    await expect(androidReader.read(sample)).rejects.toBe(refusal);
    expect(iosReader.themes).toBe(false);
    await expect(iosReader.read(sample)).resolves.toBeNull();
  });
});
