import { FakePlaceSearch, fakeServices } from '@testing/fakes';
import { FakeCanvasLoader, mapLikePng } from '@testing/skiaKit';
import { openSnapshotDialog } from '@testing/snapshotDialog';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PNG } from 'pngjs';

import { toastStore } from '../shell/toast';
import * as actions from '../snapshot/snapshotActions';
import { TEXT_EDIT_FAILED } from './editorTexts';

jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

const SNAPSHOT = new Uint8Array([1]);
let crop: Uint8Array;
beforeAll(async () => {
  crop = await mapLikePng(90, 195);
});
afterEach(() => jest.restoreAllMocks());

async function openDialog(canvas = new FakeCanvasLoader()) {
  const saveImage = jest.spyOn(actions, '_setWallpapers').mockResolvedValue(undefined);
  const services = fakeServices({
    picture: { cropToPng: async () => crop },
    wallpaper: { canSetWallpaper: true, setWallpaper: jest.fn(), openSystemScreen: jest.fn() },
    systemScreens: { look: 'android' },
    canvas,
    createPlaceSearch: () => new FakePlaceSearch(),
  });
  openSnapshotDialog(services, SNAPSHOT);
  await screen.findByTestId('snapshot-dialog');
  return { saveImage };
}

/** "完成"'s full-size pictures are in: the dialog's actions take taps again. */
const picturesDrawn = () =>
  waitFor(() => expect(screen.getByText('全部', { exact: true })).toBeEnabled(), {
    timeout: 25_000,
  });

/**
 * A renderer whose PNG encodes, from `gate()` on, wait to be let go and then succeed or fail, as
 * a slow phone or one out of memory would: only "完成"'s full-size pictures are drawn after it.
 */
function slowRenderer() {
  const canvas = new FakeCanvasLoader();
  let held: { fail: boolean } | null = null;
  const waiting: (() => void)[] = [];
  const loadKit = canvas.loadKit;
  canvas.loadKit = async () => {
    const kit = await loadKit();
    if (!jest.isMockFunction(kit.encodePng)) {
      const encode = kit.encodePng.bind(kit);
      jest.spyOn(kit, 'encodePng').mockImplementation(async (image) => {
        const hold = held;
        if (!hold) return encode(image);
        await new Promise<void>((resolve) => waiting.push(resolve));
        if (hold.fail) throw new Error('the picture is too large for the memory left');
        return encode(image);
      });
    }
    return kit;
  };
  return {
    canvas,
    gate: (fail: boolean) => (held = { fail }),
    letGo: () => waiting.splice(0).forEach((resolve) => resolve()),
    waiting: () => waiting.length,
  };
}

async function edit(finish: '完成' | '取消', beforeFinish = () => {}) {
  // The chip waits while a save runs.
  await waitFor(() => expect(screen.getByRole('button', { name: '编辑' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: '编辑' }));
  await screen.findByTestId('wallpaper-editor');
  await waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled(), {
    timeout: 25_000,
  });
  fireEvent.press(screen.getByRole('tab', { name: '标记' }));
  fireEvent.press(screen.getByRole('switch', { name: '标记' }));
  // The pin's preview is drawn before the tap, as a person sees it before tapping.
  await waitFor(() =>
    expect(screen.getByTestId('editor-image').props.source.uri).toMatch(/preview/),
  );
  beforeFinish();
  fireEvent.press(screen.getByRole('button', { name: finish }));
  await waitFor(() => expect(screen.queryByTestId('wallpaper-editor')).toBeNull(), {
    timeout: 25_000,
  });
}

describe('the snapshot dialog with the editor', () => {
  it('saves and sets the edit after 完成, and the crop after 取消', async () => {
    const { saveImage } = await openDialog();
    await edit('取消');
    fireEvent.press(screen.getByText('全部'));
    // One picture for both screens: the home screen was never chosen.
    expect(saveImage.mock.calls[0][1]).toEqual({ lock: crop, home: crop });

    await edit('完成');
    await picturesDrawn();
    fireEvent.press(screen.getByText('全部'));
    await waitFor(() => expect(saveImage).toHaveBeenCalledTimes(2));
    const { lock: edited, home } = saveImage.mock.calls[1][1];
    expect(home).toBe(edited);
    if (!edited) throw new Error('no edited picture');
    // The crop's size, and other pixels than the crop's: the pin is drawn in. (A new array of
    // the crop's own bytes, or the crop encoded again, would show no pixel changed.)
    const [before, after] = [crop, edited].map((png) => PNG.sync.read(Buffer.from(png)));
    expect([after.width, after.height]).toEqual([90, 195]);
    let changed = 0;
    for (let i = 0; i < before.data.length; i += 4) {
      if (before.data.readUInt32BE(i) !== after.data.readUInt32BE(i)) changed++;
    }
    expect(changed).toBeGreaterThan(0);
    // Two editor visits on real CanvasKit, whose start-up alone takes seconds on a busy machine.
  }, 90_000);
});

describe('完成 while its full-size pictures are drawn', () => {
  it('shows the preview at once and keeps the actions busy until the pictures come', async () => {
    const renderer = slowRenderer();
    const { saveImage } = await openDialog(renderer.canvas);
    await edit('完成', () => renderer.gate(false));
    // The editor is gone, its last preview stands in, and nothing can be set from it.
    expect(screen.getByTestId('snapshot-edit-preview')).toBeTruthy();
    expect(screen.getByTestId('snapshot-drawing')).toHaveTextContent('正在生成…');
    await waitFor(() => expect(renderer.waiting()).toBe(1));
    const all = screen.getByText('全部', { exact: true });
    expect(all).toBeDisabled();
    expect(screen.getByRole('button', { name: '全部' })).toBeBusy();
    expect(screen.getByRole('button', { name: '编辑' })).toBeDisabled();
    fireEvent.press(all);
    expect(saveImage).not.toHaveBeenCalled();

    renderer.letGo();
    await picturesDrawn();
    expect(screen.queryByTestId('snapshot-edit-preview')).toBeNull();
    expect(screen.queryByTestId('snapshot-drawing')).toBeNull();
    fireEvent.press(screen.getByText('全部', { exact: true }));
    await waitFor(() => expect(saveImage).toHaveBeenCalledTimes(1));
    const { lock } = saveImage.mock.calls[0][1];
    if (!lock) throw new Error('no edited picture');
    // The full-size picture, not the preview: the crop's size and header.
    expect(PNG.sync.read(Buffer.from(lock))).toMatchObject({ width: 90, height: 195 });
    expect(lock).not.toBe(crop);
  }, 60_000);

  it('tells a drawing that fails once, and the actions then act on the picture as it was', async () => {
    const renderer = slowRenderer();
    const shown: string[] = [];
    const stop = toastStore.subscribe(() => {
      const entry = toastStore.getState();
      if (entry) shown.push(entry.message);
    });
    try {
      const { saveImage } = await openDialog(renderer.canvas);
      await edit('完成', () => renderer.gate(true));
      await waitFor(() => expect(renderer.waiting()).toBe(1));
      expect(shown).toEqual([]);
      renderer.letGo();
      await picturesDrawn();
      expect(shown).toEqual([TEXT_EDIT_FAILED]);
      expect(screen.queryByTestId('snapshot-edit-preview')).toBeNull();
      fireEvent.press(screen.getByText('全部', { exact: true }));
      await waitFor(() => expect(saveImage).toHaveBeenCalledTimes(1));
      expect(saveImage.mock.calls[0][1]).toEqual({ lock: crop, home: crop });
    } finally {
      stop();
    }
  }, 60_000);
});
