import { withText } from '@testing/editSettings';

import { luma, parseHex, rgbToOklab } from './color';
import { formatCoordinates, toWgs84 } from './coordinates';
import { fadeColor } from './fadeColor';
import { fitText, layoutEdit, type LayoutFrame, SIDE_MARGIN_SHARE } from './layout';
import { PALETTES } from './palettes';
import { lumaRange, pictureStats } from './percentiles';
import { buildRamp, RAMP_SIZE } from './ramp';
import { changesPicture, defaultSettings, type EditSettings } from './settings';

/** Every character one unit wide: a monospaced stand-in for the font's measure. */
const monospace = (text: string) => [...text].length;

const LOCK = { clockBottom: 234, marksHeight: 86 };

function gray(levels: number[]): Uint8Array {
  return Uint8Array.from(levels.flatMap((v) => [v, v, v, 255]));
}

describe('tone ramp', () => {
  it.each(PALETTES.filter((p) => p.colors.length > 0).map((p) => [p.name, p.colors] as const))(
    '%s has 256 entries whose lightness never falls',
    (_name, colors) => {
      const ramp = buildRamp(colors);
      expect(ramp).toHaveLength(RAMP_SIZE * 4);
      let previous = -1;
      for (let i = 0; i < RAMP_SIZE; i++) {
        const { L } = rgbToOklab({ r: ramp[i * 4], g: ramp[i * 4 + 1], b: ramp[i * 4 + 2] });
        // Rounding to 8-bit channels may step back by a hair; anything more is a reversal.
        expect(L).toBeGreaterThanOrEqual(previous - 0.004);
        previous = Math.max(previous, L);
        expect(ramp[i * 4 + 3]).toBe(255);
      }
    },
  );

  it('orders custom colours dark to light whatever order they were picked in', () => {
    const ramp = buildRamp(['#ffffff', '#000000']);
    expect([...ramp.subarray(0, 4)]).toEqual([0, 0, 0, 255]);
    expect([...ramp.subarray(255 * 4)]).toEqual([255, 255, 255, 255]);
  });

  it('keeps the colour of mid-tones between two saturated ends (OKLab, not sRGB)', () => {
    // Blue to yellow through sRGB passes a flat grey at the middle; OKLab stays chromatic.
    const ramp = buildRamp(['#0000ff', '#ffff00']);
    const mid = { r: ramp[128 * 4], g: ramp[128 * 4 + 1], b: ramp[128 * 4 + 2] };
    const { a, b } = rgbToOklab(mid);
    expect(Math.hypot(a, b)).toBeGreaterThan(0.05);
  });

  it('refuses a single colour', () => {
    expect(() => buildRamp(['#123456'])).toThrow();
  });

  it('starts with 原色 and offers eight palettes besides', () => {
    expect(PALETTES[0]).toMatchObject({ name: '原色', colors: [] });
    expect(PALETTES.slice(1).length).toBeGreaterThanOrEqual(8);
  });
});

