import {
  browserFontLibrary,
  fontFileBytes,
  imageOf,
  loadTestKit,
  mapLikePixels,
  pixelsOf,
} from '@testing/skiaKit';

import type { PreviewFrame } from '../platform/canvas/previewFrame';
import type { CanvasLoader, DrawingKit } from '../platform/canvas/types';
import { toastStore } from '../shell/toast';
import type { EditResult } from './editorInput';
import { EditorState } from './editorState';
import { TEXT_EDIT_FAILED } from './editorTexts';
import { editedSettings } from './editorView';
import { defaultSettings } from './model/settings';
import { lockOnly } from './model/variants';

jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

const W = 270;
const H = 585;
let kit: DrawingKit;
let picture: Uint8Array;
let loader: CanvasLoader;
beforeAll(async () => {
  kit = await loadTestKit();
  const image = imageOf(kit, mapLikePixels(W, H), W, H);
  picture = image.encodeToBytes();
  image.dispose();
  loader = {
    loadKit: () => Promise.resolve(kit),
    loadFonts: async () => browserFontLibrary(async (file) => fontFileBytes(file)),
    prefetch: () => undefined,
  };
});

function open(settings: EditorStateInput = null) {
  const closed: (EditResult | null)[] = [];
  const state = new EditorState(
    loader,
    {
      picture,
      settings,
      scale: 0.75,
      lockScreen: { clockBottom: 234, marksHeight: 86 },
      place: { centre: Promise.resolve(null), datum: 'wgs84', picked: null, nameAt: null },
      pinAt: { x: 0.5, y: 0.5 },
    },
    (result) => closed.push(result),
  );
  state.start();
  cleanups.push(state.release);
  return { state, closed };
}
type EditorStateInput = ConstructorParameters<typeof EditorState>[1]['settings'];

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

const until = async (test: () => boolean) => {
  for (let i = 0; i < 300 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(test()).toBe(true);
};
const ready = (state: EditorState) =>
  until(() => state.store.getState().phase === 'ready' && state.preview.getState() !== null);
const settled = async (state: EditorState, previous: PreviewFrame | null) =>
  until(() => state.preview.getState() !== previous);

async function finish(state: EditorState, closed: (EditResult | null)[]): Promise<EditResult> {
  state.finish();
  await until(() => closed.length === 1);
  const [result] = closed;
  if (!result) throw new Error('the editor closed without a result');
  return result;
}

function decoded(png: Uint8Array) {
  const image = kit.skia.Image.MakeImageFromEncoded(kit.skia.Data.fromBytes(png));
  if (!image) throw new Error('not a picture');
  try {
    return { width: image.width(), height: image.height(), pixels: pixelsOf(image) };
  } finally {
    image.dispose();
  }
}
const meanLevel = (rgba: Uint8Array) => {
  let sum = 0;
  for (let i = 0; i < rgba.length; i += 4) sum += rgba[i] + rgba[i + 1] + rgba[i + 2];
  return sum / (rgba.length / 4) / 3;
};

const midnight = (s: ReturnType<typeof defaultSettings>) => ({
  ...s,
  tone: { ...s.tone, paletteId: 'midnight' },
});

describe('the editor with lock and home screens', () => {
  it('hands back one picture for both screens when the home screen was never chosen', async () => {
    const { state, closed } = open();
    await ready(state);
    state.update(midnight);
    const result = await finish(state, closed);
    expect(result.home).toBe(result.picture);
    expect(result.picture).not.toBe(picture);
    expect(result.settings.home).toBeNull();
  });

  it('hands back the given bytes for both screens when nothing was edited', async () => {
    const { state, closed } = open();
    await ready(state);
    const result = await finish(state, closed);
    expect(result.picture).toBe(picture);
    expect(result.home).toBe(picture);
  });

  it('draws the chosen home screen calm, and 完成 gives two full-size pictures', async () => {
    const { state, closed } = open();
    await ready(state);
    state.update(midnight);
    const lockPreview = state.preview.getState();
    state.chooseScreen('home');
    expect(state.store.getState()).toMatchObject({ screen: 'home' });
    // The home screen starts as the lock screen's edit, and the preview redraws it.
    expect(editedSettings(state.store.getState()).tone.paletteId).toBe('midnight');
    await settled(state, lockPreview);

    const result = await finish(state, closed);
    const lock = decoded(result.picture);
    const home = decoded(result.home);
    expect([lock.width, lock.height, home.width, home.height]).toEqual([W, H, W, H]);
    expect(meanLevel(home.pixels)).toBeLessThan(meanLevel(lock.pixels) * 0.9);
    expect(result.settings.home?.soft).toBe(true);
  });

  it('keeps each screen’s edits to itself', async () => {
    const { state } = open();
    await ready(state);
    state.chooseScreen('home');
    state.update((s) => ({ ...s, pin: { ...s.pin, enabled: true } }));
    expect(state.store.getState().variants.lock.pin.enabled).toBe(false);
    state.chooseScreen('lock');
    expect(editedSettings(state.store.getState()).pin.enabled).toBe(false);
    state.update(midnight);
    expect(state.store.getState().variants.home?.settings.tone.paletteId).not.toBe('midnight');
  });

  it('gives one picture again when the home screen is left as the lock screen’s, not calm', async () => {
    const { state, closed } = open();
    await ready(state);
    state.update(midnight);
    state.chooseScreen('home');
    state.setSoftHome(false);
    const result = await finish(state, closed);
    expect(result.home).toBe(result.picture);
  });

  it('starts a later visit from both screens’ edits of the earlier one', async () => {
    const { state, closed } = open({
      ...lockOnly(midnight(defaultSettings())),
      home: { settings: defaultSettings(), soft: false },
    });
    await ready(state);
    const result = await finish(state, closed);
    // The home screen kept its own plain edit: the crop itself; the lock screen is recoloured.
    expect(result.home).toBe(picture);
    expect(result.picture).not.toBe(picture);
  });

  it('fails 完成 as a whole when the home picture cannot be drawn after the lock’s was', async () => {
    const { state, closed } = open();
    await ready(state);
    state.update(midnight);
    const lockPreview = state.preview.getState();
    state.chooseScreen('home');
    await settled(state, lockPreview);
    const shown: string[] = [];
    const stop = toastStore.subscribe(() => {
      const entry = toastStore.getState();
      if (entry) shown.push(entry.message);
    });
    cleanups.push(stop);
    // Only the calm picture's half-size surface is refused, as memory running out part-way would.
    const makeSurface = kit.makeSurface;
    const refusing = jest
      .spyOn(kit, 'makeSurface')
      .mockImplementation((w, h) => (w < W ? null : makeSurface(w, h)));
    cleanups.push(() => refusing.mockRestore());
    state.finish();
    await until(() => closed.length === 1);
    expect(closed).toEqual([null]);
    expect(shown).toContain(TEXT_EDIT_FAILED);
  });
});
