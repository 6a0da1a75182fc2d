import { withText } from '@testing/editSettings';
import {
  editorFontBytes,
  fontFileBytes,
  imageOf,
  loadTestKit,
  mapLikePixels,
  pixelsOf,
} from '@testing/skiaKit';

import { editorFontFiles } from '@/platform/canvas/fontFiles';
import { type DrawingKit, SkEnum } from '@/platform/canvas/types';

import { type Box, layoutEdit, type LayoutFrame } from '../model/layout';
import { PALETTES } from '../model/palettes';
import { pictureStats } from '../model/percentiles';
import { buildRamp } from '../model/ramp';
import { defaultSettings, type EditSettings } from '../model/settings';
import { EditorFonts, makeFonts, measureWith } from './fonts';
import { renderEdit } from './renderEdit';

/** A subtitle in Cyrillic, Latin and Chinese at once. */
const SUBTITLE = 'Москва · Beijing 北京';

const LOCK = { clockBottom: 234, marksHeight: 86 };
const W = 1080;
const H = 2340;
const FRAME: LayoutFrame = { size: { width: W, height: H }, scale: 3, lockScreen: LOCK };

let kit: DrawingKit;
let fonts: EditorFonts;
let mapPixels: Uint8Array;

beforeAll(async () => {
  kit = await loadTestKit();
  fonts = makeFonts(kit, editorFontBytes());
  mapPixels = mapLikePixels(W, H);
});
afterAll(() => fonts.dispose());

function render(
  settings: EditSettings,
  pixels = mapPixels,
  frame = FRAME,
  drawWith = fonts,
  drawn = kit,
) {
  const { width, height } = frame.size;
  const source = imageOf(kit, pixels, width, height);
  try {
    const image = renderEdit(drawn, {
      source,
      stats: pictureStats(pixels, width, height),
      settings,
      frame,
      fonts: drawWith,
    });
    try {
      return { width: image.width(), height: image.height(), pixels: pixelsOf(image) };
    } finally {
      image.dispose();
    }
  } finally {
    source.dispose();
  }
}

const inside = (box: Box, x: number, y: number) =>
  x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;

/** Counts the pixels that differ, inside and outside the boxes. */
function differences(a: Uint8Array, b: Uint8Array, width: number, boxes: readonly Box[]) {
  let inBoxes = 0;
  let outside = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2] && a[i + 3] === b[i + 3]) {
      continue;
    }
    const p = i / 4;
    const x = p % width;
    const y = (p - x) / width;
    if (boxes.some((box) => inside(box, x, y))) inBoxes++;
    else outside++;
  }
  return { inBoxes, outside };
}

