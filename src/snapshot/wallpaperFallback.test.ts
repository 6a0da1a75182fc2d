import { FakeGallery, FakePermission, fakeServices, FakeWallpaper } from '@testing/fakes';
import { pngHeader } from '@testing/pngChunks';
import { recordToasts } from '@testing/toasts';
import { Dimensions, PixelRatio } from 'react-native';

import type { SystemScreen, WallpaperLocation, WallpaperScreen } from '../platform/wallpaper/types';
import { dialogStore, showDialog } from '../shell/dialogs';
import { _setWallpaper } from './snapshotActions';

const PREVIEW = pngHeader(1080, 2340);
const SET = '壁纸设置成功';
const FAILED = '壁纸设置失败';
const FINISH = '壁纸未能设置，请在系统界面完成设置';
const HOME_SET_FINISH_LOCK = '桌面壁纸已设置，请在系统界面完成锁屏壁纸设置';
const HOME_SET_LOCK_FAILED = '桌面壁纸已设置，锁屏壁纸设置失败';
const LOCK_SET_FINISH_HOME = '锁屏壁纸已设置，请在系统界面完成桌面壁纸设置';
const LOCK_SET_HOME_FAILED = '锁屏壁纸已设置，桌面壁纸设置失败';

/** A phone's way with the sets it accepts. */
interface Phone {
  name: string;
  ignores?: WallpaperScreen[];
  bothHomeOnly?: boolean;
  idsUnreadable?: boolean;
}

const STOCK: Phone = { name: 'stock' };
const LOCK_IGNORED: Phone = { name: 'lock ignored', ignores: ['lock'] };
const HOME_IGNORED: Phone = { name: 'home ignored', ignores: ['home'] };
const SETS_NOTHING: Phone = { name: 'sets nothing', ignores: ['home', 'lock'] };

/**
 * The set flow by location and phone: the toast when the system's screen takes what is left, and
 * when no app takes it. Where every screen changed, the two are the same and no screen opens.
 */
const cases: [WallpaperLocation, Phone, string, string][] = [
  [1, STOCK, SET, SET],
  [1, HOME_IGNORED, FINISH, FAILED],
  [2, STOCK, SET, SET],
  [2, LOCK_IGNORED, FINISH, FAILED],
  // The ids cannot be read: the set is taken as done, as the setter's answer was before.
  [2, { ...LOCK_IGNORED, name: 'lock ignored, ids unreadable', idsUnreadable: true }, SET, SET],
  [3, STOCK, SET, SET],
  [3, LOCK_IGNORED, HOME_SET_FINISH_LOCK, HOME_SET_LOCK_FAILED],
  // Its lock screen takes the second try, a set of its own.
  [3, { name: 'both sets home only', bothHomeOnly: true }, SET, SET],
  [3, HOME_IGNORED, LOCK_SET_FINISH_HOME, LOCK_SET_HOME_FAILED],
  [3, SETS_NOTHING, FINISH, FAILED],
];

const rows = cases.flatMap(([location, phone, opened, refused]) =>
  (['crop', 'chooser', 'none'] as const).map(
    (screen) =>
      [location, phone.name, screen, phone, screen === 'none' ? refused : opened] as const,
  ),
);

let events: string[];
beforeEach(() => {
  events = recordToasts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 360, height: 780, scale: 3, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});
afterEach(() => {
  while (dialogStore.closeTop());
  jest.restoreAllMocks();
});

describe('a set the phone did not make is never told as made', () => {
  it.each(rows)(
    'location %p on a %s phone, system screen %p',
    async (location, _, screen: SystemScreen | 'none', phone, toast) => {
      const gallery = new FakeGallery();
      const wallpaper = new FakeWallpaper();
      wallpaper.ignores = phone.ignores ?? [];
      wallpaper.bothHomeOnly = phone.bothHomeOnly ?? false;
      wallpaper.idsReadable = !phone.idsUnreadable;
      wallpaper.systemScreen = screen;
      const services = fakeServices({
        permissions: { location: new FakePermission(), storage: new FakePermission() },
        picture: { cropToPng: (data) => Promise.resolve(data) },
        gallery,
        wallpaper: wallpaper.setter,
      });
      const dialog = showDialog(() => null, { label: '截图预览' });
      const unsubscribe = dialogStore.subscribe(() => {
        if (!dialog.isOpen && !events.includes('closed')) events.push('closed');
      });

      await _setWallpaper(services, PREVIEW, location, dialog);
      unsubscribe();

      expect(events).toEqual([toast, 'closed']);
      // What was left went to the system's screen with the saved picture, once; nothing else did.
      const [saved] = gallery.files.map((file) => file.path);
      const handedOver = toast !== SET && screen !== 'none' ? [saved] : [];
      expect(wallpaper.screensOpened).toEqual(handedOver);
    },
  );
});
