import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { createImageUri } from '../platform/picture/imageUri';
import type { CropRect } from '../platform/picture/types';
import { ServicesContext, type Services } from '../platform/services';
import { dialogStore, type DialogContext } from '../shell/dialogs';
import { Toast } from '../shell/toast';
import { FakeGallery, FakeWallpaper, fakeServices, flushPromises } from '../../jest/testing/fakes';
import { pngHeader } from '../../jest/testing/pngChunks';
import { openSnapshotDialog } from '../../jest/testing/snapshotDialog';
import { homeScreenLayout } from '../previews/homeScreenLayout';
import { MapSnapshotDialog, SAVE_BUTTON_TITLE } from './MapSnapshotDialog';
import * as actions from './snapshotActions';

jest.mock('../platform/picture/imageUri', () => ({
  createImageUri: jest.fn((bytes: Uint8Array) => ({
    uri: `preview://${bytes.join('.')}`,
    release: jest.fn(),
  })),
}));

const SNAPSHOT = new Uint8Array([9, 9]);
const PREVIEW = new Uint8Array([4, 2]);

function setUp({
  os = 'android' as 'android' | 'ios',
  snapshot = SNAPSHOT as Uint8Array | null,
} = {}) {
  let finishCrop: (bytes: Uint8Array | null) => void = () => undefined;
  let failCrop: (error: Error) => void = () => undefined;
  const cropToPng = jest.fn(
    () =>
      new Promise<Uint8Array | null>((resolve, reject) => {
        finishCrop = resolve;
        failCrop = reject;
      }),
  );
  const services: Services = fakeServices({
    picture: { cropToPng },
    wallpaper: {
      canSetWallpaper: os === 'android',
      setWallpaper: jest.fn(),
      openSystemScreen: jest.fn(),
    },
    systemScreens: { look: os },
  });
  const dialogContext: DialogContext = { isOpen: true, close: jest.fn() };
  // The actions run on their own (their flows are tested apart); here only what the taps hand them.
  const setWallpaper = jest.spyOn(actions, '_setWallpapers').mockReturnValue(new Promise(() => {}));
  const saveImage = jest.spyOn(actions, '_savePictures').mockReturnValue(new Promise(() => {}));
  const view = render(
    <ServicesContext.Provider value={services}>
      <MapSnapshotDialog snapshot={snapshot} dialogContext={dialogContext} />
    </ServicesContext.Provider>,
  );
  return {
    view,
    services,
    dialogContext,
    setWallpaper,
    saveImage,
    cropToPng,
    finishCrop: (bytes: Uint8Array | null) => act(async () => finishCrop(bytes)),
    failCrop: (error: Error) => act(async () => failCrop(error)),
  };
}

beforeEach(() => jest.mocked(createImageUri).mockClear());
afterEach(() => jest.restoreAllMocks());

// The close cross, the picture's preview switch and its edit chip are not among the dialog's buttons.
const NOT_ACTIONS = ['snapshot-close', 'snapshot-preview-switch', 'edit-chip'];
/** Both screens' pictures when the crop gave one. */
const both = (picture: Uint8Array | null) => ({ lock: picture, home: picture });

/** The captions of the action buttons, left to right. */
const buttonTitles = () =>
  screen
    .getAllByRole('button')
    .filter((button) => !NOT_ACTIONS.includes(button.props.testID))
    .map((button) => within(button).getByText(/./).props.children);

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