describe('luma percentiles', () => {
  it.each([
    ['a ramp of 100 levels', gray(Array.from({ length: 100 }, (_, i) => i + 100)), 102, 198],
    ['a light map with 1 % of dark labels', gray([...Array(99).fill(230), 20]), 230, 230],
    ['a dark map with a bright road', gray([...Array(40).fill(10), ...Array(60).fill(80)]), 10, 80],
  ])('%s', (_name, pixels, low, high) => {
    const range = lumaRange(pixels);
    if (low === high) {
      // A flat picture is not stretched.
      expect(range).toEqual({ low: 0, high: 1 });
    } else {
      expect(range.low * 255).toBeCloseTo(low, 5);
      expect(range.high * 255).toBeCloseTo(high, 5);
    }
  });

  it('skips transparent pixels', () => {
    const pixels = gray([50, 50, 200, 200]);
    pixels[3] = 0;
    pixels[7] = 0;
    expect(lumaRange(pixels)).toEqual({ low: 0, high: 1 });
  });

  it('reads the mean colours of the top and bottom tenths', () => {
    const rows = [
      ...Array(10).fill([255, 0, 0]),
      ...Array(80).fill([9, 9, 9]),
      ...Array(10).fill([0, 0, 255]),
    ];
    const rgba = Uint8Array.from(rows.flatMap(([r, g, b]) => [r, g, b, 255, r, g, b, 255]));
    const stats = pictureStats(rgba, 2, 100);
    expect(stats.top).toEqual({ r: 255, g: 0, b: 0 });
    expect(stats.bottom).toEqual({ r: 0, g: 0, b: 255 });
    expect(() => pictureStats(rgba, 2, 101)).toThrow();
  });

  it('gives the fade the colour the tone turns the edge into', () => {
    // A picture of greys 102–153 (luma 0.4–0.6): its darkest edge takes the ramp's first stop
    // and its lightest the last, as the stretched picture does.
    const stats = {
      luma: { low: 0.4, high: 0.6 },
      top: { r: 102, g: 102, b: 102 },
      bottom: { r: 153, g: 153, b: 153 },
    };
    const tone = { paletteId: 'custom', customColors: ['#ff0000', '#00ff00'], strength: 1 };
    expect(fadeColor(stats, { ...tone, strength: 0 }, 'top')).toEqual(stats.top);
    const toned = fadeColor(stats, tone, 'top');
    // The darker stop is red (OKLab L 0.63 against green's 0.87).
    expect(toned).toEqual(parseHex('#ff0000'));
    expect(fadeColor(stats, tone, 'bottom')).toEqual(parseHex('#00ff00'));
  });
});

describe('coordinates', () => {
  it.each([
    [{ latitude: 39.9042, longitude: 116.4074 }, '39.9042° N · 116.4074° E'],
    [{ latitude: -33.86788, longitude: 151.20732 }, '33.8679° S · 151.2073° E'],
    [{ latitude: 40.7128, longitude: -74.006 }, '40.7128° N · 74.0060° W'],
    [{ latitude: -0.00001, longitude: -0.00004 }, '0.0000° N · 0.0000° E'],
    [{ latitude: 10, longitude: 190 }, '10.0000° N · 170.0000° W'],
  ])('%o reads %s', (point, text) => {
    expect(formatCoordinates(point)).toBe(text);
  });

  // Published pairs of the same places in WGS-84 and GCJ-02.
  it.each([
    [31.17530398364597, 121.531541859215, 31.1774276, 121.5272106],
    [22.540796131694766, 113.9171764808363, 22.543847, 113.912316],
    [39.91334545536069, 116.38404722455657, 39.911954, 116.377817],
  ])('GCJ-02 %f, %f is WGS-84 %f, %f', (gLat, gLon, wLat, wLon) => {
    const wgs = toWgs84({ latitude: gLat, longitude: gLon }, 'gcj02');
    // 1e-6° is about 0.1 m: far below what four decimals show.
    expect(Math.abs(wgs.latitude - wLat)).toBeLessThan(1e-6);
    expect(Math.abs(wgs.longitude - wLon)).toBeLessThan(1e-6);
  });

  it('leaves WGS-84 and points outside China as they are', () => {
    const paris = { latitude: 48.8566, longitude: 2.3522 };
    expect(toWgs84(paris, 'gcj02')).toEqual(paris);
    const beijing = { latitude: 39.9, longitude: 116.4 };
    expect(toWgs84(beijing, 'wgs84')).toBe(beijing);
  });
});

