import { imageOf, loadTestKit, pixelsOf } from '@testing/skiaKit';
import { STYLE_NAMES, stylePicture } from '@testing/stylePictures';

import type { DrawingKit, SkImage } from '@/platform/canvas/types';
import { lockScreenAreas } from '@/previews/lockScreenLayout';

import { measureClock } from '../model/clockContrast';
import { fixClock } from '../model/clockFix';
import { layoutEdit, type LayoutFrame } from '../model/layout';
import { PALETTES } from '../model/palettes';
import { type PictureStats, pictureStats } from '../model/percentiles';
import { defaultSettings, type EditSettings } from '../model/settings';
import { renderEdit } from './renderEdit';

// The editor's preview of a 360 × 780 screen.
const W = 400;
const H = 867;
const frameOf = (os: 'android' | 'ios'): LayoutFrame => ({
  size: { width: W, height: H },
  scale: W / 360,
  lockScreen: lockScreenAreas(os),
});

let kit: DrawingKit;
beforeAll(async () => {
  kit = await loadTestKit();
});

function drawn(source: SkImage, stats: PictureStats, settings: EditSettings, frame: LayoutFrame) {
  const image = renderEdit(kit, { source, stats, settings, frame, fonts: null });
  try {
    return pixelsOf(image);
  } finally {
    image.dispose();
  }
}

const toned = (paletteId: string): EditSettings => ({
  ...defaultSettings(),
  tone: { ...defaultSettings().tone, paletteId },
});

function lastDifferentRow(a: Uint8Array, b: Uint8Array): number | null {
  for (let i = a.length - 1; i >= 0; i--) if (a[i] !== b[i]) return Math.floor(i / 4 / W);
  return null;
}

describe('"时钟更清晰" on every style, tone and label setting', () => {
  const cases = (['android', 'ios'] as const).flatMap((os) =>
    STYLE_NAMES.flatMap((style) =>
      [true, false].map((labels) => [os, style, labels ? 'labels' : 'no labels', labels] as const),
    ),
  );

  it.each(cases)(
    '%s, %s, %s: every tone preset ends readable, changed only in the top band',
    (os, style, _l, labels) => {
      const frame = frameOf(os);
      const rgba = stylePicture(style, W, H, labels);
      const stats = pictureStats(rgba, W, H);
      const source = imageOf(kit, rgba, W, H);
      try {
        for (const palette of PALETTES) {
          const settings = toned(palette.id);
          const fade = fixClock({ source: { rgba, width: W, rows: H }, stats, settings, frame });
          const fixed = { ...settings, fade: fade! };
          const before = drawn(source, stats, settings, frame);
          const after = drawn(source, stats, fixed, frame);
          const reading = measureClock({ rgba: after, width: W, rows: H }, frame);
          // The fix acts exactly where the mark says it may be hard to read.
          const was = measureClock({ rgba: before, width: W, rows: H }, frame);
          expect(fade!.clockBand > 0).toBe(!was?.readable);
          expect({ palette: palette.id, readable: reading?.readable }).toEqual({
            palette: palette.id,
            readable: true,
          });
          // Everything below the clock's band is the picture as it was; a clock already clear
          // leaves all of it so.
          const band = layoutEdit(fixed, frame, () => 0).fades[0]?.box.height ?? 0;
          expect(lastDifferentRow(before, after) ?? -1).toBeLessThan(band);
        }
      } finally {
        source.dispose();
      }
    },
  );
});

describe('the least change', () => {
  const readingWith = (
    os: 'android' | 'ios',
    style: string,
    paletteId: string,
    change: (s: EditSettings) => EditSettings,
  ) => {
    const frame = frameOf(os);
    const rgba = stylePicture(style, W, H, true);
    const stats = pictureStats(rgba, W, H);
    const settings = toned(paletteId);
    const fade = fixClock({ source: { rgba, width: W, rows: H }, stats, settings, frame })!;
    const source = imageOf(kit, rgba, W, H);
    try {
      const measure = (s: EditSettings) =>
        measureClock({ rgba: drawn(source, stats, s, frame), width: W, rows: H }, frame)!;
      return {
        fade,
        fixed: measure({ ...settings, fade }),
        weaker: measure(change({ ...settings, fade })),
      };
    } finally {
      source.dispose();
    }
  };
  const weaker = (s: EditSettings) => ({
    ...s,
    fade: { ...s.fade, clockBand: s.fade.clockBand - 0.1 },
  });

  it.each([
    // A dark map under a white clock: a band of its own dark colour does it, not darkened.
    ['ios', 'huanyinghei', 'neon', 'own colour'],
    ['android', 'jiyelan', 'midnight', 'own colour'],
    // A light map under iOS's white clock: its own colour is too light at any strength.
    ['ios', 'luotuo', 'original', 'darkened'],
    ['ios', 'fenhong', 'sakura', 'darkened'],
  ] as const)(
    '%s, %s, %s: the band in its %s, and a tenth weaker is not enough',
    (os, style, paletteId, kind) => {
      const { fade, fixed, weaker: less } = readingWith(os, style, paletteId, weaker);
      expect(fade.clockBand).toBeGreaterThan(0.1);
      expect(kind === 'own colour' ? fade.clockShade === 0 : fade.clockShade < 0).toBe(true);
      expect([fixed.readable, less.readable]).toEqual([true, false]);
    },
  );

  it('leaves a picture that keeps the clock clear as it is', () => {
    const frame = frameOf('android');
    const rgba = new Uint8Array(W * H * 4).fill(20);
    for (let i = 3; i < rgba.length; i += 4) rgba[i] = 255;
    const settings = defaultSettings();
    const stats = pictureStats(rgba, W, H);
    expect(fixClock({ source: { rgba, width: W, rows: H }, stats, settings, frame })).toBe(
      settings.fade,
    );
  });
});
