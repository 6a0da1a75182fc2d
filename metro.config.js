// @ts-check
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

/**
 * The parts of Expo's config amended here. Its declared type is Metro's read-only one crossed with
 * Expo's, which collapses `transformer` to never; Metro itself takes the object as it is, amended.
 * @type {{
 *   resolver: { assetExts: string[] };
 *   transformer: { getTransformOptions: import('@expo/metro/metro-config/types').GetTransformOptions };
 *   cacheVersion: string;
 * }}
 */
const config = /** @type {any} */ (getDefaultConfig(__dirname));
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

// Babel inlines every EXPO_PUBLIC_* setting into the modules that read it, and Metro's cache does
// not know them: an export with another value (the public web app against the emulated phone, or
// another tile source) would reuse modules holding the old one. Keyed by their values, it cannot.
const inlinedSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${createHash('sha256').update(inlinedSettings).digest('hex').slice(0, 16)}`;

module.exports = config;
