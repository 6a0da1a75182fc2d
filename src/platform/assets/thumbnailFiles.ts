/** assets/theme_img: the style picker's thumbnails, the same on every OS. */
export const thumbnailFiles: Readonly<Record<string, number>> = {
  'assets/theme_img/shenhuilan.png': require('@assets/theme_img/shenhuilan.png'),
  'assets/theme_img/dianlu.png': require('@assets/theme_img/dianlu.png'),
  'assets/theme_img/qingcaose.png': require('@assets/theme_img/qingcaose.png'),
  'assets/theme_img/fenhong.png': require('@assets/theme_img/fenhong.png'),
  'assets/theme_img/yuanshandai.png': require('@assets/theme_img/yuanshandai.png'),
  'assets/theme_img/shuini.png': require('@assets/theme_img/shuini.png'),
  'assets/theme_img/jiyelan.png': require('@assets/theme_img/jiyelan.png'),
  'assets/theme_img/luotuo.png': require('@assets/theme_img/luotuo.png'),
  'assets/theme_img/huanyinghei.png': require('@assets/theme_img/huanyinghei.png'),
  'assets/theme_img/tuya.png': require('@assets/theme_img/tuya.png'),
  'assets/theme_img/retu.png': require('@assets/theme_img/retu.png'),
};
