/**
 * The wallpaper editor's reference of scripts/bench/editor.mjs: the same CanvasKit build, font and
 * renderer as the app's editor, and nothing else (no React, no editor state, no dialog). What the
 * app spends beyond this page on a redraw, a "完成" or a first open is the app's own doing.
 */
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

import { clockBoxes, measureClock } from '@/editor/model/clockContrast';
import { fixClock } from '@/editor/model/clockFix';
import type { PictureStats } from '@/editor/model/percentiles';
import { defaultSettings, type EditSettings } from '@/editor/model/settings';
import { type EditorFonts, makeFonts } from '@/editor/render/fonts';
import { preparePicture } from '@/editor/render/preparePicture';
import { renderEdit } from '@/editor/render/renderEdit';
import { browserPng } from '@/platform/canvas/browserPng';
import { kitFromCanvasKit } from '@/platform/canvas/canvasKitDrawingKit';
import { readRgba } from '@/platform/canvas/pixels';
import { makePreviewFrame, paintPreview } from '@/platform/canvas/previewFrame.web';
import { type DrawingKit, SkEnum, type SkImage } from '@/platform/canvas/types';
import { lockScreenAreas } from '@/previews/lockScreenLayout';

const PIXEL_RATIO = 3;

let kit: DrawingKit | null = null;
let fonts: EditorFonts | null = null;
let full: SkImage | null = null;
let preview: SkImage | null = null;
let stats: PictureStats | null = null;

function frame(image: SkImage) {
  return {
    size: { width: image.width(), height: image.height() },
    scale: PIXEL_RATIO * (image.width() / (full?.width() ?? image.width())),
    lockScreen: lockScreenAreas('android'),
  };
}

function toned(paletteId: string): EditSettings {
  const base = defaultSettings();
  return { ...base, tone: { ...base.tone, paletteId } };
}

export type BareEditor = typeof bare;

const bare = {
  /** The library and the font, fetched and set up: ms. */
  async load(): Promise<number> {
    const started = performance.now();
    const [canvasKit, font] = await Promise.all([
      CanvasKitInit({ locateFile: () => 'canvaskit.wasm' }),
      fetch('font.woff2').then((response) => response.arrayBuffer()),
    ]);
    kit = kitFromCanvasKit(canvasKit, browserPng);
    fonts = makeFonts(kit, new Uint8Array(font));
    return performance.now() - started;
  },
  /** The picture to edit, as base64 PNG bytes: decoded, with its preview and statistics. */
  setPicture(base64: string): void {
    if (!kit) throw new Error('load first');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    ({ full, preview, stats } = preparePicture(kit, bytes));
  },
  /** What opening the editor takes: the loads, the picture's decode and its first preview: ms. */
  async open(base64: string): Promise<number> {
    const started = performance.now();
    await bare.load();
    bare.setPicture(base64);
    await bare.redraw('original');
    return performance.now() - started;
  },
  /** One preview redraw in a palette, shown on the page's canvas as the editor shows it: ms. */
  async redraw(paletteId: string): Promise<number> {
    if (!kit || !preview || !stats) throw new Error('setPicture first');
    const started = performance.now();
    const image = renderEdit(kit, {
      source: preview,
      stats,
      settings: toned(paletteId),
      frame: frame(preview),
      fonts,
    });
    try {
      const shown = await makePreviewFrame(kit, image);
      paintPreview(document.getElementById('preview') as HTMLCanvasElement, shown);
    } finally {
      image.dispose();
    }
    return performance.now() - started;
  },
  /**
   * The same redraw as the editor's swatch makes it: the next tap on the page's button redraws in
   * `paletteId`, timed like the app's from the tap's release (its `pointerup` time stamp) until
   * the new picture is on the canvas. Its time is then `pendingRedraw`'s.
   */
  armRedraw(paletteId: string): void {
    const button = document.getElementById('redraw') as HTMLButtonElement;
    let released: number | null = null;
    window.addEventListener('pointerup', (event) => (released ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    bare.pendingRedraw = new Promise((resolve, reject) => {
      button.addEventListener(
        'click',
        () => {
          bare
            .redraw(paletteId)
            .then(() => resolve(performance.now() - (released ?? Number.NaN)), reject);
        },
        { once: true },
      );
    });
  },
  pendingRedraw: Promise.resolve(Number.NaN),
  /** The full-size draw and PNG encode of "完成": ms. */
  async finish(paletteId: string): Promise<number> {
    if (!kit || !full || !stats) throw new Error('setPicture first');
    const started = performance.now();
    const image = renderEdit(kit, {
      source: full,
      stats,
      settings: toned(paletteId),
      frame: frame(full),
      fonts,
    });
    await kit.encodePng(image);
    image.dispose();
    return performance.now() - started;
  },
  /**
   * The clock's measure on a preview drawn in `paletteId` (the read-back of its rows under the
   * clock included, as the editor reads them) and "时钟更清晰"'s fix on the preview: ms each.
   */
  clock(paletteId: string): { measureMs: number; fixMs: number } {
    if (!kit || !preview || !stats) throw new Error('setPicture first');
    const settings = toned(paletteId);
    const at = frame(preview);
    const image = renderEdit(kit, { source: preview, stats, settings, frame: at, fonts });
    try {
      const rows = Math.max(...clockBoxes(at).map((box) => box.y + box.height));
      const started = performance.now();
      const rgba = image.readPixels(0, 0, {
        width: image.width(),
        height: rows,
        colorType: SkEnum.Rgba8888,
        alphaType: SkEnum.Unpremul,
      }) as Uint8Array;
      measureClock({ rgba, width: image.width(), rows }, at);
      const measured = performance.now();
      const source = { rgba: readRgba(preview), width: preview.width(), rows: preview.height() };
      const fixStarted = performance.now();
      fixClock({ source, stats, settings, frame: at });
      return { measureMs: measured - started, fixMs: performance.now() - fixStarted };
    } finally {
      image.dispose();
    }
  },
};

(window as unknown as { __bareEditor: typeof bare }).__bareEditor = bare;
