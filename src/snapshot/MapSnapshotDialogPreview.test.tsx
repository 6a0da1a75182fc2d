import { fakeServices } from '@testing/fakes';
import {
  openSnapshotDialog,
  PREVIEW,
  setUpSnapshotDialog as setUp,
  SNAPSHOT,
} from '@testing/snapshotDialog';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { createImageUri } from '../platform/picture/imageUri';
import { homeScreenLayout } from '../previews/homeScreenLayout';

jest.mock('../platform/picture/imageUri', () => ({
  createImageUri: jest.fn((bytes: Uint8Array) => ({
    uri: `preview://${bytes.join('.')}`,
    release: jest.fn(),
  })),
}));

beforeEach(() => jest.mocked(createImageUri).mockClear());
afterEach(() => jest.restoreAllMocks());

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
