import { imageOf, loadTestKit, mapLikePixels, pixelsOf } from '@testing/skiaKit';

import type { DrawingKit } from '@/platform/canvas/types';

import type { LayoutFrame } from '../model/layout';
import { pictureStats } from '../model/percentiles';
import { defaultSettings, type EditSettings } from '../model/settings';
import {
  chooseScreen,
  type DrawnVariant,
  drawnVariant,
  lockOnly,
  SOFT_HOME,
} from '../model/variants';
import { renderEdit } from './renderEdit';
import { renderVariant } from './renderVariant';

const LOCK = { clockBottom: 234, marksHeight: 86 };

let kit: DrawingKit;
beforeAll(async () => {
  kit = await loadTestKit();
});

function draw(variant: DrawnVariant, width: number, height: number, drawing = kit) {
  const pixels = mapLikePixels(width, height);
  const frame: LayoutFrame = { size: { width, height }, scale: 3, lockScreen: LOCK };
  const source = imageOf(kit, pixels, width, height);
  const stats = pictureStats(pixels, width, height);
  try {
    const image = renderVariant(drawing, { source, stats, frame, fonts: null, variant });
    try {
      return { input: pixels, width: image.width(), height: image.height(), out: pixelsOf(image) };
    } finally {
      image.dispose();
    }
  } finally {
    source.dispose();
  }
}

const at = (rgba: Uint8Array, width: number, x: number, y: number) => [
  ...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3),
];

const calm = drawnVariant(chooseScreen(lockOnly(defaultSettings()), 'home'), 'home');

describe('a screen variant drawn', () => {
  it('is the plain edit, pixel for pixel, for the lock screen', () => {
    const width = 360;
    const height = 780;
    const { input, out } = draw({ settings: defaultSettings(), soft: false }, width, height);
    // The plain edit at "原色" keeps every pixel: the variant adds nothing of its own.
    expect(Buffer.from(out).equals(Buffer.from(input))).toBe(true);
    const source = imageOf(kit, input, width, height);
    const plain = renderEdit(kit, {
      source,
      stats: pictureStats(input, width, height),
      settings: defaultSettings(),
      frame: { size: { width, height }, scale: 1, lockScreen: LOCK },
      fonts: null,
    });
    expect(Buffer.from(pixelsOf(plain)).equals(Buffer.from(out))).toBe(true);
    plain.dispose();
    source.dispose();
  });

  it('keeps the exact full size when calm, darkened and with its edges softened', () => {
    const width = 1080;
    const height = 2340;
    const { input, out, ...size } = draw(calm, width, height);
    expect(size).toEqual({ width, height });
    const kept = 1 - SOFT_HOME.dim;
    // Inside a block, far from any edge, only the dimming shows.
    const [x, y] = [30, 30];
    at(input, width, x, y).forEach((channel, i) =>
      expect(Math.abs(at(out, width, x, y)[i] - channel * kept)).toBeLessThanOrEqual(2),
    );
    // The picture's corner is dimmed as much as its middle: no dark rim from beyond the edge.
    const corner = at(out, width, 0, 0);
    at(input, width, 0, 0).forEach((channel, i) =>
      expect(Math.abs(corner[i] - channel * kept)).toBeLessThanOrEqual(3),
    );
    // A street's edge is no longer a one-pixel step: the blur spreads it over its neighbours.
    const step = (rgba: Uint8Array) =>
      Math.abs(at(rgba, width, 60, 30)[0] - at(rgba, width, 59, 30)[0]);
    expect(step(out)).toBeLessThan(step(input) * kept * 0.7);
  });

  // A preview's blur is lighter than a wallpaper's; both are drawn by loops on CanvasKit.
  it.each([
    ['a preview', 360, 780, 0.6],
    ['a wallpaper', 720, 1560, 0.5],
  ])(
    'is calm alike in loops (CanvasKit) and through Skia (the phone), for %s',
    (_, width, height, meanLimit) => {
      const base = defaultSettings({ x: 0.5, y: 0.4 });
      const settings: EditSettings = {
        ...base,
        tone: { ...base.tone, paletteId: 'midnight' },
        pin: { ...base.pin, enabled: true },
        fade: { top: true, bottom: true, strength: 0.6, clockBand: 0, clockShade: 0 },
      };
      const loops = draw({ settings, soft: true }, width, height);
      const skia = draw({ settings, soft: true }, width, height, { ...kit, toneInScript: false });
      let worst = 0;
      let sum = 0;
      for (let i = 0; i < loops.out.length; i++) {
        const difference = Math.abs(loops.out[i] - skia.out[i]);
        worst = Math.max(worst, difference);
        sum += difference;
      }
      // Three boxes are not quite Skia's Gaussian: a few levels at the sharpest edges only.
      expect(sum / loops.out.length).toBeLessThan(meanLimit);
      expect(worst).toBeLessThanOrEqual(8);
    },
  );

  it('leaves a picture with transparency to Skia, which blends it', () => {
    const [width, height] = [120, 260];
    const pixels = mapLikePixels(width, height);
    for (let i = 3; i < pixels.length; i += 16) pixels[i] = 128;
    const out = (drawing: DrawingKit) => {
      const source = imageOf(drawing, pixels, width, height);
      const image = renderVariant(drawing, {
        source,
        stats: pictureStats(pixels, width, height),
        frame: { size: { width, height }, scale: 1, lockScreen: LOCK },
        fonts: null,
        variant: calm,
      });
      const rgba = pixelsOf(image);
      image.dispose();
      source.dispose();
      return rgba;
    };
    const loops = out(kit);
    expect(Buffer.from(loops).equals(Buffer.from(out({ ...kit, toneInScript: false })))).toBe(true);
    expect(loops.some((value, i) => i % 4 === 3 && value < 255)).toBe(true);
  });
});
