/**
 * The browser's Chinese fonts, by name, first choice first: the app's text, the map's labels and
 * its corner marks all ask for them, so a page draws every Chinese character in the one font.
 */
export const CJK_FONTS =
  "'PingFang SC', 'Hiragino Sans GB', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif";
