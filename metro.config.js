const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of the offline store runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

module.exports = config;
