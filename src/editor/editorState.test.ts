import { FakeCanvasLoader, mapLikePng } from '@testing/skiaKit';

import { editorFontFiles } from '../platform/canvas/fontFiles';
import type { PlaceName } from '../platform/search/types';
import { toastStore } from '../shell/toast';
import type { EditorInput, EditResult, PlaceContext, ShownPreview } from './editorInput';
import { EditorState } from './editorState';
import {
  TEXT_CHARS_MISSING,
  TEXT_EDIT_FAILED,
  TEXT_EDITOR_LOAD_FAILED,
  TEXT_FONT_LOAD_FAILED,
  TEXT_PLACE_NAME_FAILED,
  TEXT_SOME_FONT_FAILED,
} from './editorTexts';
import { editedSettings, editorReady } from './editorView';

jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

const LOCK = { clockBottom: 234, marksHeight: 86 };
const BEIJING = { latitude: 39.9087, longitude: 116.3975 };
let picture: Uint8Array;
beforeAll(async () => {
  picture = await mapLikePng(270, 585);
});

/** Every toast shown while the test runs, in order. */
function recordToasts(): string[] {
  const shown: string[] = [];
  const stop = toastStore.subscribe(() => {
    const entry = toastStore.getState();
    if (entry) shown.push(entry.message);
  });
  afterEachStops.push(stop);
  return shown;
}
const afterEachStops: (() => void)[] = [];
afterEach(() => afterEachStops.splice(0).forEach((stop) => stop()));

function place(overrides: Partial<PlaceContext> = {}): PlaceContext {
  return {
    centre: Promise.resolve(BEIJING),
    datum: 'wgs84',
    picked: null,
    nameAt: null,
    ...overrides,
  };
}

function open(loader: FakeCanvasLoader, overrides: Partial<EditorInput> = {}) {
  const closed: (EditResult | null)[] = [];
  const state = new EditorState(
    loader,
    {
      picture,
      settings: null,
      scale: 0.75,
      lockScreen: LOCK,
      place: place(),
      pinAt: { x: 0.5, y: 0.5 },
      ...overrides,
    },
    (result) => closed.push(result),
  );
  state.start();
  return { state, closed };
}

const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(test()).toBe(true);
};

const ready = (state: EditorState) =>
  until(() => state.store.getState().phase === 'ready' && state.preview.getState() !== null);

