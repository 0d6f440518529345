const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsKey } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
// The web build of the offline store runs SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// The bundler inlines EXPO_PUBLIC_* values while it transforms a file and keys its cache on the file
// alone: without this, a build reuses the settings of whichever build came before it.
config.cacheVersion = [config.cacheVersion, publicSettingsKey(process.env)].filter(Boolean).join(':');

// The app's own imports of the icon package take only the families the app draws (see the file).
const ICONS = path.join(__dirname, 'src', 'components', 'icons.ts');
const OWN_CODE = [path.join(__dirname, 'src') + path.sep, path.join(__dirname, 'routes') + path.sep];
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons' && OWN_CODE.some((dir) => context.originModulePath.startsWith(dir)) && context.originModulePath !== ICONS) {
    return { type: 'sourceFile', filePath: ICONS };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
