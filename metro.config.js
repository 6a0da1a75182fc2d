// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

/** @type {any} */
const config = getDefaultConfig(__dirname);
// Map style files ship as opaque bytes; they are read back at run time by path.
config.resolver.assetExts.push('data');
// The browser editor's drawing library is fetched as a file from the page's origin.
config.resolver.assetExts.push('wasm');

// In the browser a module runs when its exports are first used, not when the bundle is evaluated:
// react-native-web's index alone pulls in every component it has, and running the app's chunk all
// at once held back the map being made beside it. The phone builds keep Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