describe('the editor', () => {
  it('draws a preview, and on 完成 hands back a full-size picture of the edit', async () => {
    const loader = new FakeCanvasLoader();
    const { state, closed } = open(loader);
    expect(state.store.getState().phase).toBe('loading');
    await ready(state);
    await until(() => state.store.getState().textReady);
    state.update((s) => ({ ...s, pin: { ...s.pin, enabled: true } }));
    state.finish();
    await until(() => closed.length === 1);
    const [result] = closed;
    expect(result?.settings.lock.pin.enabled).toBe(true);
    expect(result?.picture).not.toBe(picture);
    // A PNG's size sits in its header: the crop's, not the preview's.
    const view = new DataView(result!.picture.buffer, result!.picture.byteOffset);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([270, 585]);
    state.release();
  });

  it('handing its preview on at 完成, goes at once and draws the very same full-size bytes', async () => {
    const drawn = async (handOver?: EditorInput['handOver']) => {
      const { state, closed } = open(new FakeCanvasLoader(), { handOver });
      await ready(state);
      await until(() => state.store.getState().textReady);
      const before = state.preview.getState();
      state.update((s) => ({ ...s, pin: { ...s.pin, enabled: true } }));
      await until(() => state.preview.getState() !== before);
      state.finish();
      // The page goes at once, as the dialog's editor does: the drawing outlives it.
      if (handOver) state.release();
      await until(() => closed.length === 1);
      state.release();
      return Buffer.from(closed[0]!.picture);
    };
    const handed: (ShownPreview | null)[] = [];
    const withHandOver = await drawn((shown) => handed.push(shown));
    expect(withHandOver.equals(await drawn())).toBe(true);
    expect(handed).toHaveLength(1);
    expect(handed[0]).toMatchObject({ screen: 'lock', frame: { width: 270, height: 585 } });
  });

  it('hands back the very bytes it was given for an edit that changes nothing', async () => {
    const { state, closed } = open(new FakeCanvasLoader());
    await ready(state);
    state.update((s) => ({ ...s, tone: { ...s.tone, paletteId: 'sunset', strength: 0 } }));
    state.finish();
    await until(() => closed.length === 1);
    expect(closed[0]?.picture).toBe(picture);
    state.release();
  });

  it('over a credited picture: edits start from the crop without it, and each drawn one is credited', async () => {
    const credited = new Uint8Array([1, 2, 3]);
    const stamped: Uint8Array[] = [];
    const finishPicture = jest.fn(async (png: Uint8Array) => {
      stamped.push(png);
      return new Uint8Array([9, ...png.subarray(0, 3)]);
    });
    const unchanged = open(new FakeCanvasLoader(), { unchanged: credited, finishPicture });
    await ready(unchanged.state);
    unchanged.state.finish();
    await until(() => unchanged.closed.length === 1);
    // Nothing changed: the dialog's own credited picture, not credited twice.
    expect(unchanged.closed[0]?.picture).toBe(credited);
    expect(finishPicture).not.toHaveBeenCalled();
    unchanged.state.release();

    const edited = open(new FakeCanvasLoader(), { unchanged: credited, finishPicture });
    await ready(edited.state);
    edited.state.update((s) => ({ ...s, pin: { ...s.pin, enabled: true } }));
    edited.state.finish();
    await until(() => edited.closed.length === 1);
    expect(finishPicture).toHaveBeenCalledTimes(1);
    expect(edited.closed[0]?.picture).toEqual(new Uint8Array([9, 0x89, 0x50, 0x4e]));
    expect(edited.closed[0]?.home).toBe(edited.closed[0]?.picture);
    edited.state.release();
  });

  it('fills the coordinates in WGS-84 and the place under the centre, switching nothing on', async () => {
    const namings: ((name: PlaceName | null) => void)[] = [];
    const nameAt = () => new Promise<PlaceName | null>((resolve) => namings.push(resolve));
    const { state } = open(new FakeCanvasLoader(), {
      place: place({
        centre: Promise.resolve({ latitude: 39.91334545536069, longitude: 116.38404722455657 }),
        datum: 'gcj02',
        nameAt,
      }),
    });
    await until(() => namings.length === 1);
    // The person starts typing a subtitle before the name comes back.
    state.typedLine('subtitle');
    state.update((s) => ({
      ...s,
      text: { ...s.text, subtitle: { enabled: false, text: '我的' } },
    }));
    namings[0]({ name: '天安门', detail: '北京市东城区' });
    await until(() => editedSettings(state.store.getState()).text.title.text === '天安门');
    const { text } = editedSettings(state.store.getState());
    expect(text.coordinates.text).toBe('39.9120° N · 116.3778° E');
    expect(text.subtitle.text).toBe('我的');
    expect([text.title.enabled, text.subtitle.enabled, text.coordinates.enabled]).toEqual([
      false,
      false,
      false,
    ]);
    state.release();
  });

  it('names the picture after the place picked in the search, asking nobody', async () => {
    const nameAt = jest.fn();
    const { state } = open(new FakeCanvasLoader(), {
      place: place({ picked: { name: '故宫', detail: '东城区' }, nameAt }),
    });
    await ready(state);
    expect(editedSettings(state.store.getState()).text.title.text).toBe('故宫');
    expect(nameAt).not.toHaveBeenCalled();
    state.release();
  });
});

