import {
  FakeGallery,
  FakeMapController,
  FakePermission,
  fakeServices,
  FakeWallpaper,
  flushPromises,
  snapshotFailure,
} from '@testing/fakes';
import { pngHeader } from '@testing/pngChunks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { _MapPageState } from '../mapPage/mapPageState';
import type { CropRect } from '../platform/picture/types';
import { ServicesContext } from '../platform/services';
import { WALLPAPER_ERROR, type WallpaperScreen } from '../platform/wallpaper/types';
import { DialogHost } from '../shell/DialogHost';
import { dialogStore, showDialog } from '../shell/dialogs';
import { Toast } from '../shell/toast';
import { MapSnapshotDialog } from './MapSnapshotDialog';

jest.mock('../platform/picture/imageUri', () => ({
  createImageUri: () => ({ uri: 'preview://png', release: () => undefined }),
}));

const PNG = pngHeader(1080, 2340);
const SMALL_PNG = pngHeader(720, 1560);
const REFUSED =
  '壁纸保存失败{isSuccess: false, errorMessage: Unable to save the asset: no space left on device}';

/** One row: the phone's condition, what the user does, and everything that must follow. */
interface Row {
  os: 'android' | 'ios';
  /** small: drawn at ratio 2 on a ratio-3 screen, as a map beyond the GPU's size is. */
  snapshot?: 'fail' | 'slow' | 'small';
  crop?: 'fail';
  storage?: 'denied';
  gallery?: 'fail' | 'nopath' | 'throws';
  wallpaper?: (typeof WALLPAPER_ERROR)[keyof typeof WALLPAPER_ERROR];
  /** Screens the phone accepts sets of and leaves as they were. */
  ignores?: WallpaperScreen[];
  /** No app takes the picture to the system's wallpaper screen. */
  noSystemScreen?: boolean;
  /** Taps in the dialog, in turns: the captions of one turn are tapped together, then it settles. */
  turns: string[][];
  /** Before the last turn the gallery can read the stored picture's path again. */
  pathBackBeforeLast?: boolean;
  toasts: string[];
  dialogs: number;
  open: boolean;
  files: number;
  sets: number;
  /** Pictures handed to the system's wallpaper screen. */
  handedOver?: number;
}

