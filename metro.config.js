const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Map style files ship as opaque bytes; they are read back at run time by path.
config.resolver.assetExts.push('data');

module.exports = config;
