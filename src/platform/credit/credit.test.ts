import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { editorFontBytes, imageOf, loadTestKit, pixelsOf } from '@testing/skiaKit';

import { layoutEdit } from '@/editor/model/layout';
import { defaultSettings, type EditSettings } from '@/editor/model/settings';
import { lockScreenAreas } from '@/previews/lockScreenLayout';

import type { DrawingKit } from '../canvas/types';
import { contrast, creditColors, creditLayout, type Rgb, withCreditRoom } from './creditLayout';
import { stampWithKit } from './kitCredit';

const SCREEN = { width: 1080, height: 2340 };
const SCALE = 3;
const OSES = ['ios', 'android'] as const;
const OSM = '© OpenMapTiles © OpenStreetMap contributors';
/** A measure of a font whose every character is half as wide as it is tall. */
const halfEm = (text: string) => Array.from(text).length * 0.5;

describe('where the credit goes', () => {
  it.each(OSES)(
    'on %s: small, centred, just above the lock screen marks and below the editor text',
    (os) => {
      const lockScreen = lockScreenAreas(os);
      const layout = creditLayout(OSM, { size: SCREEN, scale: SCALE, lockScreen }, halfEm);
      expect(layout.fontSize).toBe(33);
      expect(layout.text).toBe(OSM);
      expect(layout.x).toBe(540);
      const marksTop = SCREEN.height - lockScreen.marksHeight * SCALE;
      const { box } = layout;
      // Above the marks the system draws, inside the picture.
      expect(box.y + box.height).toBeLessThanOrEqual(marksTop);
      expect(box.y + box.height).toBeGreaterThan(marksTop - 10 * SCALE);
      expect(layout.baseline).toBeLessThan(box.y + box.height);
      expect(layout.baseline).toBeGreaterThan(box.y);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(SCREEN.width);

      // The editor's lowest text, a caption with every line on, stays above the credit.
      const settings: EditSettings = {
        ...defaultSettings(),
        text: {
          layout: 'caption',
          title: { enabled: true, text: '北京' },
          subtitle: { enabled: true, text: '东城区' },
          coordinates: { enabled: true, text: '39.9042° N · 116.4074° E' },
        },
      };
      const frame = { size: SCREEN, scale: SCALE, lockScreen: withCreditRoom(lockScreen) };
      const edit = layoutEdit(settings, frame, halfEm);
      const lowest = Math.max(...edit.lines.map((line) => line.box.y + line.box.height));
      expect(lowest).toBeLessThanOrEqual(box.y);
    },
  );

  it('shrinks a long credit to the width, and cuts one too long even then', () => {
    const frame = { size: SCREEN, scale: SCALE, lockScreen: lockScreenAreas('ios') };
    const long = `${OSM} © Some Regional Mapping Agency`;
    const shrunk = creditLayout(long, frame, halfEm);
    expect(shrunk.fontSize).toBeLessThan(33);
    expect(shrunk.fontSize).toBeGreaterThanOrEqual(24);
    expect(shrunk.text).toBe(long);
    expect(halfEm(shrunk.text) * shrunk.fontSize).toBeLessThanOrEqual(SCREEN.width * 0.9);

    const endless = creditLayout('© ' + 'Contributor '.repeat(30), frame, halfEm);
    expect(endless.fontSize).toBe(24);
    expect(endless.text.endsWith('…')).toBe(true);
    expect(halfEm(endless.text) * endless.fontSize).toBeLessThanOrEqual(SCREEN.width * 0.9);
  });
});

/** Every ground colour each of the eleven styles gives its maps (land, water, green, buildings, roads). */
function styleColors(): [string, string, Rgb][] {
  const dir = join(__dirname, '../../../assets/theme/android');
  const names = readdirSync(dir).filter((file) => /^[a-z]+\.data$/.test(file));
  expect(names).toHaveLength(11);
  return names.flatMap((file) => {
    const style = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, unknown>;
    const colors: [string, string][] = [];
    const collect = (value: unknown, path: string) => {
      if (typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value)) colors.push([path, value]);
      else if (value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) collect(inner, `${path}.${key}`);
      }
    };
    for (const key of ['land', 'water', 'green', 'building', 'roads']) collect(style[key], key);
    return colors.map(([path, hex]): [string, string, Rgb] => [
      file.replace('.data', ''),
      path,
      {
        r: parseInt(hex.slice(1, 3), 16),
        g: parseInt(hex.slice(3, 5), 16),
        b: parseInt(hex.slice(5, 7), 16),
      },
    ]);
  });
}

describe('the credit reads against every style', () => {
  it.each(styleColors())('%s %s', (_, __, ground) => {
    const { text } = creditColors(ground);
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the credit drawn into a picture', () => {
  let kit: DrawingKit;
  beforeAll(async () => {
    kit = await loadTestKit();
  });

  /** A picture of one colour, as PNG. */
  function flatPng(width: number, height: number, [r, g, b]: number[]): Uint8Array {
    const rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < rgba.length; i += 4) rgba.set([r, g, b, 255], i);
    const image = imageOf(kit, rgba, width, height);
    try {
      return image.encodeToBytes();
    } finally {
      image.dispose();
    }
  }

  const decoded = (png: Uint8Array) => {
    const image = kit.skia.Image.MakeImageFromEncoded(kit.skia.Data.fromBytes(png));
    if (!image) throw new Error('not decoded');
    try {
      return pixelsOf(image);
    } finally {
      image.dispose();
    }
  };

  // A small screen (360 × 780 at 1) keeps the pictures small; the layout is the same at any scale.
  const size = { width: 360, height: 780 };
  it.each([
    ['ios', 'a light style (luotuo land)', 'dark', [0xe7, 0xd3, 0xac]],
    ['android', 'a light style (luotuo land)', 'dark', [0xe7, 0xd3, 0xac]],
    ['ios', 'a dark style (jiyelan land)', 'light', [0x0c, 0x16, 0x2a]],
    ['android', 'a dark style (jiyelan land)', 'light', [0x0c, 0x16, 0x2a]],
  ] as const)('on %s over %s, in %s text inside its box only', async (os, _, ink, ground) => {
    const credit = { text: OSM, scale: 1, lockScreen: lockScreenAreas(os) };
    const source = flatPng(size.width, size.height, [...ground]);
    const stamped = decoded(await stampWithKit(kit, editorFontBytes(), source, credit));
    const { box } = creditLayout(OSM, { size, ...credit }, halfEm);
    let inked = 0;
    let outsideChanged = 0;
    for (let y = 0; y < size.height; y++) {
      for (let x = 0; x < size.width; x++) {
        const i = (y * size.width + x) * 4;
        const changed = [0, 1, 2].some((c) => stamped[i + c] !== ground[c]);
        const near = y >= box.y - 8 && y < box.y + box.height + 8;
        if (!near && changed) outsideChanged++;
        const value = (stamped[i] + stamped[i + 1] + stamped[i + 2]) / 3;
        if (near && (ink === 'dark' ? value < 40 : value > 215)) inked++;
      }
    }
    expect(outsideChanged).toBe(0);
    // Glyphs of some 40 characters at 11 px: hundreds of text-coloured pixels.
    expect(inked).toBeGreaterThan(200);
  });
});