const rows: [string, Row][] = [
  [
    'Android, healthy: 全部',
    {
      os: 'android',
      turns: [['全部']],
      toasts: ['壁纸设置成功'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 1,
    },
  ],
  [
    'Android, two taps on 全部 in one go',
    {
      os: 'android',
      turns: [['全部', '全部', '锁屏']],
      toasts: ['壁纸设置成功'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 1,
    },
  ],
  [
    'Android, a snapshot smaller than the screen: told, then set',
    {
      os: 'android',
      snapshot: 'small',
      turns: [['全部']],
      toasts: ['截图小于屏幕尺寸，壁纸可能不够清晰', '壁纸设置成功'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 1,
    },
  ],
  [
    'Android, snapshot rejected',
    {
      os: 'android',
      snapshot: 'fail',
      turns: [],
      toasts: ['截图失败，请重试'],
      dialogs: 0,
      open: false,
      files: 0,
      sets: 0,
    },
  ],
  [
    'Android, slow snapshot tapped twice',
    {
      os: 'android',
      snapshot: 'slow',
      turns: [],
      toasts: [],
      dialogs: 1,
      open: true,
      files: 0,
      sets: 0,
    },
  ],
  [
    'Android, storage refused',
    {
      os: 'android',
      storage: 'denied',
      turns: [['桌面']],
      toasts: ['存储权限被禁用,壁纸保存失败'],
      dialogs: 1,
      open: false,
      files: 0,
      sets: 0,
    },
  ],
  [
    'Android, second crop fails',
    {
      os: 'android',
      crop: 'fail',
      turns: [['桌面']],
      toasts: ['壁纸保存失败，请重试'],
      dialogs: 1,
      open: true,
      files: 0,
      sets: 0,
    },
  ],
  [
    'Android, gallery refuses the insert',
    {
      os: 'android',
      gallery: 'fail',
      turns: [['锁屏']],
      toasts: [REFUSED],
      dialogs: 1,
      open: false,
      files: 0,
      sets: 0,
    },
  ],
  [
    'Android, gallery saver throws',
    {
      os: 'android',
      gallery: 'throws',
      turns: [['锁屏']],
      toasts: ['壁纸保存失败，请重试'],
      dialogs: 1,
      open: true,
      files: 0,
      sets: 0,
    },
  ],
  [
    'Android, stored without a path, retried twice',
    {
      os: 'android',
      gallery: 'nopath',
      turns: [['全部'], ['全部']],
      toasts: ['壁纸保存失败，请重试', '壁纸保存失败，请重试'],
      dialogs: 1,
      open: true,
      files: 1,
      sets: 0,
    },
  ],
  [
    'Android, stored without a path, path readable on the retry',
    {
      os: 'android',
      gallery: 'nopath',
      turns: [['全部'], ['全部']],
      pathBackBeforeLast: true,
      toasts: ['壁纸保存失败，请重试', '壁纸设置成功'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 1,
    },
  ],
  ...Object.values(WALLPAPER_ERROR).map((code): [string, Row] => [
    `Android, setter refuses with ${code}`,
    {
      os: 'android',
      wallpaper: code,
      turns: [['全部']],
      toasts: ['壁纸设置失败'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 0,
    },
  ]),
  [
    'Android, lock screen left as it was: 锁屏',
    {
      os: 'android',
      ignores: ['lock'],
      turns: [['锁屏']],
      toasts: ['壁纸未能设置，请在系统界面完成设置'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 1,
      handedOver: 1,
    },
  ],
  [
    'Android, lock screen left as it was: 全部 (tried once more alone)',
    {
      os: 'android',
      ignores: ['lock'],
      turns: [['全部']],
      toasts: ['桌面壁纸已设置，请在系统界面完成锁屏壁纸设置'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 2,
      handedOver: 1,
    },
  ],
  [
    'Android, lock screen left as it was, no system screen: 全部',
    {
      os: 'android',
      ignores: ['lock'],
      noSystemScreen: true,
      turns: [['全部']],
      toasts: ['桌面壁纸已设置，锁屏壁纸设置失败'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 2,
    },
  ],
  [
    'iOS, healthy: 保存至相册',
    {
      os: 'ios',
      turns: [['保存至相册']],
      toasts: ['壁纸保存成功'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 0,
    },
  ],
  [
    'iOS, two taps in one go',
    {
      os: 'ios',
      turns: [['保存至相册', '保存至相册']],
      toasts: ['壁纸保存成功'],
      dialogs: 1,
      open: false,
      files: 1,
      sets: 0,
    },
  ],
  [
    'iOS, snapshot rejected',
    {
      os: 'ios',
      snapshot: 'fail',
      turns: [],
      toasts: ['截图失败，请重试'],
      dialogs: 0,
      open: false,
      files: 0,
      sets: 0,
    },
  ],
  [
    'iOS, storage refused',
    {
      os: 'ios',
      storage: 'denied',
      turns: [['保存至相册']],
      toasts: ['存储权限被禁用,壁纸保存失败'],
      dialogs: 1,
      open: true,
      files: 0,
      sets: 0,
    },
  ],
  [
    'iOS, gallery refuses the insert',
    {
      os: 'ios',
      gallery: 'fail',
      turns: [['保存至相册']],
      toasts: [REFUSED],
      dialogs: 1,
      open: true,
      files: 0,
      sets: 0,
    },
  ],
  [
    'iOS, gallery saver throws',
    {
      os: 'ios',
      gallery: 'throws',
      turns: [['保存至相册']],
      toasts: ['壁纸保存失败，请重试'],
      dialogs: 1,
      open: true,
      files: 0,
      sets: 0,
    },
  ],
];

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((message) => void toasts.push(message));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 360, height: 780, scale: 3, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});
afterEach(() => {
  act(() => {
    while (dialogStore.closeTop());
  });
  jest.restoreAllMocks();
});

describe('capture, save and wallpaper under every phone condition', () => {
  it.each(rows)('%s', async (_, row) => {
    const gallery = new FakeGallery(row.gallery, row.os === 'android');
    const wallpaper = new FakeWallpaper(row.wallpaper ?? null, row.os === 'android');
    wallpaper.ignores = row.ignores ?? [];
    if (row.noSystemScreen) wallpaper.systemScreen = 'none';
    // Each crop makes a picture of its own, of the rectangle's size, as the editor does.
    const cropToPng = (_data: unknown, rect: CropRect) =>
      row.crop === 'fail' && cropToPng.calls++ > 0
        ? Promise.reject(new Error('decode'))
        : Promise.resolve(pngHeader(rect.width, rect.height));
    cropToPng.calls = 0;
    const services = fakeServices({
      permissions: {
        location: new FakePermission(),
        storage: new FakePermission(row.storage ?? 'granted', row.storage ?? 'granted'),
      },
      picture: { cropToPng },
      gallery,
      wallpaper: wallpaper.setter,
      systemScreens: { look: row.os },
    });
    let dialogs = 0;
    const state = new _MapPageState(services, {
      openSnapshotDialog: (snapshot) => {
        dialogs++;
        showDialog((context) => <MapSnapshotDialog snapshot={snapshot} dialogContext={context} />, {
          label: '截图预览',
        });
      },
    });
    const controller = new FakeMapController(
      row.snapshot === 'fail' ? snapshotFailure() : row.snapshot === 'small' ? SMALL_PNG : PNG,
    );
    state.mapController = controller;
    render(
      <ServicesContext.Provider value={services}>
        <DialogHost />
      </ServicesContext.Provider>,
    );

    if (row.snapshot === 'slow') controller.hold();
    await act(async () => {
      state.capture();
      if (row.snapshot === 'slow') state.capture();
      controller.finishSnapshots();
      await flushPromises();
    });
    for (const [index, turn] of row.turns.entries()) {
      if (row.pathBackBeforeLast && index === row.turns.length - 1) gallery.pathReadable = true;
      await act(async () => {
        for (const caption of turn) fireEvent.press(screen.getByText(caption));
        await flushPromises();
      });
    }

    expect({
      toasts,
      dialogs,
      open: screen.queryByTestId('snapshot-dialog') !== null,
      files: gallery.files.length,
      sets: wallpaper.sets.length,
      handedOver: wallpaper.screensOpened.length,
    }).toEqual({
      toasts: row.toasts,
      dialogs: row.dialogs,
      open: row.open,
      files: row.files,
      sets: row.sets,
      handedOver: row.handedOver ?? 0,
    });
    expect(controller.snapshots).toBe(1);
  });
});
