import { FakeWallpaperColors } from '@testing/fakes';
import { FakeCanvasLoader, imageOf, loadTestKit } from '@testing/skiaKit';
import { stylePicture } from '@testing/stylePictures';

import { lockScreenAreas } from '../previews/lockScreenLayout';
import type { EditorInput, EditResult } from './editorInput';
import { EditorState } from './editorState';
import { editedSettings, type EditorView } from './editorView';

jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

// A 360 × 780 screen at one pixel per point: the crop is the preview's size.
const W = 360;
const H = 780;
let light: Uint8Array;
let lighter: Uint8Array;
beforeAll(async () => {
  const kit = await loadTestKit();
  const png = (style: string) => {
    const image = imageOf(kit, stylePicture(style, W, H, true), W, H);
    try {
      return image.encodeToBytes()!;
    } finally {
      image.dispose();
    }
  };
  light = png('luotuo');
  lighter = png('retu');
});

function open(overrides: Partial<EditorInput>) {
  const closed: (EditResult | null)[] = [];
  const state = new EditorState(
    new FakeCanvasLoader(),
    {
      picture: light,
      settings: null,
      scale: 1,
      lockScreen: lockScreenAreas('ios'),
      place: { centre: Promise.resolve(null), datum: 'wgs84', picked: null, nameAt: null },
      pinAt: { x: 0.5, y: 0.5 },
      ...overrides,
    },
    (result) => closed.push(result),
  );
  state.start();
  return state;
}

/** The first view the editor publishes that passes `test` (the current one if it does). */
function viewWhere(state: EditorState, test: (view: EditorView) => boolean): Promise<EditorView> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const view = state.store.getState();
      if (!test(view)) return false;
      stop();
      clearTimeout(timer);
      resolve(view);
      return true;
    };
    const stop = state.store.subscribe(() => void check());
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the editor never published such a view'));
    }, 20_000);
    check();
  });
}

describe("the lock screen's clock in the editor", () => {
  it.each(['ios', 'android'] as const)(
    '%s: a light map may be hard to read; "时钟更清晰" makes it readable in one edit of the fade',
    async (os) => {
      // Under 热土's busy streets Android finds no dark text either: its white clock struggles.
      const state = open({
        lockScreen: lockScreenAreas(os),
        picture: os === 'ios' ? light : lighter,
      });
      const before = await viewWhere(state, (view) => view.clock !== null);
      expect(before.clock?.readable).toBe(false);
      const untouched = editedSettings(before);
      state.clearerClock();
      const after = await viewWhere(state, (view) => view.clock?.readable === true);
      const fixed = editedSettings(after);
      expect(fixed.fade.clockBand).toBeGreaterThan(0);
      // The fix is an ordinary edit of the fade alone.
      expect({ ...fixed, fade: untouched.fade }).toEqual(untouched);
      state.release();
    },
  );

  it('keeps a pin placed at the corner inside what Android’s zoom leaves in view', async () => {
    const state = open({ lockScreen: lockScreenAreas('android') });
    await viewWhere(state, (view) => view.phase === 'ready');
    state.update((s) => ({ ...s, pin: { ...s.pin, enabled: true } }));
    state.placePin(0, 1);
    const { pin } = editedSettings(state.store.getState());
    const zoom = lockScreenAreas('android').zoomMargin;
    expect(pin.x).toBeGreaterThan(zoom);
    expect(pin.y).toBeLessThan(1 - zoom);
    expect(pin.y).toBeLessThan(1 - lockScreenAreas('android').marksHeight / H);
    state.holdPin(true);
    expect(state.store.getState().pinGuide).toBe(true);
    const area = state.pinGuideArea();
    expect(area.x).toBeCloseTo(pin.x, 6);
    state.holdPin(false);
    expect(state.store.getState().pinGuide).toBe(false);
    state.release();
  });
});

describe('the home preview’s colours', () => {
  it('reads the home picture’s colours, and a tone preset changes them', async () => {
    const colors = new FakeWallpaperColors();
    colors.themes = true;
    const state = open({ lockScreen: lockScreenAreas('android'), wallpaperColors: colors });
    await viewWhere(state, (view) => view.phase === 'ready');
    state.cyclePreview();
    state.cyclePreview();
    const first = await viewWhere(state, (view) => view.homeTheme !== null);
    expect(first.screen).toBe('home');
    // The reader is handed Android's sample of the picture, never the whole of it.
    expect(colors.samples.at(-1)!.width * colors.samples.at(-1)!.height).toBeLessThanOrEqual(
      112 * 112,
    );
    state.update((s) => ({ ...s, tone: { ...s.tone, paletteId: 'sea' } }));
    const sea = await viewWhere(
      state,
      (view) => view.homeTheme !== null && view.homeTheme.source !== first.homeTheme!.source,
    );
    expect(sea.homeTheme!.light.icon).not.toBe(first.homeTheme!.light.icon);
    state.release();
  });

  it('keeps the plain look where the phone takes no colours, or cannot read them', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const colors = new FakeWallpaperColors();
    colors.themes = true;
    colors.fail = true;
    const state = open({ lockScreen: lockScreenAreas('android'), wallpaperColors: colors });
    await viewWhere(state, (view) => view.phase === 'ready');
    state.cyclePreview();
    state.cyclePreview();
    await viewWhere(state, () => colors.samples.length > 0);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(state.store.getState().homeTheme).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('colours'), expect.any(Error));
    state.release();
    warn.mockRestore();
  });
});