describe('MapSnapshotDialog lock-screen preview', () => {
  // A Sunday morning, half a minute before the clock turns.
  const MORNING = new Date(2026, 11, 20, 9, 5, 30);
  beforeEach(() => jest.useFakeTimers({ now: MORNING }));
  afterEach(() => jest.useRealTimers());

  const previewSwitch = () => screen.getByTestId('snapshot-preview-switch');
  const previewName = () => previewSwitch().props.accessibilityLabel;
  const layOutPicture = (width: number) =>
    fireEvent(screen.getByTestId('snapshot-picture'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 384 } },
    });
  // The chip repeats the switch's name, so it is hidden from screen readers (and from the default
  // queries); it is looked for among hidden elements too.
  const chip = () =>
    screen.queryByTestId('lock-screen-preview-chip', { includeHiddenElements: true });
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([
    ['ios', 'the date above the clock'],
    ['android', 'the clock above the date'],
  ] as const)(
    'on %s a tap shows the lock screen (%s), the next the home screen, the next none',
    async (os, _order) => {
      const { finishCrop, cropToPng } = setUp({ os });
      await finishCrop(PREVIEW);
      layOutPicture(180);
      expect(chip()).toHaveTextContent('锁屏预览');
      expect(previewName()).toBe('预览：无');
      expect(screen.queryByTestId('lock-screen-preview')).toBeNull();

      fireEvent.press(previewSwitch());
      expect(previewName()).toBe('预览：锁屏');
      expect(chip()).toBeNull();
      expect(screen.getByTestId('lock-screen-time')).toHaveTextContent('09:05');
      expect(screen.getByTestId('lock-screen-date')).toHaveTextContent('12月20日 星期日');
      const dateTop = styleOf('lock-screen-date').top as number;
      const timeTop = styleOf('lock-screen-time').top as number;
      expect(os === 'ios' ? dateTop < timeTop : timeTop < dateTop).toBe(true);
      expect(screen.getByLabelText('09:05 12月20日 星期日')).toBeOnTheScreen();

      // Drawn to the picture's scale: a picture twice as wide gets a clock twice as large.
      const fontSize = styleOf('lock-screen-time').fontSize as number;
      layOutPicture(360);
      expect(styleOf('lock-screen-time').fontSize).toBeCloseTo(fontSize * 2);
      expect(styleOf('lock-screen-time').top).toBeCloseTo(timeTop * 2);

      fireEvent.press(previewSwitch());
      expect(previewName()).toBe('预览：桌面');
      expect(screen.queryByTestId('lock-screen-preview')).toBeNull();
      expect(screen.getByLabelText('桌面预览')).toBeOnTheScreen();
      expect(chip()).toBeNull();
      // The phone's home screen over the picture, to the picture's scale (360 px wide by now).
      const window = Dimensions.get('window');
      const { icons, dockIcons } = homeScreenLayout(os, window);
      const drawn = screen.getAllByTestId('home-screen-icon', { includeHiddenElements: true });
      expect(drawn).toHaveLength(icons.length + dockIcons.length);
      const first = StyleSheet.flatten(drawn[0].props.style);
      expect(first.left).toBeCloseTo(icons[0].x * (360 / window.width));
      expect(first.width).toBeCloseTo(icons[0].width * (360 / window.width));

      fireEvent.press(previewSwitch());
      expect(previewName()).toBe('预览：无');
      expect(screen.queryByTestId('home-screen-preview')).toBeNull();
      expect(chip()).toBeOnTheScreen();
      // Showing and hiding work on the picture as it is: no new crop, no new image.
      expect(cropToPng).toHaveBeenCalledTimes(1);
      expect(createImageUri).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('snapshot-image').props.source).toEqual({ uri: 'preview://4.2' });
    },
  );

  it('moves the clock on each minute while shown, and runs no timer while hidden', async () => {
    const { finishCrop } = setUp({ os: 'ios' });
    await finishCrop(PREVIEW);
    layOutPicture(180);
    // The page's animations run timers of their own; the preview's clock is the one on top.
    const idle = jest.getTimerCount();

    fireEvent.press(previewSwitch());
    expect(jest.getTimerCount()).toBe(idle + 1);
    act(() => jest.advanceTimersByTime(29_999));
    expect(screen.getByTestId('lock-screen-time')).toHaveTextContent('09:05');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('lock-screen-time')).toHaveTextContent('09:06');
    act(() => jest.advanceTimersByTime(60_000 * 54));
    expect(screen.getByTestId('lock-screen-time')).toHaveTextContent('10:00');

    // The home screen has no clock: its timer stops there, and stays stopped with no preview.
    const running = jest.getTimerCount();
    fireEvent.press(previewSwitch());
    expect(jest.getTimerCount()).toBe(running - 1);
    fireEvent.press(previewSwitch());
    expect(jest.getTimerCount()).toBe(running - 1);
    act(() => jest.advanceTimersByTime(60_000 * 3));
    // Shown again, it reads the clock anew rather than where it stopped.
    fireEvent.press(previewSwitch());
    expect(screen.getByTestId('lock-screen-time')).toHaveTextContent('10:03');
  });

  it('offers nothing to tap when there is no picture', async () => {
    const { failCrop } = setUp();
    await failCrop(new Error('decode'));
    layOutPicture(180);
    const idle = jest.getTimerCount();
    expect(chip()).toBeNull();
    expect(previewSwitch()).toBeDisabled();
    fireEvent.press(previewSwitch());
    expect(screen.queryByTestId('lock-screen-preview')).toBeNull();
    expect(jest.getTimerCount()).toBe(idle);
  });

  it('leaves nothing behind when the dialog closes with the preview shown', async () => {
    const services = fakeServices({
      picture: { cropToPng: async () => PREVIEW },
      systemScreens: { look: 'android' },
    });
    openSnapshotDialog(services, SNAPSHOT);
    await act(async () => undefined);
    layOutPicture(180);
    const idle = jest.getTimerCount();
    fireEvent.press(previewSwitch());
    expect(screen.getByLabelText('09:05 12月20日 星期日')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(idle + 1);

    fireEvent.press(screen.getByTestId('snapshot-close'));
    expect(screen.queryByTestId('snapshot-preview-switch')).toBeNull();
    expect(screen.queryByTestId('lock-screen-preview')).toBeNull();
    expect(screen.queryByText('锁屏预览', { includeHiddenElements: true })).toBeNull();
    expect(jest.getTimerCount()).toBe(idle);
  });
});