describe('the renderer on real Skia', () => {
  it.each(['poster', 'caption', 'coordinates'] as const)(
    'the %s layout draws at exactly 1080×2340, text only inside its boxes',
    (layout) => {
      const settings = withText(layout, '天安门广场 Tiananmen', SUBTITLE);
      const out = render(settings);
      expect([out.width, out.height]).toEqual([W, H]);
      const boxes = layoutEdit(settings, FRAME, measureWith(kit, fonts)).lines.map((l) => l.box);
      const { inBoxes, outside } = differences(out.pixels, mapPixels, W, boxes);
      expect(outside).toBe(0);
      // Every line drew glyphs: each box has changed pixels.
      for (const box of boxes) {
        expect(differences(out.pixels, mapPixels, W, [box]).inBoxes).toBeGreaterThan(0);
        expect(differences(out.pixels, mapPixels, W, [box]).inBoxes).toBeLessThanOrEqual(
          box.width * box.height,
        );
      }
      expect(inBoxes).toBeGreaterThan(1000);
    },
  );

  /** The browser's fonts, with every file the text needs. */
  function browserFonts(text: string): EditorFonts {
    const files = editorFontFiles();
    const made = new EditorFonts(kit, (t, loaded) => files.runs(t, loaded));
    for (const file of [files.files[0].file, ...files.needs(text).files]) {
      made.add(file, fontFileBytes(file));
    }
    return made;
  }

  it.each(['poster', 'caption'] as const)(
    "the browser's font files draw the %s layout as the bundled font does, pixel for pixel",
    (layout) => {
      const settings = withText(layout, '天安门广场 Tiananmen', SUBTITLE);
      const cut = browserFonts('天安门广场 Tiananmen' + SUBTITLE);
      try {
        const bundled = render(settings).pixels;
        const browser = render(settings, mapPixels, FRAME, cut).pixels;
        expect(differences(browser, bundled, W, []).outside).toBe(0);
        expect(differences(bundled, mapPixels, W, []).outside).toBeGreaterThan(1000);
      } finally {
        cut.dispose();
      }
    },
  );

  // Each alone as the title, so its pixels are where the title's box is.
  it.each([
    ['traditional Han', '臺'],
    ['kana', 'さ'],
    ['Hangul', '서'],
    ['CJK Extension B', '𠮷'],
    ['an emoji', '😀'],
    ['Cyrillic beyond the bundled font', 'Ґ'],
  ])('draws %s that the bundled font lacks, from its file', (_name, char) => {
    const base = withText('poster', char, '');
    const settings = {
      ...base,
      text: { ...base.text, coordinates: { ...base.text.coordinates, enabled: false } },
    };
    // The bundled font alone draws its missing-glyph box there, the same for every character.
    const missingBox = render(settings).pixels;
    const cut = browserFonts(char);
    try {
      const drawn = render(settings, mapPixels, FRAME, cut).pixels;
      const box = layoutEdit(settings, FRAME, measureWith(kit, cut)).lines[0].box;
      const { inBoxes, outside } = differences(drawn, mapPixels, W, [box]);
      expect(outside).toBe(0);
      expect(inBoxes).toBeGreaterThan(500);
      expect(differences(drawn, missingBox, W, [box]).inBoxes).toBeGreaterThan(500);
    } finally {
      cut.dispose();
    }
  });

  it('draws Han, Latin and Cyrillic with the bundled font (no missing glyphs)', () => {
    const { skia } = kit;
    const font = skia.Font(
      skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(editorFontBytes()))!,
      40,
    );
    // Glyph 0 is the font's "missing" box.
    for (const text of ['北京市朝阳区', 'Zürich', 'Санкт-Петербург', '39.9042° N · 116.4074° E']) {
      expect(font.getGlyphIDs(text)).not.toContain(0);
    }
    font.dispose();
  });

  it('keeps every pixel for 原色, and for any palette at 0 %', () => {
    const original = defaultSettings();
    // Counted rather than compared with toEqual, which walks 10 MB one element at a time.
    expect(differences(render(original).pixels, mapPixels, W, [])).toEqual({
      inBoxes: 0,
      outside: 0,
    });
    const faded: EditSettings = {
      ...original,
      tone: { ...original.tone, paletteId: PALETTES[3].id, strength: 0 },
    };
    expect(differences(render(faded).pixels, mapPixels, W, [])).toEqual({ inBoxes: 0, outside: 0 });
  });

  // Four grey levels, each the 2nd and 98th percentile at its ends, so the stretch maps them to
  // 0, 1/3, 2/3 and 1 of the ramp, whatever part of the range they span: a dark style's map of
  // greys 100–160 uses the whole ramp as a picture from black to white does.
  const tiny: LayoutFrame = { size: { width: 4, height: 1 }, scale: 1, lockScreen: LOCK };
  const grays = (levels: readonly number[]) =>
    Uint8Array.from(levels.flatMap((v) => [v, v, v, 255]));
  const fixtures = [
    ['black to white', [0, 85, 170, 255]],
    // Unstretched, these would be the ramp's entries 100, 120, 140 and 160.
    ['a narrow band of greys', [100, 120, 140, 160]],
  ] as const;
  const ramps = [
    ['blue to red', ['#ff0000', '#0000ff'], [[0, 0, 255], null, null, [255, 0, 0]]],
    [
      'black, orange, white',
      ['#000000', '#ff8000', '#ffffff'],
      [[0, 0, 0], null, null, [255, 255, 255]],
    ],
  ] as const;
  const ways = [
    ['as a shader', false],
    ['as a loop', true],
  ] as const;
  type Case = [
    fixture: string,
    ramp: string,
    way: string,
    levels: readonly number[],
    colors: readonly string[],
    ends: readonly (readonly number[] | null)[],
    toneInScript: boolean,
  ];
  it.each(
    fixtures.flatMap(([fixture, levels]) =>
      ramps.flatMap(([name, colors, ends]) =>
        ways.map(([way, toneInScript]): Case => [
          fixture,
          name,
          way,
          levels,
          colors,
          ends,
          toneInScript,
        ]),
      ),
    ),
  )('maps %s through %s %s', (_f, _n, _w, levels, colors, ends, toneInScript) => {
    const base = defaultSettings();
    const settings: EditSettings = {
      ...base,
      tone: { paletteId: 'custom', customColors: colors, strength: 1 },
    };
    const drawn = { ...kit, toneInScript };
    const pixels = grays(levels);
    const out = render(settings, pixels, tiny, fonts, drawn).pixels;
    const ramp = buildRamp(colors);
    // The stretch puts the four levels at the ramp's 0, 85, 170 and 255.
    [0, 85, 170, 255].forEach((index, pixel) => {
      const got = [...out.subarray(pixel * 4, pixel * 4 + 3)];
      const want = ends[pixel] ?? [...ramp.subarray(index * 4, index * 4 + 3)];
      got.forEach((channel, c) => expect(Math.abs(channel - want[c])).toBeLessThanOrEqual(1));
      expect(out[pixel * 4 + 3]).toBe(255);
    });
    // Half strength lands half-way between the picture and the mapped colour.
    const half = render(
      { ...settings, tone: { ...settings.tone, strength: 0.5 } },
      pixels,
      tiny,
      fonts,
      drawn,
    ).pixels;
    expect(Math.abs(half[0] - (levels[0] + out[0]) / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(half[14] - (levels[3] + out[14]) / 2)).toBeLessThanOrEqual(1);
  });

  /** Every pixel a colour of its own, so the loop's colour memo keeps colliding and refilling. */
  const manyColours = (width: number, height: number) => {
    const rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      const mixed = Math.imul(i, 0x9e3779b1);
      rgba.set([mixed & 0xff, (mixed >>> 8) & 0xff, (mixed >>> 16) & 0xff, 255], i * 4);
    }
    return rgba;
  };
  it.each([
    [0.4, 'a map-like picture', mapLikePixels],
    [1, 'a map-like picture', mapLikePixels],
    [0.7, 'a picture of 31 200 colours', manyColours],
  ])(
    "draws the same tone at %f strength on %s as a shader (the phone's GPU) and as a loop (CanvasKit)",
    (strength, _picture, picture) => {
      const size = { width: 120, height: 260 };
      const pixels = picture(size.width, size.height);
      const frame: LayoutFrame = { size, scale: 1, lockScreen: LOCK };
      const base = defaultSettings();
      const settings: EditSettings = {
        ...base,
        tone: { ...base.tone, paletteId: PALETTES[4].id, strength },
      };
      const draw = (toneInScript: boolean) => {
        const source = imageOf(kit, pixels, size.width, size.height);
        const image = renderEdit(
          { ...kit, toneInScript },
          { source, stats: pictureStats(pixels, size.width, size.height), settings, frame, fonts },
        );
        const out = pixelsOf(image);
        image.dispose();
        source.dispose();
        return out;
      };
      const shader = draw(false);
      const loop = draw(true);
      let worst = 0;
      for (let i = 0; i < shader.length; i++)
        worst = Math.max(worst, Math.abs(shader[i] - loop[i]));
      // The shader mixes in half floats; one 8-bit step is all that rounding may move.
      expect(worst).toBeLessThanOrEqual(1);
      expect(differences(loop, pixels, size.width, []).outside).toBeGreaterThan(0);
    },
  );

  it('draws the pin and the fades only where the layout puts them', () => {
    const base = defaultSettings({ x: 0.3, y: 0.6 });
    for (const shape of ['drop', 'dot', 'ring'] as const) {
      const settings: EditSettings = {
        ...base,
        pin: { ...base.pin, enabled: true, shape },
        fade: { top: true, bottom: true, strength: 0.7, clockBand: 0, clockShade: 0 },
      };
      const layout = layoutEdit(settings, FRAME, measureWith(kit, fonts));
      const boxes = [layout.pin!.box, ...layout.fades.map((f) => f.box)];
      const out = render(settings);
      const { inBoxes, outside } = differences(out.pixels, mapPixels, W, boxes);
      expect(outside).toBe(0);
      expect(differences(out.pixels, mapPixels, W, [layout.pin!.box]).inBoxes).toBeGreaterThan(500);
      expect(inBoxes).toBeGreaterThan(W * 100);
    }
  });

  it('draws a smaller preview of the picture, and leaves text out without the font', () => {
    const settings = withText('poster', '故宫', SUBTITLE);
    const preview: LayoutFrame = { size: { width: 360, height: 780 }, scale: 1, lockScreen: LOCK };
    const source = imageOf(kit, mapPixels, W, H);
    const noFont = renderEdit(kit, {
      source,
      stats: pictureStats(mapPixels, W, H),
      settings,
      frame: preview,
      fonts: null,
    });
    expect([noFont.width(), noFont.height()]).toEqual([360, 780]);
    noFont.dispose();
    source.dispose();
  });

  it('fails, drawing nothing, when no surface of the size can be had', () => {
    const refusing: DrawingKit = { ...kit, makeSurface: () => null };
    const source = imageOf(kit, mapPixels, W, H);
    expect(() =>
      renderEdit(refusing, {
        source,
        stats: pictureStats(mapPixels, W, H),
        settings: defaultSettings(),
        frame: FRAME,
        fonts,
      }),
    ).toThrow(/surface/);
    source.dispose();
  });

  it('holds the enum values it uses to the library', () => {
    const types = require('@shopify/react-native-skia/lib/commonjs/skia/types');
    expect(SkEnum).toEqual({
      TileClamp: types.TileMode.Clamp,
      FilterNearest: types.FilterMode.Nearest,
      FilterLinear: types.FilterMode.Linear,
      MipmapNone: types.MipmapMode.None,
      Rgba8888: types.ColorType.RGBA_8888,
      Unpremul: types.AlphaType.Unpremul,
      Opaque: types.AlphaType.Opaque,
      BlurNormal: types.BlurStyle.Normal,
      Fill: types.PaintStyle.Fill,
      Stroke: types.PaintStyle.Stroke,
      AlignLeft: types.TextAlign.Left,
      AlignCenter: types.TextAlign.Center,
    });
  });
});
