/**
 * What a phone's picture of AMap's map names as its source. AMap's SDK draws its logo in the
 * map's bottom-left corner (and keeps it in the Android snapshot), but the wallpaper is cut from
 * the top of a map box taller than the screen, which leaves that corner out; AMap's guides say the
 * logo may be moved but not removed. The picture names AMap in its place.
 */
export const AMAP_CREDIT = '© 高德地图';
