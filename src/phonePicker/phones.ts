import type { PhoneOS } from '../platform/os/types';
import type { PhoneScreen } from '../platform/screen/types';

/** A phone a wallpaper can be made for on a computer: its screen in device pixels. */
export interface PhoneModel {
  readonly id: string;
  readonly name: string;
  /** The screen upright, in device pixels. */
  readonly width: number;
  readonly height: number;
  /**
   * Device pixels per point at the phone's usual display size: how large the map's lettering is
   * drawn. The picture's size is `width` × `height` whatever it is.
   */
  readonly pixelRatio: number;
  readonly os: PhoneOS;
}

/**
 * Popular phones sold in China, by their makers' screen resolutions. Apple's pixel ratios are
 * Apple's; Android phones' are their usual display density (about 360–400 points across).
 */
export const PHONES: readonly PhoneModel[] = [
  {
    id: 'iphone-16-pro-max',
    name: 'iPhone 16 Pro Max',
    width: 1320,
    height: 2868,
    pixelRatio: 3,
    os: 'ios',
  },
  {
    id: 'iphone-16-pro',
    name: 'iPhone 16 Pro',
    width: 1206,
    height: 2622,
    pixelRatio: 3,
    os: 'ios',
  },
  {
    id: 'iphone-16-plus',
    name: 'iPhone 16 Plus / 15 Plus / 15 Pro Max',
    width: 1290,
    height: 2796,
    pixelRatio: 3,
    os: 'ios',
  },
  {
    id: 'iphone-16',
    name: 'iPhone 16 / 15 / 15 Pro',
    width: 1179,
    height: 2556,
    pixelRatio: 3,
    os: 'ios',
  },
  {
    id: 'iphone-14',
    name: 'iPhone 14 / 13 / 16e',
    width: 1170,
    height: 2532,
    pixelRatio: 3,
    os: 'ios',
  },
  {
    id: 'xiaomi-14',
    name: '小米 14 / 小米 15',
    width: 1200,
    height: 2670,
    pixelRatio: 3,
    os: 'android',
  },
  {
    id: 'huawei-mate-60-pro',
    name: '华为 Mate 60 Pro',
    width: 1260,
    height: 2720,
    pixelRatio: 3.5,
    os: 'android',
  },
  {
    id: 'huawei-mate-60',
    name: '华为 Mate 60',
    width: 1216,
    height: 2688,
    pixelRatio: 3,
    os: 'android',
  },
  { id: 'huawei-p60', name: '华为 P60', width: 1220, height: 2700, pixelRatio: 3, os: 'android' },
  {
    id: 'honor-magic-6',
    name: '荣耀 Magic6',
    width: 1264,
    height: 2800,
    pixelRatio: 3.5,
    os: 'android',
  },
  {
    id: 'oppo-find-x7',
    name: 'OPPO Find X7',
    width: 1264,
    height: 2780,
    pixelRatio: 3.5,
    os: 'android',
  },
  { id: 'vivo-x100', name: 'vivo X100', width: 1260, height: 2800, pixelRatio: 3.5, os: 'android' },
];

export const DEFAULT_PHONE = PHONES[3];

/** A size the person gives is drawn as a phone this many points across. */
export const CUSTOM_POINTS_ACROSS = 390;
/** The smallest and largest side a size of one's own may have, in device pixels. */
export const CUSTOM_SIDE_MIN = 240;
export const CUSTOM_SIDE_MAX = 8192;

/** A phone of the person's own size; `os` is the browser's guess, 'other' for none. */
export function customPhone(width: number, height: number, os: PhoneOS): PhoneModel {
  return {
    id: 'custom',
    name: `${width} × ${height}`,
    width,
    height,
    pixelRatio: width / CUSTOM_POINTS_ACROSS,
    os,
  };
}

/** Whether a side of one's own is one the picture can have. */
export function isCustomSide(value: number): boolean {
  return Number.isInteger(value) && value >= CUSTOM_SIDE_MIN && value <= CUSTOM_SIDE_MAX;
}

/** The phone's screen as the capture takes it. */
export function screenOf(phone: PhoneModel): PhoneScreen {
  return {
    width: phone.width / phone.pixelRatio,
    height: phone.height / phone.pixelRatio,
    pixelRatio: phone.pixelRatio,
    os: phone.os,
  };
}
