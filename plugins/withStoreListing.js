// @ts-check
/**
 * The About panel's store settings at build time. Its links and ids are already checked when
 * app.config.ts is evaluated (a value that would ship broken stops every build there); this adds
 * the one warning an iOS build gives while the App Store id is still the placeholder, from the
 * iOS manifest mod so that only an iOS native build says it, once.
 */
const { WarningAggregator, withInfoPlist } = require('expo/config-plugins');

const { aboutSettings, PLACEHOLDER_APP_STORE_ID } = require('../src/config/setting');

const APP_STORE_ID_SETTING = 'EXPO_PUBLIC_IOS_APP_STORE_ID';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStoreListing = (config) =>
  withInfoPlist(config, (modConfig) => {
    if (aboutSettings(process.env).iosAppStoreId === PLACEHOLDER_APP_STORE_ID) {
      WarningAggregator.addWarningIOS(
        APP_STORE_ID_SETTING,
        `is the placeholder ${PLACEHOLDER_APP_STORE_ID}, so "评价我们" on this iOS build opens no ` +
          `App Store listing. Set it to the app's numeric App Store id once the listing exists.`,
      );
    }
    return modConfig;
  });

module.exports = withStoreListing;
