import { colorHints } from '@/platform/wallpaperColors/colorHints';
import { lockScreenAreas } from '@/previews/lockScreenLayout';
import { contrastRatio, relativeLuminance } from '@/utils/contrast';

import { clockBoxes, type ClockReading, measureClock } from './clockContrast';
import type { LayoutFrame } from './layout';

const W = 360;
const H = 780;
const frameOf = (os: 'android' | 'ios'): LayoutFrame => ({
  size: { width: W, height: H },
  scale: 1,
  lockScreen: lockScreenAreas(os),
});

type Paint = (x: number, y: number) => [number, number, number];

function picture(paint: Paint, width = W, height = H) {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set([...paint(x, y), 255], (y * width + x) * 4);
  }
  return { rgba, width, rows: height };
}

const flat =
  (v: number): Paint =>
  () => [v, v, v];
/** Columns: `light` of every `period` white, the rest black. */
const stripes =
  (light: number, period: number): Paint =>
  (x) =>
    x % period < light ? [255, 255, 255] : [0, 0, 0];
const dateBox = clockBoxes(frameOf('android'))[1];
/** Dark everywhere but white under the date line alone. */
const lightDate: Paint = (x, y) =>
  y >= dateBox.y && y < dateBox.y + dateBox.height ? [255, 255, 255] : [16, 16, 16];
/** Dark where the clock is, white below it (the text area). */
const lightBelowClock: Paint = (_x, y) => (y > 260 ? [255, 255, 255] : [16, 16, 16]);

describe('the clock contrast measure', () => {
  it.each<[string, 'android' | 'ios', Paint, Partial<ClockReading>]>([
    [
      'a flat dark picture',
      'android',
      flat(16),
      { ink: 'light', readableShare: 1, readable: true },
    ],
    ['a flat dark picture', 'ios', flat(16), { ink: 'light', readableShare: 1, readable: true }],
    // White digits on a light picture: Android takes dark text there, iOS keeps white.
    [
      'a flat light picture',
      'android',
      flat(240),
      { ink: 'dark', readableShare: 1, readable: true },
    ],
    ['a flat light picture', 'ios', flat(240), { ink: 'light', readableShare: 0, readable: false }],
    // Half white columns: too much dark for Android's dark text, too much light for white.
    ['1 in 2 columns white', 'android', stripes(1, 2), { ink: 'light', readableShare: 0.5 }],
    ['1 in 25 columns white', 'ios', stripes(1, 25), { readableShare: 0.96, readable: true }],
    ['2 in 20 columns white', 'ios', stripes(2, 20), { readableShare: 0.9, readable: false }],
    ['white under the date only', 'android', lightDate, { readableShare: 0, readable: false }],
    [
      'white only below the clock',
      'android',
      lightBelowClock,
      { readableShare: 1, readable: true },
    ],
  ])('%s on %s', (_name, os, paint, expected) => {
    const reading = measureClock(picture(paint), frameOf(os));
    expect(reading).toMatchObject({ ...expected, readableShare: expect.any(Number) });
    // Stripes fall on a box a few columns off their period: about the share, not exactly.
    expect(reading!.readableShare).toBeCloseTo(expected.readableShare ?? reading!.readableShare, 1);
  });

  it('spreads a flat picture over nothing and black-and-white stripes over almost all', () => {
    expect(measureClock(picture(flat(128)), frameOf('ios'))!.spread).toBe(0);
    expect(measureClock(picture(stripes(1, 2)), frameOf('ios'))!.spread).toBeGreaterThan(0.99);
  });

  it('finds nothing to measure where the frame has no clock', () => {
    const frame = { ...frameOf('android'), lockScreen: { clockBottom: 0, marksHeight: 0 } };
    expect(measureClock(picture(flat(0)), frame)).toBeNull();
  });

  it('measures a preview-sized picture at its own scale', () => {
    const scale = 400 / 360;
    const frame = { ...frameOf('ios'), size: { width: 400, height: 867 }, scale };
    const boxes = clockBoxes(frame);
    // The digits' box sits where the preview draws them, in the picture's pixels.
    expect(boxes[0].y).toBe(Math.round((84 + 0.2 * 92) * scale));
    expect(boxes[0].x + boxes[0].width / 2).toBeCloseTo(200, 0);
    const reading = measureClock(picture(stripes(2, 20), 400, 867), frame);
    expect(reading!.readableShare).toBeCloseTo(0.9, 1);
  });
});

describe("Android's dark-text and dark-theme hints", () => {
  const withDark = (share: number) => {
    const n = 1000;
    const rgba = new Uint8Array(n * 4).fill(255);
    for (let i = 0; i < Math.round(n * share); i++) rgba.set([0, 0, 0], i * 4);
    return rgba;
  };
  it.each([
    ['all white', withDark(0), { darkText: true, darkTheme: false }],
    ['4.9 % black', withDark(0.049), { darkText: true, darkTheme: false }],
    // Android counts strictly fewer dark pixels than 5 % of them.
    ['5 % black', withDark(0.05), { darkText: false, darkTheme: false }],
    ['mid grey', new Uint8Array(400).fill(128), { darkText: false, darkTheme: false }],
    ['near black', new Uint8Array(400).fill(40), { darkText: false, darkTheme: true }],
  ])('%s', (_name, rgba, expected) => {
    expect(colorHints(rgba)).toEqual(expected);
  });
});

it("reads WCAG's contrast ratios", () => {
  expect(contrastRatio(relativeLuminance(255, 255, 255), relativeLuminance(0, 0, 0))).toBeCloseTo(
    21,
  );
  expect(contrastRatio(1, relativeLuminance(118, 118, 118))).toBeCloseTo(4.54, 2);
});
