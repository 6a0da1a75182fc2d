import type { ConfigContext, ExpoConfig } from 'expo/config';

import { aboutSettings, orDefault } from './src/config/setting';

/**
 * The app's identity and native settings. android/ and ios/ are generated from this file by
 * `expo prebuild` (locally or on EAS Build) and are never committed.
 *
 * Build settings, read from the environment when the config is evaluated (see docs/phone-build.md):
 *
 * | Setting                      | Default                     | Used for                              |
 * |------------------------------|-----------------------------|---------------------------------------|
 * | `EXPO_PUBLIC_ANDROID_APP_ID` | `com.kestrelworks.tivoran`  | Android application id; also the Play |
 * |                              |                             | listing the About panel opens         |
 * | `EXPO_PUBLIC_IOS_BUNDLE_ID`  | `com.kestrelworks.tivoran`  | iOS bundle identifier                 |
 * | `AMAP_ANDROID_KEY`           | none (the build warns)      | AMap key of the Android app           |
 * | `AMAP_IOS_KEY`               | none (the build warns)      | AMap key of the iOS app               |
 *
 * The About panel's links and App Store id (src/config/appSettings.ts) are checked here too: a link
 * that is not https or mailto, or an App Store id that is not a number, stops the build with a
 * message naming the setting; the placeholder App Store id only warns (plugins/withStoreListing.js).
 *
 * The Android id shares its setting, and its default, with src/config/appSettings.ts, so the
 * installed app and the store listing it links to cannot drift apart. The AMap keys are read by
 * plugins/withAmap.js, never here: Expo publishes this file's plugin options with the app.
 */

const DEFAULT_APP_ID = 'com.kestrelworks.tivoran';

// The permission prompts are the system's, but their reasons are ours and read in the app's language.
const LOCATION_WHEN_IN_USE = 'Tivoran 需要使用您的位置，以便把地图移到您所在的地方并显示您的位置。';
const LOCATION_FULL_ACCURACY = 'Tivoran 需要您的精确位置，以便把地图准确地移到您所在的街道。';
const PHOTO_LIBRARY_ADD = 'Tivoran 需要向相册添加图片，用于保存您截取的地图壁纸。';

// iOS looks this purpose key up when the location service asks for full accuracy for a session.
const FULL_ACCURACY_PURPOSE_KEY = 'AMapLocationScene';

const SPLASH = {
  image: './assets/splash.png',
  imageWidth: 200,
  resizeMode: 'contain',
  backgroundColor: '#FFFFFF',
} as const;

function isInstalled(name: string): boolean {
  try {
    require.resolve(`${name}/package.json`, { paths: [__dirname] });
    return true;
  } catch {
    return false;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tivoran',
  slug: 'tivoran',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/app-icon.png',
  ios: {
    bundleIdentifier: orDefault(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, DEFAULT_APP_ID),
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      NSLocationTemporaryUsageDescriptionDictionary: {
        [FULL_ACCURACY_PURPOSE_KEY]: LOCATION_FULL_ACCURACY,
      },
      // canOpenURL rejects for a scheme the app has not declared here (the feedback mail link, the
      // App Store's own scheme); https is listed so the privacy-policy check never depends on it.
      LSApplicationQueriesSchemes: ['itms-apps', 'mailto', 'https'],
    },
  },
  android: {
    // Read with the About panel's other settings, which this also checks (it throws on a bad one).
    package: aboutSettings(process.env).androidAppId,
    // The launcher crops the full-bleed map icon to its own shape; the colour is the map's land.
    adaptiveIcon: {
      foregroundImage: './assets/app-icon.png',
      backgroundColor: '#EEE9DF',
    },
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.SET_WALLPAPER',
    ],
    // The app only adds pictures to the gallery; it never reads anyone's photos or media. These
    // come from expo-media-library's plugin and library manifest (and the template), and would put
    // the app under the stores' photo-and-video access rules. WRITE_EXTERNAL_STORAGE stays: up to
    // Android 10 the gallery save needs it (the libraries cap it at Android 12). The template's
    // SYSTEM_ALERT_WINDOW (drawing over other apps) has no use here either.
    blockedPermissions: [
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  // The export makes the browser tab's favicon.ico (16, 32 and 48 px) from the launcher icon. The
  // page's language is Chinese, so a screen reader reads it as Chinese.
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tivoran',
    favicon: './assets/app-icon.png',
    lang: 'zh-CN',
  },
  plugins: [
    ['./plugins/withAmap', { locationDescription: LOCATION_WHEN_IN_USE }],
    // expo-location only answers the permission and accuracy questions; the app never locates in
    // the background nor reads motion, so those prompts' texts are dropped.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_WHEN_IN_USE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // Add-only: saving a picture asks iOS for nothing more than adding to the library.
    [
      'expo-media-library',
      { savePhotosPermission: PHOTO_LIBRARY_ADD, photosPermission: false, granularPermissions: [] },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    './plugins/withLinkQueries',
    './plugins/withStoreListing',
    // Expo links the wallpaper module (modules/wallpaper) itself, and its own manifest declares
    // SET_WALLPAPER; this adds what its hand-over to the system's wallpaper screen needs.
    './plugins/withWallpaperScreen',
    // The splash needs expo-splash-screen's native module; without it the template's splash stays.
    ...(isInstalled('expo-splash-screen')
      ? [['expo-splash-screen', SPLASH] as [string, object]]
      : []),
  ],
});