describe('the editor ready for a person', () => {
  const opening = editorFontFiles().files[0].file;

  it('is not ready on the picture alone: it waits for the preview drawn with its text', async () => {
    const loader = new FakeCanvasLoader();
    const letGo = loader.hold(opening);
    const { state } = open(loader);
    expect(editorReady(state.store.getState())).toBe(false);
    await ready(state);
    await until(() => state.store.getState().drawn === 'picture');
    expect(editorReady(state.store.getState())).toBe(false);
    letGo();
    await until(() => editorReady(state.store.getState()));
    expect(state.store.getState()).toMatchObject({ drawn: 'text', textReady: true });
    state.release();
  });

  it('is ready on the picture alone where the font could not be had', async () => {
    const loader = new FakeCanvasLoader();
    loader.failFont = true;
    recordToasts();
    const { state } = open(loader);
    await until(() => editorReady(state.store.getState()));
    expect(state.store.getState()).toMatchObject({ drawn: 'picture', fontFailed: true });
    state.release();
  });

  it('is not ready while 完成 runs', async () => {
    const { state, closed } = open(new FakeCanvasLoader());
    await until(() => editorReady(state.store.getState()));
    state.finish();
    expect(editorReady(state.store.getState())).toBe(false);
    await until(() => closed.length === 1);
    state.release();
  });
});

