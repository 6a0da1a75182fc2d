const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Map style files ship as opaque bytes; they are read back at run time by path.
config.resolver.assetExts.push('data');
// The browser editor's drawing library is fetched as a file from the page's origin.
config.resolver.assetExts.push('wasm');

module.exports = config;
