import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Download, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { type Box, layoutEdit, type LayoutFrame } from '../src/editor/model/layout';
import { defaultSettings, type EditSettings } from '../src/editor/model/settings';
import { addRuns, EditorFonts, measureWith } from '../src/editor/render/fonts';
import { preparePicture } from '../src/editor/render/preparePicture';
import { renderEdit } from '../src/editor/render/renderEdit';
import { editorFontFiles } from '../src/platform/canvas/fontFiles';
import { loadNodeKit } from '../src/platform/canvas/nodeKit';
import { type DrawingKit, SkEnum } from '../src/platform/canvas/types';
import { lockScreenAreas } from '../src/previews/lockScreenLayout';
import { expect, openApp, SCREEN_PX, test, toastsShown } from './helpers';

const PIXEL_RATIO = 3;
/** Where the export put the font files the page fetched. */
const FONT_DIR = join(process.env.E2E_DIST_DIR ?? 'dist', 'editor-fonts');
/** Every script the editor must draw, a character no font has among them. */
const SCRIPTS = [
  ['simplified Han', '广州'],
  ['traditional Han', '臺灣'],
  ['kana', 'さくら'],
  ['Hangul', '서울'],
  ['an emoji', '😀'],
  ['CJK Extension B', '𠮷'],
] as const;
const NONE = '𠀀';
const TITLE = `${SCRIPTS.map(([, text]) => text).join('')}${NONE}`;

async function save(page: Page): Promise<PNG> {
  const downloaded = page.waitForEvent('download');
  await page.getByText('全部', { exact: true }).click();
  const allow = page.getByTestId('storage-prompt-allow');
  if (await Promise.race([downloaded.then(() => false), allow.waitFor().then(() => true)])) {
    await allow.click();
  }
  const download: Download = await downloaded;
  await expect(page.getByTestId('snapshot-dialog')).toBeHidden();
  return PNG.sync.read(await readFile(await download.path()));
}

async function capture(page: Page) {
  await page.getByRole('button', { name: '截图', exact: true }).click();
  await expect(page.locator('[data-testid="snapshot-image"] img')).toHaveAttribute('src', /blob:/);
}

/** The browser's fonts in Node, from the very files the page fetched. */
function nodeFonts(kit: DrawingKit, text: string): EditorFonts {
  const files = editorFontFiles();
  const fonts = new EditorFonts(kit, (t, loaded) => files.runs(t, loaded));
  for (const file of [files.files[0].file, ...files.needs(text).files]) {
    fonts.add(file, new Uint8Array(readFileSync(join(FONT_DIR, file))));
  }
  return fonts;
}

/** Where each stretch of the title is drawn: its line's paragraph, laid out as the renderer's. */
function boxesOf(kit: DrawingKit, fonts: EditorFonts, settings: EditSettings, frame: LayoutFrame) {
  const [line] = layoutEdit(settings, frame, measureWith(kit, fonts)).lines;
  const builder = kit.skia.ParagraphBuilder.Make(
    {
      textAlign: line.align === 'center' ? SkEnum.AlignCenter : SkEnum.AlignLeft,
      maxLines: line.lineCount,
      ellipsis: '…',
    },
    fonts.provider,
  );
  addRuns(builder, fonts, line.text, { fontSize: line.fontSize, heightMultiplier: 1.25 });
  const paragraph = builder.build();
  paragraph.layout(line.box.width);
  const boxes = new Map<string, Box>();
  for (const [, text] of SCRIPTS) {
    const start = line.text.indexOf(text);
    const rects = paragraph.getRectsForRange(start, start + text.length);
    const x = Math.min(...rects.map((r) => r.x));
    const y = Math.min(...rects.map((r) => r.y));
    const right = Math.max(...rects.map((r) => r.x + r.width));
    const bottom = Math.max(...rects.map((r) => r.y + r.height));
    boxes.set(text, {
      x: Math.floor(line.box.x + x),
      y: Math.floor(line.box.y + y),
      width: Math.ceil(right - x),
      height: Math.ceil(bottom - y),
    });
  }
  paragraph.dispose();
  builder.dispose();
  return boxes;
}

function changedIn(a: PNG, b: PNG, box: Box): number {
  let changed = 0;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      const i = (y * a.width + x) * 4;
      if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) changed++;
    }
  }
  return changed;
}