describe('the editor when something fails', () => {
  it('tells a library that does not load once, and goes back keeping the picture', async () => {
    const loader = new FakeCanvasLoader();
    loader.failKit = true;
    const toasts = recordToasts();
    const { state, closed } = open(loader);
    await until(() => closed.length === 1);
    expect(closed).toEqual([null]);
    expect(toasts.filter((t) => t === TEXT_EDITOR_LOAD_FAILED)).toHaveLength(1);
    state.release();
  });

  it('opens without its font, tells so once, and still edits all but text', async () => {
    const loader = new FakeCanvasLoader();
    loader.failFont = true;
    const toasts = recordToasts();
    const { state, closed } = open(loader);
    await ready(state);
    expect(state.store.getState()).toMatchObject({ textReady: false, fontFailed: true });
    expect(toasts).toEqual([TEXT_FONT_LOAD_FAILED]);
    // Text typed anyway fetches nothing more and tells nothing more.
    state.update((s) => ({ ...s, text: { ...s.text, title: { enabled: true, text: '臺𠀀' } } }));
    expect(loader.fontLoads).toEqual([editorFontFiles().files[0].file]);
    expect(toasts).toEqual([TEXT_FONT_LOAD_FAILED]);
    state.update((s) => ({ ...s, fade: { ...s.fade, top: true } }));
    state.finish();
    await until(() => closed.length === 1);
    expect(closed[0]?.picture).not.toBe(picture);
    state.release();
  });

  it('tells a failed reverse look-up once, never holding the editor up', async () => {
    const toasts = recordToasts();
    const { state } = open(new FakeCanvasLoader(), {
      place: place({ nameAt: () => Promise.reject(new Error('network down')) }),
    });
    await ready(state);
    await until(() => toasts.includes(TEXT_PLACE_NAME_FAILED));
    expect(toasts.filter((t) => t === TEXT_PLACE_NAME_FAILED)).toHaveLength(1);
    expect(editedSettings(state.store.getState()).text.coordinates.text).toBe(
      '39.9087° N · 116.3975° E',
    );
    state.release();
  });

  it('tells a full-size draw that fails, and goes back keeping the picture', async () => {
    const loader = new FakeCanvasLoader();
    const toasts = recordToasts();
    const { state, closed } = open(loader);
    await ready(state);
    const kit = await loader.loadKit();
    // The GPU and the CPU both refuse the picture's size, as a phone short of memory would.
    const makeSurface = kit.makeSurface;
    jest
      .spyOn(kit, 'makeSurface')
      .mockImplementation((w, h) => (w > 300 || h > 300 ? null : makeSurface(w, h)));
    state.update((s) => ({ ...s, pin: { ...s.pin, enabled: true } }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    state.finish();
    await until(() => closed.length === 1);
    expect(closed).toEqual([null]);
    expect(toasts).toContain(TEXT_EDIT_FAILED);
    state.release();
  });

  it('leaves nothing running when it goes while still loading', async () => {
    const toasts = recordToasts();
    const loader = new FakeCanvasLoader();
    const { state, closed } = open(loader, {
      place: place({ nameAt: () => Promise.reject(new Error('network down')) }),
    });
    state.cancel();
    state.release();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(closed).toEqual([null]);
    expect(state.preview.getState()).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('text the fonts draw in pieces', () => {
  /** The font file that draws the character. */
  const fileOf = (char: string) => editorFontFiles().ownerOf(char.codePointAt(0) ?? 0)!.file;
  const setTitle = (state: EditorState, text: string) =>
    state.update((s) => ({ ...s, text: { ...s.text, title: { enabled: true, text } } }));
  /** Opens at once with a title of the person's own (no place name fills it in). */
  async function openWith(loader: FakeCanvasLoader, title: string) {
    const opened = open(loader, { place: place({ centre: Promise.resolve(null) }) });
    await ready(opened.state);
    await until(() => opened.state.store.getState().textReady);
    setTitle(opened.state, title);
    return opened;
  }
  const finished = async ({ state, closed }: { state: EditorState; closed: unknown[] }) => {
    state.finish();
    await until(() => closed.length === 1);
    state.release();
  };

  it('fetches the files a title needs, each once, as it is typed', async () => {
    const loader = new FakeCanvasLoader();
    const { state } = await openWith(loader, '臺');
    setTitle(state, '臺北');
    setTitle(state, '臺北');
    await until(() => loader.fontLoads.length === 3);
    expect(loader.fontLoads).toEqual([editorFontFiles().files[0].file, fileOf('臺'), fileOf('北')]);
    state.release();
  });

  it('names what no font has and tells it once a visit; the rest is drawn', async () => {
    const loader = new FakeCanvasLoader();
    const toasts = recordToasts();
    const opened = await openWith(loader, '北京𠀀');
    const { state } = opened;
    expect(state.store.getState().missing).toEqual(['𠀀']);
    setTitle(state, '𠀀上海\u{E000}');
    expect(state.store.getState().missing).toEqual(['𠀀', '\u{E000}']);
    setTitle(state, '上海');
    expect(state.store.getState().missing).toEqual([]);
    setTitle(state, '𠀀');
    expect(toasts.filter((t) => t === TEXT_CHARS_MISSING)).toHaveLength(1);
    await finished(opened);
    expect(opened.closed[0]?.picture).not.toBe(picture);
  });

  it('tells a file that failed once, and fetches it again at the next change', async () => {
    const loader = new FakeCanvasLoader();
    const piece = fileOf('臺');
    loader.failFile = piece;
    const toasts = recordToasts();
    const { state } = await openWith(loader, '臺');
    await until(() => loader.fontFailures.length === 1);
    setTitle(state, '臺灣');
    await until(() => loader.fontFailures.length === 2);
    loader.failFile = null;
    setTitle(state, '臺灣 ');
    setTitle(state, '臺灣');
    await until(() => loader.fontLoads.filter((f) => f === piece).length === 3);
    expect(loader.fontFailures).toEqual([piece, piece]);
    expect(toasts.filter((t) => t === TEXT_SOME_FONT_FAILED)).toHaveLength(1);
    expect(state.store.getState().missing).toEqual([]);
    state.release();
  });

  it('完成 waits for a file on its way, so the picture has every character', async () => {
    // The same title, once drawn after its file came and once after it failed.
    const drawn = async (fail: boolean) => {
      const loader = new FakeCanvasLoader();
      loader.failFile = fail ? fileOf('臺') : null;
      const letGo = loader.hold(fileOf('臺'));
      const opened = await openWith(loader, '臺');
      opened.state.finish();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(opened.closed).toEqual([]);
      letGo();
      await until(() => opened.closed.length === 1);
      opened.state.release();
      return Buffer.from(opened.closed[0]!.picture);
    };
    const withFile = await drawn(false);
    const withoutFile = await drawn(true);
    expect(withFile.equals(withoutFile)).toBe(false);
  });
});
