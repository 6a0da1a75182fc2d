import { type FaultRow, playFaultRow } from '@testing/faultMatrix';
import { recordToasts } from '@testing/toasts';
import { act } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { WALLPAPER_ERROR } from '../platform/wallpaper/types';
import { dialogStore } from '../shell/dialogs';

jest.mock('../platform/picture/imageUri', () => ({
  createImageUri: () => ({ uri: 'preview://png', release: () => undefined }),
}));

const REFUSED =
  '壁纸保存失败{isSuccess: false, errorMessage: Unable to save the asset: no space left on device}';

const rows: [string, FaultRow][] = [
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
  ...Object.values(WALLPAPER_ERROR).map((code): [string, FaultRow] => [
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
  toasts = recordToasts();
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
    await playFaultRow(row, toasts);
  });
});