test('a title in every script is drawn in the saved picture, and what no font has is told once', async ({
  page,
}) => {
  await openApp(page, { os: 'android', params: { prefetch: 'off' } });
  await capture(page);
  const plain = await save(page);

  await capture(page);
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page.getByRole('button', { name: '完成' })).toBeEnabled({ timeout: 30_000 });
  await page.getByRole('tab', { name: '文字' }).click();
  await page.getByRole('switch', { name: '标题', exact: true }).click();
  const field = page.getByRole('textbox', { name: '标题内容', exact: true });
  await field.fill(TITLE);
  const editor = page.getByTestId('wallpaper-editor');
  await expect(editor.getByText(`无法显示的字符：${NONE}`)).toBeVisible();
  // Typed on, the title still lacks that character: the person is not told again.
  await field.fill(`${TITLE}${NONE}`);
  await field.fill(TITLE);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(editor).toBeHidden();
  const saved = await save(page);
  expect((await toastsShown(page)).filter((text) => text === '部分字符无法显示')).toHaveLength(1);

  // The same edit drawn in Node by the same CanvasKit from the same picture and font files.
  const kit = await loadNodeKit();
  const { full, stats, dispose } = preparePicture(kit, PNG.sync.write(plain));
  const base = defaultSettings();
  const settings: EditSettings = {
    ...base,
    text: { ...base.text, title: { enabled: true, text: TITLE } },
  };
  const frame = { size: SCREEN_PX, scale: PIXEL_RATIO, lockScreen: lockScreenAreas('android') };
  const fonts = nodeFonts(kit, TITLE);
  const node = renderEdit(kit, { source: full, stats, settings, frame, fonts });
  const nodePixels = node.readPixels(0, 0, {
    ...SCREEN_PX,
    colorType: SkEnum.Rgba8888,
    alphaType: SkEnum.Unpremul,
  }) as Uint8Array;
  expect(Buffer.from(nodePixels).equals(saved.data)).toBe(true);

  // Each script's glyphs are where the layout puts them.
  const boxes = boxesOf(kit, fonts, settings, frame);
  for (const [name, text] of SCRIPTS) {
    const box = boxes.get(text)!;
    expect(box.width, name).toBeGreaterThan(0);
    expect(changedIn(saved, plain, box), name).toBeGreaterThan(box.width * box.height * 0.1);
  }
  node.dispose();
  fonts.dispose();
  dispose();
});

test.describe('the editor fetched ahead', () => {
  /** Every request the page makes, with the priority Chromium gave it. */
  async function requests(page: Page) {
    const seen: { url: string; priority: string }[] = [];
    const session = await page.context().newCDPSession(page);
    session.on('Network.requestWillBeSent', ({ request }) =>
      seen.push({ url: request.url, priority: request.initialPriority }),
    );
    await session.send('Network.enable');
    return seen;
  }
  const editorFiles = <T extends { url: string }>(seen: T[]) =>
    seen.filter(({ url }) => /\.wasm$|\/editor-fonts\//.test(url));

  test('once the map rests, the library and the opening font come at low priority', async ({
    page,
  }) => {
    const seen = await requests(page);
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-editor-ahead', 'fetched', {
      timeout: 30_000,
    });
    const opening = editorFontFiles().files[0].file;
    expect(editorFiles(seen).map(({ url, priority }) => [url.split('/').pop(), priority])).toEqual([
      [expect.stringMatching(/^canvaskit\.[0-9a-f]+\.wasm$/), 'Low'],
      [opening, 'Low'],
    ]);
    // The editor then opens on what came (the wasm compiled ahead), with its text ready.
    await capture(page);
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    await expect(page.getByTestId('wallpaper-editor')).toHaveAttribute('aria-busy', 'false');
    await page.getByRole('tab', { name: '文字' }).click();
    await expect(page.getByRole('switch', { name: '标题', exact: true })).toBeVisible();
    expect(editorFiles(seen)).toHaveLength(2);
  });

  for (const [name, connection] of [
    ['with Save-Data on', { saveData: true, effectiveType: '4g' }],
    ['on a 3g connection', { saveData: false, effectiveType: '3g' }],
    ['on a 2g connection', { saveData: false, effectiveType: '2g' }],
  ] as const) {
    test(`nothing is fetched ahead ${name}`, async ({ page }) => {
      await page.addInitScript((hints) => {
        Object.defineProperty(navigator, 'connection', { value: hints, configurable: true });
      }, connection);
      const seen = await requests(page);
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('data-editor-ahead', 'declined', {
        timeout: 30_000,
      });
      expect(editorFiles(seen)).toEqual([]);
    });
  }
});
