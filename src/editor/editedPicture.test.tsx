import { FakePlaceSearch, fakeServices } from '@testing/fakes';
import { FakeCanvasLoader, mapLikePng } from '@testing/skiaKit';
import { openSnapshotDialog } from '@testing/snapshotDialog';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PNG } from 'pngjs';

import * as actions from '../snapshot/snapshotActions';

jest.mock('expo-file-system', () => require('@testing/fakeFileSystem'));

const SNAPSHOT = new Uint8Array([1]);
let crop: Uint8Array;
beforeAll(async () => {
  crop = await mapLikePng(90, 195);
});
afterEach(() => jest.restoreAllMocks());

async function openDialog() {
  const saveImage = jest.spyOn(actions, '_setWallpapers').mockResolvedValue(undefined);
  const services = fakeServices({
    picture: { cropToPng: async () => crop },
    wallpaper: { canSetWallpaper: true, setWallpaper: jest.fn(), openSystemScreen: jest.fn() },
    systemScreens: { look: 'android' },
    canvas: new FakeCanvasLoader(),
    createPlaceSearch: () => new FakePlaceSearch(),
  });
  openSnapshotDialog(services, SNAPSHOT);
  await screen.findByTestId('snapshot-dialog');
  return { saveImage };
}

async function edit(finish: '完成' | '取消') {
  // The chip waits while a save runs.
  await waitFor(() => expect(screen.getByRole('button', { name: '编辑' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: '编辑' }));
  await screen.findByTestId('wallpaper-editor');
  await waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled(), {
    timeout: 25_000,
  });
  fireEvent.press(screen.getByRole('tab', { name: '标记' }));
  fireEvent.press(screen.getByRole('switch', { name: '标记' }));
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
