import type { HandOffWay } from '../platform/handOff/types';
import type { PhoneOS } from '../platform/os/types';

/** The help's title, and the link in the dialog that opens it. */
export const HELP_TITLE = '如何设为壁纸';
export const HELP_CLOSE_TITLE = '知道了';

export interface HelpSection {
  /** Which phone the steps are for, where the help has more than one; else null. */
  readonly heading: string | null;
  readonly steps: readonly string[];
}

export interface HelpFor {
  /** The phone the picture is for ('other': not known, so both phones' steps). */
  os: PhoneOS;
  /** How this browser hands the picture over. */
  way: HandOffWay;
  /** The lock and home screens have pictures of their own. */
  twoPictures: boolean;
  /** The picture is downloaded on a computer, for a phone. */
  onComputer: boolean;
}

// Each phone's own words, as its menus have them: iOS says 墙纸, 共享 and 照片.
const IOS_INTO_PHOTOS: Record<HandOffWay, string> = {
  share: '在分享菜单中轻点“存储图像”，图片会存入“照片”。',
  download: '下载的图片在“文件”App 的“下载”中：打开它，轻点共享按钮，再轻点“存储图像”。',
  show: '长按图片，选择“存储图像”或“保存图片”，图片会存入“照片”。',
};
const IOS_STEPS = [
  '打开“照片”，选中这张图片，轻点共享按钮，再轻点“用作墙纸”。',
  '调整好位置后轻点“添加”，再轻点“设为墙纸组合”。',
];
const IOS_TWO =
  '锁屏和桌面各有一张时：先把名字带“锁屏”的图片用作墙纸，轻点“自定主屏幕”，再选名字带“桌面”的图片。';

const ANDROID_INTO_ALBUM: Record<HandOffWay, string> = {
  share: '在分享菜单中选择“保存到相册”；部分手机可在这里直接选“设为壁纸”。',
  download: '下载的图片在“相册”的“下载”或“Download”相册中。',
  show: '长按图片，选择“保存图片”，图片会存入“相册”。',
};
const ANDROID_STEPS = [
  '在“相册”（华为、荣耀手机叫“图库”）中打开这张图片，轻点“更多”，再轻点“设为壁纸”。',
  '选择设为锁屏、桌面，或同时设置。',
];
const ANDROID_TWO = '锁屏和桌面各有一张时：把名字带“锁屏”的设为锁屏，带“桌面”的设为桌面。';

const COMPUTER_FIRST = '先把下载的图片发到手机上，例如用微信的“文件传输助手”。';
// From a computer the file reaches the phone as a received file, to be saved from there.
const RECEIVED = {
  ios: '在收到图片的 App 中打开它，轻点共享按钮，再轻点“存储图像”。',
  android: '在收到图片的 App 中把它保存到“相册”。',
};

function section(heading: string | null, os: 'ios' | 'android', help: HelpFor): HelpSection {
  const ios = os === 'ios';
  const into = help.onComputer
    ? RECEIVED[os]
    : (ios ? IOS_INTO_PHOTOS : ANDROID_INTO_ALBUM)[help.way];
  const steps = [
    ...(help.onComputer ? [COMPUTER_FIRST] : []),
    into,
    ...(ios ? IOS_STEPS : ANDROID_STEPS),
    ...(help.twoPictures ? [ios ? IOS_TWO : ANDROID_TWO] : []),
  ];
  return { heading, steps };
}

/** The steps from the saved picture to the phone's wallpaper, in the phone's own words. */
export function wallpaperHelp(help: HelpFor): HelpSection[] {
  if (help.os === 'ios') return [section(null, 'ios', help)];
  if (help.os === 'android') return [section(null, 'android', help)];
  return [section('iPhone', 'ios', help), section('安卓手机', 'android', help)];
}