describe('layout', () => {
  const frames: [string, LayoutFrame][] = [
    ['1080×2340 at 3×', { size: { width: 1080, height: 2340 }, scale: 3, lockScreen: LOCK }],
    ['1440×3200 at 4×', { size: { width: 1440, height: 3200 }, scale: 4, lockScreen: LOCK }],
    [
      '1920×4160 at 5.33×',
      { size: { width: 1920, height: 4160 }, scale: 1920 / 360, lockScreen: LOCK },
    ],
    ['360×780 preview', { size: { width: 360, height: 780 }, scale: 1, lockScreen: LOCK }],
    ['a squat 1200×1600', { size: { width: 1200, height: 1600 }, scale: 3, lockScreen: LOCK }],
  ];
  const layouts = ['poster', 'caption', 'coordinates'] as const;

  it.each(frames.flatMap(([name, frame]) => layouts.map((l) => [name, l, frame] as const)))(
    '%s, %s: text is clear of the clock, the bottom marks and 5 %% of the sides',
    (_name, layout, frame) => {
      const { size, scale } = frame;
      const result = layoutEdit(withText(layout), frame, monospace);
      expect(result.lines.map((l) => l.kind)).toEqual(
        layout === 'coordinates' ? ['coordinates'] : ['title', 'subtitle', 'coordinates'],
      );
      const side = size.width * SIDE_MARGIN_SHARE;
      for (const { box, text, fontSize, lineCount } of result.lines) {
        expect(box.y).toBeGreaterThanOrEqual(LOCK.clockBottom * scale);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height - LOCK.marksHeight * scale);
        expect(box.x).toBeGreaterThanOrEqual(Math.floor(side));
        expect(box.x + box.width).toBeLessThanOrEqual(Math.ceil(size.width - side));
        // The glyphs themselves fit the box's width on the lines given.
        expect(monospace(text) * fontSize).toBeLessThanOrEqual(box.width * lineCount);
      }
      // Lines stack downwards without overlapping.
      result.lines.slice(1).forEach((line, i) => {
        const above = result.lines[i].box;
        expect(line.box.y).toBeGreaterThanOrEqual(above.y + above.height);
      });
    },
  );

  it('puts the poster block higher and larger than the caption', () => {
    const frame = frames[0][1];
    const poster = layoutEdit(withText('poster'), frame, monospace).lines[0];
    const caption = layoutEdit(withText('caption'), frame, monospace).lines[0];
    expect(poster.fontSize).toBeGreaterThan(caption.fontSize);
    expect(poster.box.y).toBeLessThan(caption.box.y);
    expect([poster.align, caption.align]).toEqual(['center', 'left']);
  });

  it('lays out nothing while every tool is off', () => {
    const result = layoutEdit(defaultSettings(), frames[0][1], monospace);
    expect(result).toMatchObject({ lines: [], pin: null, fades: [] });
    expect(changesPicture(defaultSettings())).toBe(false);
  });

  it('puts the pin where it was tapped, and the fades along the edges', () => {
    const base = defaultSettings({ x: 0.25, y: 0.75 });
    const settings: EditSettings = {
      ...base,
      pin: { ...base.pin, enabled: true },
      fade: { top: true, bottom: true, strength: 0.5, clockBand: 0, clockShade: 0 },
    };
    const { pin, fades, textArea } = layoutEdit(settings, frames[0][1], monospace);
    expect(pin).toMatchObject({ x: 270, y: 1755 });
    expect(fades.map((f) => f.edge)).toEqual(['top', 'bottom']);
    // The top band covers the clock and a little more.
    expect(fades[0].box.height).toBeGreaterThan(textArea.y);
    expect(fades[1].box.y + fades[1].box.height).toBe(2340);
    expect(changesPicture(settings)).toBe(true);
  });
});

describe('fitting a title', () => {
  it.each([
    ['a short title keeps the largest size', '故宫', 1000, 100, { fontSize: 100, lineCount: 1 }],
    ['a longer one shrinks to fit', 'x'.repeat(20), 1000, 100, { fontSize: 50, lineCount: 1 }],
    [
      'one too long even at half size wraps',
      'x'.repeat(30),
      1000,
      100,
      { fontSize: 50, lineCount: 2 },
    ],
    ['never more than two lines', 'x'.repeat(300), 1000, 100, { fontSize: 50, lineCount: 2 }],
  ])('%s', (_name, text, width, maxSize, expected) => {
    expect(fitText(monospace, text, width, maxSize)).toEqual(expected);
  });

  it('shrinks a long title on the picture rather than letting it overflow', () => {
    const frame = { size: { width: 1080, height: 2340 }, scale: 3, lockScreen: LOCK };
    const short = layoutEdit(withText('poster', '故宫'), frame, monospace).lines[0];
    const long = layoutEdit(withText('poster', '北京市朝阳区望京街道阜通东大街'), frame, monospace)
      .lines[0];
    expect(long.fontSize).toBeLessThan(short.fontSize);
    expect(15 * long.fontSize).toBeLessThanOrEqual(long.box.width);
  });
});

it('measures luma as Rec. 709 of the encoded channels', () => {
  expect(luma(255, 255, 255)).toBeCloseTo(1);
  expect(luma(0, 255, 0)).toBeCloseTo(0.7152);
});
