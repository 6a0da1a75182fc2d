import { FakeGallery, fakeServices, FakeWallpaper, flushPromises } from '@testing/fakes';
import { pngHeader } from '@testing/pngChunks';
import {
  both,
  buttonTitles,
  NOT_ACTIONS,
  openSnapshotDialog,
  PREVIEW,
  setUpSnapshotDialog as setUp,
  SNAPSHOT,
} from '@testing/snapshotDialog';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { createImageUri } from '../platform/picture/imageUri';
import type { CropRect } from '../platform/picture/types';
import { ServicesContext } from '../platform/services';
import { dialogStore } from '../shell/dialogs';
import { Toast } from '../shell/toast';
import { MapSnapshotDialog, SAVE_BUTTON_TITLE } from './MapSnapshotDialog';

jest.mock('../platform/picture/imageUri', () => ({
  createImageUri: jest.fn((bytes: Uint8Array) => ({
    uri: `preview://${bytes.join('.')}`,
    release: jest.fn(),
  })),
}));

beforeEach(() => jest.mocked(createImageUri).mockClear());
afterEach(() => jest.restoreAllMocks());

describe('MapSnapshotDialog', () => {
  it('shows only the loading indicator while the crop runs, then the box', async () => {
    const { finishCrop } = setUp();
    expect(screen.getByTestId('snapshot-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('snapshot-dialog')).toBeNull();
    expect(screen.queryByTestId('snapshot-close')).toBeNull();

    await finishCrop(PREVIEW);
    expect(screen.queryByTestId('snapshot-loading')).toBeNull();
    expect(screen.getByTestId('snapshot-dialog')).toBeOnTheScreen();
    expect(screen.getByText('Tivoran')).toBeOnTheScreen();
    expect(screen.getByTestId('snapshot-image').props.source).toEqual({ uri: 'preview://4.2' });
  });

  it('crops anew for another snapshot, showing the loader meanwhile and freeing the old picture', async () => {
    const { view, services, dialogContext, cropToPng, finishCrop } = setUp();
    await finishCrop(PREVIEW);
    const first = jest.mocked(createImageUri).mock.results[0].value;

    view.rerender(
      <ServicesContext.Provider value={services}>
        <MapSnapshotDialog snapshot={new Uint8Array([8])} dialogContext={dialogContext} />
      </ServicesContext.Provider>,
    );
    expect(cropToPng).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('snapshot-loading')).toBeOnTheScreen();
    expect(first.release).toHaveBeenCalledTimes(1);

    await finishCrop(new Uint8Array([7]));
    expect(screen.getByTestId('snapshot-image').props.source).toEqual({ uri: 'preview://7' });
  });

  it('on Android offers 锁屏, 桌面 and 全部, which set locations 2, 1 and 3 with the preview', async () => {
    const { finishCrop, setWallpaper, services, dialogContext } = setUp();
    setWallpaper.mockResolvedValue(undefined);
    await finishCrop(PREVIEW);
    expect(buttonTitles()).toEqual(['锁屏', '桌面', '全部']);

    for (const title of ['锁屏', '桌面', '全部']) {
      fireEvent.press(screen.getByText(title));
      await act(async () => undefined);
    }
    expect(setWallpaper.mock.calls).toEqual([
      [services, both(PREVIEW), 2, dialogContext],
      [services, both(PREVIEW), 1, dialogContext],
      [services, both(PREVIEW), 3, dialogContext],
    ]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, while a run goes its buttons are busy and take no taps; once it ends they do',
    async (os) => {
      const { finishCrop, setWallpaper, saveImage } = setUp({ os });
      let finishRun: () => void = () => undefined;
      const running = () =>
        new Promise<undefined>((resolve) => (finishRun = () => resolve(undefined)));
      setWallpaper.mockImplementation(running);
      saveImage.mockImplementation(running);
      const action = os === 'android' ? setWallpaper : saveImage;
      await finishCrop(PREVIEW);
      const buttons = () =>
        screen
          .getAllByRole('button')
          .filter((button) => !NOT_ACTIONS.includes(button.props.testID));
      const first = within(buttons()[0]).getByText(/./);

      fireEvent.press(first);
      expect(buttons().map((button) => button.props.accessibilityState?.busy)).toEqual(
        buttons().map(() => true),
      );
      for (const button of buttons()) fireEvent.press(button);
      expect(action).toHaveBeenCalledTimes(1);

      await act(async () => finishRun());
      expect(buttons().every((button) => !button.props.accessibilityState?.busy)).toBe(true);
      fireEvent.press(first);
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  it('on iOS offers one 保存至相册 button that saves the preview', async () => {
    const { finishCrop, saveImage, setWallpaper, services, dialogContext } = setUp({ os: 'ios' });
    await finishCrop(PREVIEW);
    expect(buttonTitles()).toEqual(['保存至相册']);
    fireEvent.press(screen.getByText('保存至相册'));
    expect(saveImage).toHaveBeenCalledWith(services, both(PREVIEW), dialogContext);
    expect(setWallpaper).not.toHaveBeenCalled();
  });

  it.each([
    ['no snapshot', 'android', null, 'none'],
    ['a failed crop', 'android', SNAPSHOT, 'fail'],
    ['a crop without bytes', 'ios', SNAPSHOT, 'empty'],
    ['a failed crop', 'ios', SNAPSHOT, 'fail'],
  ] as const)(
    'after %s on %s: the box with an empty picture and its save buttons taking no taps',
    async (_, os, snapshot, ending) => {
      const { finishCrop, failCrop, setWallpaper, saveImage, cropToPng } = setUp({ snapshot, os });
      if (ending === 'fail') await failCrop(new Error('decode'));
      if (ending === 'empty') await finishCrop(null);
      if (ending === 'none') await act(async () => undefined);
      expect(cropToPng).toHaveBeenCalledTimes(snapshot ? 1 : 0);
      expect(screen.getByTestId('snapshot-image').props.source).toBeUndefined();
      const titles = os === 'android' ? ['锁屏', '桌面', '全部'] : ['保存至相册'];
      expect(buttonTitles()).toEqual(titles);
      for (const title of titles) {
        const button = screen.getByRole('button', { name: title });
        expect(button.props.accessibilityState).toMatchObject({ disabled: true });
        fireEvent.press(button);
      }
      expect([setWallpaper, saveImage].map((run) => run.mock.calls.length)).toEqual([0, 0]);
      // The close icon still works.
      expect(screen.getByTestId('snapshot-close').props.accessibilityState?.disabled).not.toBe(
        true,
      );
    },
  );

  it('keeps the picture as it was cut when the window changes, and cuts it only once', async () => {
    const before = Dimensions.get('window');
    const resize = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { width, height, scale: 3, fontScale: 1 } }));
    try {
      await resize(360, 780);
      const { finishCrop, cropToPng } = setUp();
      await finishCrop(PREVIEW);
      const aspect = () =>
        StyleSheet.flatten(screen.getByTestId('snapshot-picture').props.style).aspectRatio;
      expect(aspect()).toBeCloseTo(360 / 780);

      await resize(780, 360);
      expect(aspect()).toBeCloseTo(360 / 780);
      expect(cropToPng).toHaveBeenCalledTimes(1);
    } finally {
      await act(() => Dimensions.set({ window: before }));
    }
  });

  it('closes at once from the close icon, also while an action runs', async () => {
    const { finishCrop, dialogContext } = setUp();
    await finishCrop(PREVIEW);
    fireEvent.press(screen.getByText('全部'));
    fireEvent.press(screen.getByTestId('snapshot-close'));
    expect(dialogContext.close).toHaveBeenCalledTimes(1);
  });

  it('drops a crop that finishes after the dialog closed, and frees the preview when it goes', async () => {
    const closedEarly = setUp();
    closedEarly.view.unmount();
    await closedEarly.finishCrop(PREVIEW);
    expect(createImageUri).not.toHaveBeenCalled();

    const shown = setUp();
    await shown.finishCrop(PREVIEW);
    const preview = jest.mocked(createImageUri).mock.results[0].value;
    shown.view.unmount();
    expect(preview.release).toHaveBeenCalledTimes(1);
  });
});

describe('MapSnapshotDialog with bytes the image view cannot show', () => {
  afterEach(() => {
    act(() => {
      while (dialogStore.closeTop());
    });
  });

  // The crop's picture exists, but no address for the image view can be made of it (a cache
  // file that cannot be written, an object URL refused), or the image view fails to decode it.
  it.each([
    ['no address for the image view', 'android', 'no-uri', '锁屏'],
    ['no address for the image view', 'ios', 'no-uri', SAVE_BUTTON_TITLE],
    ['an image view that fails to load it', 'android', 'load-error', '全部'],
    ['an image view that fails to load it', 'ios', 'load-error', SAVE_BUTTON_TITLE],
  ] as const)('with %s on %s, a tap saves the picture', async (_, os, failure, caption) => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 780, scale: 3, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const toasts: string[] = [];
    jest.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
    if (failure === 'no-uri') {
      jest.mocked(createImageUri).mockImplementationOnce(() => {
        throw new Error('no space left on device');
      });
    }
    const crops: Uint8Array[] = [];
    // Each crop is a picture of the rectangle's size, as the editor makes it.
    const cropToPng = async (data: Uint8Array | null, rect: CropRect) => {
      if (data) crops.push(data);
      return pngHeader(rect.width, rect.height);
    };
    const gallery = new FakeGallery('healthy', os === 'android');
    const wallpaper = new FakeWallpaper(null, os === 'android');
    const services = fakeServices({
      picture: { cropToPng },
      gallery,
      wallpaper: wallpaper.setter,
      systemScreens: { look: os },
    });
    openSnapshotDialog(services, SNAPSHOT);
    await act(async () => undefined);
    const image = screen.getByTestId('snapshot-image');
    if (failure === 'no-uri') expect(image.props.source).toBeUndefined();
    else fireEvent(image, 'error', { nativeEvent: { error: 'decode failed' } });

    const button = screen.getByRole('button', { name: caption });
    expect(button).toBeEnabled();
    await act(async () => {
      fireEvent.press(button);
      await flushPromises();
    });
    // The save crops the preview's own bytes again and stores that; the dialog's flow ends as a
    // healthy one does.
    const preview = pngHeader(1080, 2340);
    expect(crops).toEqual([SNAPSHOT, preview]);
    expect(gallery.files.map((file) => file.png)).toEqual([preview]);
    expect(wallpaper.sets.length).toBe(os === 'android' ? 1 : 0);
    expect(toasts).toEqual([os === 'android' ? '壁纸设置成功' : '壁纸保存成功']);
    expect(screen.queryByTestId('snapshot-dialog')).toBeNull();
  });
});
