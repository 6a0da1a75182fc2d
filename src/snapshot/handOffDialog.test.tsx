import { fakeServices } from '@testing/fakes';
import { pngHeader } from '@testing/pngChunks';
import { recordToasts } from '@testing/toasts';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { HandOffOutcome, NamedPicture, PictureHandOff } from '../platform/handOff/types';
import type { PhoneScreen } from '../platform/screen/types';
import { ServicesContext } from '../platform/services';
import { DialogHost } from '../shell/DialogHost';
import { dialogStore, showDialog } from '../shell/dialogs';
import { MapSnapshotDialog, SNAPSHOT_DIALOG_LABEL } from './MapSnapshotDialog';

jest.mock('../platform/picture/imageUri', () => ({
  createImageUri: jest.fn(() => ({ uri: 'preview://picture', release: jest.fn() })),
}));

/** An iPhone 15's screen, as a phone's browser reports it. */
const IPHONE: PhoneScreen = { width: 393, height: 852, pixelRatio: 3, os: 'ios' };
const PREVIEW = pngHeader(1179, 2556);

function setUp(way: PictureHandOff['way'], answer: () => Promise<HandOffOutcome>) {
  const given: NamedPicture[][] = [];
  const handOff: PictureHandOff = {
    way,
    handOver: (pictures) => {
      given.push([...pictures]);
      return answer();
    },
    addressOf: () => Promise.resolve('data:image/png;base64,AAAA'),
  };
  const cropToPng = jest.fn(() => Promise.resolve(PREVIEW));
  const services = fakeServices({ pictureHandOff: handOff, picture: { cropToPng } });
  render(
    <ServicesContext.Provider value={services}>
      <DialogHost />
    </ServicesContext.Provider>,
  );
  act(() => {
    showDialog(
      (context) => <MapSnapshotDialog snapshot={PREVIEW} dialogContext={context} screen={IPHONE} />,
      { label: SNAPSHOT_DIALOG_LABEL },
    );
  });
  return { given, cropToPng };
}

let toasts: string[] = [];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  act(() => {
    while (dialogStore.closeTop());
  });
  jest.restoreAllMocks();
});

describe("a browser's snapshot dialog", () => {
  it('cuts the picture to the screen it was made for, and offers no wallpaper to set', async () => {
    const { cropToPng } = setUp('share', () => Promise.resolve('shared'));
    await act(async () => undefined);
    expect(cropToPng).toHaveBeenCalledWith(PREVIEW, { x: 0, y: 0, width: 1179, height: 2556 }, 100);
    for (const cannot of ['锁屏', '桌面', '全部', '保存至相册']) {
      expect(screen.queryByText(cannot, { exact: true })).toBeNull();
    }
    expect(screen.getByRole('button', { name: '如何设为壁纸' })).toBeOnTheScreen();
  });

  it('hands the picture over within the tap, and tells the share once it is done', async () => {
    let finish: (outcome: HandOffOutcome) => void = () => undefined;
    const { given } = setUp('share', () => new Promise((resolve) => (finish = resolve)));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('保存图片'));
    // Still inside the press: nothing was awaited before the share sheet was asked for.
    expect(given).toHaveLength(1);
    expect(given[0][0].fileName).toMatch(/^Tivoran-壁纸-\d{8}-\d{6}\.png$/);
    // A second tap while the sheet is open is dropped.
    fireEvent.press(screen.getByText('保存图片'));
    expect(given).toHaveLength(1);
    await act(async () => finish('shared'));
    expect(toasts).toEqual(['图片已分享']);
    expect(screen.getByTestId('snapshot-dialog')).toBeOnTheScreen();
  });

  it('tells a refused share as a failure to retry', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp('download', () => Promise.reject(new Error('refused')));
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByText('保存图片')));
    expect(toasts).toEqual(['壁纸保存失败，请重试']);
    expect(warn).toHaveBeenCalled();
  });

  it('where it can only show the picture, shows it at full size with the long-press hint', async () => {
    const { given } = setUp('show', () => Promise.reject(new Error('unused')));
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByText('保存图片')));
    expect(given).toEqual([]);
    expect(screen.getByText('长按图片保存到相册')).toBeOnTheScreen();
    expect(screen.getByLabelText('壁纸').props.source).toEqual({
      uri: 'data:image/png;base64,AAAA',
    });
  });

  it('opens the help in the words of the phone the picture is for', async () => {
    setUp('share', () => Promise.resolve('shared'));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '如何设为壁纸' }));
    expect(screen.getByTestId('wallpaper-help')).toHaveTextContent(/用作墙纸/);
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByTestId('wallpaper-help')).toBeNull();
    expect(screen.getByTestId('snapshot-dialog')).toBeOnTheScreen();
  });
});
