/* eslint-disable @typescript-eslint/no-require-imports */
// Metro resolves packaged files only through static require() calls, so every file the app reads
// or shows by path is listed here once. Keep it in step with assets/theme and assets/theme_img
// (a unit test compares the two).
const modules: Readonly<Record<string, number>> = {
  'assets/theme/android/shenhuilan.data': require('../../../assets/theme/android/shenhuilan.data'),
  'assets/theme/android/shenhuilan_extra.data': require('../../../assets/theme/android/shenhuilan_extra.data'),
  'assets/theme/ios/shenhuilan.data': require('../../../assets/theme/ios/shenhuilan.data'),
  'assets/theme/ios/shenhuilan_extra.data': require('../../../assets/theme/ios/shenhuilan_extra.data'),
  'assets/theme/android/dianlu.data': require('../../../assets/theme/android/dianlu.data'),
  'assets/theme/android/dianlu_extra.data': require('../../../assets/theme/android/dianlu_extra.data'),
  'assets/theme/ios/dianlu.data': require('../../../assets/theme/ios/dianlu.data'),
  'assets/theme/ios/dianlu_extra.data': require('../../../assets/theme/ios/dianlu_extra.data'),
  'assets/theme/android/qingcaose.data': require('../../../assets/theme/android/qingcaose.data'),
  'assets/theme/android/qingcaose_extra.data': require('../../../assets/theme/android/qingcaose_extra.data'),
  'assets/theme/ios/qingcaose.data': require('../../../assets/theme/ios/qingcaose.data'),
  'assets/theme/ios/qingcaose_extra.data': require('../../../assets/theme/ios/qingcaose_extra.data'),
  'assets/theme/android/fenhong.data': require('../../../assets/theme/android/fenhong.data'),
  'assets/theme/android/fenhong_extra.data': require('../../../assets/theme/android/fenhong_extra.data'),
  'assets/theme/ios/fenhong.data': require('../../../assets/theme/ios/fenhong.data'),
  'assets/theme/ios/fenhong_extra.data': require('../../../assets/theme/ios/fenhong_extra.data'),
  'assets/theme/android/yuanshandai.data': require('../../../assets/theme/android/yuanshandai.data'),
  'assets/theme/android/yuanshandai_extra.data': require('../../../assets/theme/android/yuanshandai_extra.data'),
  'assets/theme/ios/yuanshandai.data': require('../../../assets/theme/ios/yuanshandai.data'),
  'assets/theme/ios/yuanshandai_extra.data': require('../../../assets/theme/ios/yuanshandai_extra.data'),
  'assets/theme/android/shuini.data': require('../../../assets/theme/android/shuini.data'),
  'assets/theme/android/shuini_extra.data': require('../../../assets/theme/android/shuini_extra.data'),
  'assets/theme/ios/shuini.data': require('../../../assets/theme/ios/shuini.data'),
  'assets/theme/ios/shuini_extra.data': require('../../../assets/theme/ios/shuini_extra.data'),
  'assets/theme/android/jiyelan.data': require('../../../assets/theme/android/jiyelan.data'),
  'assets/theme/android/jiyelan_extra.data': require('../../../assets/theme/android/jiyelan_extra.data'),
  'assets/theme/ios/jiyelan.data': require('../../../assets/theme/ios/jiyelan.data'),
  'assets/theme/ios/jiyelan_extra.data': require('../../../assets/theme/ios/jiyelan_extra.data'),
  'assets/theme/android/luotuo.data': require('../../../assets/theme/android/luotuo.data'),
  'assets/theme/android/luotuo_extra.data': require('../../../assets/theme/android/luotuo_extra.data'),
  'assets/theme/ios/luotuo.data': require('../../../assets/theme/ios/luotuo.data'),
  'assets/theme/ios/luotuo_extra.data': require('../../../assets/theme/ios/luotuo_extra.data'),
  'assets/theme/android/huanyinghei.data': require('../../../assets/theme/android/huanyinghei.data'),
  'assets/theme/android/huanyinghei_extra.data': require('../../../assets/theme/android/huanyinghei_extra.data'),
  'assets/theme/ios/huanyinghei.data': require('../../../assets/theme/ios/huanyinghei.data'),
  'assets/theme/ios/huanyinghei_extra.data': require('../../../assets/theme/ios/huanyinghei_extra.data'),
  'assets/theme/android/tuya.data': require('../../../assets/theme/android/tuya.data'),
  'assets/theme/android/tuya_extra.data': require('../../../assets/theme/android/tuya_extra.data'),
  'assets/theme/ios/tuya.data': require('../../../assets/theme/ios/tuya.data'),
  'assets/theme/ios/tuya_extra.data': require('../../../assets/theme/ios/tuya_extra.data'),
  'assets/theme/android/retu.data': require('../../../assets/theme/android/retu.data'),
  'assets/theme/android/retu_extra.data': require('../../../assets/theme/android/retu_extra.data'),
  'assets/theme/ios/retu.data': require('../../../assets/theme/ios/retu.data'),
  'assets/theme/ios/retu_extra.data': require('../../../assets/theme/ios/retu_extra.data'),
  'assets/theme_img/shenhuilan.png': require('../../../assets/theme_img/shenhuilan.png'),
  'assets/theme_img/dianlu.png': require('../../../assets/theme_img/dianlu.png'),
  'assets/theme_img/qingcaose.png': require('../../../assets/theme_img/qingcaose.png'),
  'assets/theme_img/fenhong.png': require('../../../assets/theme_img/fenhong.png'),
  'assets/theme_img/yuanshandai.png': require('../../../assets/theme_img/yuanshandai.png'),
  'assets/theme_img/shuini.png': require('../../../assets/theme_img/shuini.png'),
  'assets/theme_img/jiyelan.png': require('../../../assets/theme_img/jiyelan.png'),
  'assets/theme_img/luotuo.png': require('../../../assets/theme_img/luotuo.png'),
  'assets/theme_img/huanyinghei.png': require('../../../assets/theme_img/huanyinghei.png'),
  'assets/theme_img/tuya.png': require('../../../assets/theme_img/tuya.png'),
  'assets/theme_img/retu.png': require('../../../assets/theme_img/retu.png'),
};

/** The bundler's module for a packaged file, by its path under the app's root. */
export function packagedAsset(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(modules, path) ? modules[path] : undefined;
}

/** Every packaged path this list knows. */
export const packagedAssetPaths: readonly string[] = Object.keys(modules);
