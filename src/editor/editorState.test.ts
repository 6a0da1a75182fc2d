import type { EditorInput, EditResult, PlaceContext } from './editorInput';
import {
  EditorState,
  TEXT_EDIT_FAILED,
  TEXT_EDITOR_LOAD_FAILED,
  TEXT_FONT_LOAD_FAILED,
  TEXT_PLACE_NAME_FAILED,
} from './editorState';
import { editedSettings } from './editorView';
import type { PlaceName } from '../platform/search/types';
import { toastStore } from '../shell/toast';
import { FakeCanvasLoader, mapLikePng } from '../../jest/testing/skiaKit';

jest.mock('expo-file-system', () => require('../../jest/testing/fakeFileSystem'));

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

  it('hands back the very bytes it was given for an edit that changes nothing', async () => {
    const { state, closed } = open(new FakeCanvasLoader());
    await ready(state);
    state.update((s) => ({ ...s, tone: { ...s.tone, paletteId: 'sunset', strength: 0 } }));
    state.finish();
    await until(() => closed.length === 1);
    expect(closed[0]?.picture).toBe(picture);
    state.release();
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
