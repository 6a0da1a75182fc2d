// @ts-check
/**
 * Hands the AMap keys to expo-gaode-map's own config plugin at build time.
 *
 * The keys come from the environment (`AMAP_ANDROID_KEY`, `AMAP_IOS_KEY`: EAS secrets, or the shell of
 * whoever runs prebuild) and are never written into app.config.ts. They are read here, inside the
 * plugin, rather than passed as plugin options from app.config.ts, because Expo keeps every plugin's
 * options in the public app config: `expo config` prints them, the dev server serves them and
 * expo-constants embeds them in the app. This way a key only reaches the generated
 * AndroidManifest.xml / Info.plist, where the SDKs read it.
 *
 * A phone build without its key still succeeds (the map then shows nothing), so the build says once,
 * per platform, which setting is missing. The warning sits inside the platform's manifest mod, which
 * only runs when that platform's native project is generated: `expo start`, the web build and tests
 * need no key and stay quiet.
 */
const { WarningAggregator, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');
// The module behind the library's app.plugin.js, which also carries its option types.
const withGaodeMap = require('expo-gaode-map/plugin/build/withGaodeMap').default;

const ANDROID_KEY_SETTING = 'AMAP_ANDROID_KEY';
const IOS_KEY_SETTING = 'AMAP_IOS_KEY';

/** @param {string | undefined} value */
function present(value) {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/**
 * Printed after the setting's name, as in "» android: AMAP_ANDROID_KEY: is not set, …".
 * @param {string} platform
 */
function missingKeyWarning(platform) {
  return (
    `is not set, so this ${platform} build carries no AMap key and the map and location will not ` +
    `work on the phone. Set it (as an EAS secret, or in your shell for a local build) and build again.`
  );
}

/**
 * @typedef {{ locationDescription: string }} AmapOptions
 * @type {import('expo/config-plugins').ConfigPlugin<AmapOptions>}
 */
const withAmap = (config, { locationDescription }) => {
  const androidKey = present(process.env.AMAP_ANDROID_KEY);
  const iosKey = present(process.env.AMAP_IOS_KEY);

  config = withGaodeMap(config, {
    androidKey,
    iosKey,
    enableLocation: true,
    locationDescription,
  });

  config = withAndroidManifest(config, (modConfig) => {
    if (androidKey === undefined) {
      WarningAggregator.addWarningAndroid(ANDROID_KEY_SETTING, missingKeyWarning('Android'));
    }
    return modConfig;
  });

  return withInfoPlist(config, (modConfig) => {
    if (iosKey === undefined) {
      WarningAggregator.addWarningIOS(IOS_KEY_SETTING, missingKeyWarning('iOS'));
    }
    return modConfig;
  });
};

module.exports = withAmap;
