// Expo's Metro configuration, with the app's own MaterialCommunityIcons set in place of the whole one
// (src/shell/brand/material_community_icons.ts): every import of the set, Paper's included, gets it;
// and one copy of the colour library.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const storeIcons = path.resolve(__dirname, 'src/shell/brand/material_community_icons.ts');
// Expo sends react-native-vector-icons, which Paper also asks for, to @expo/vector-icons.
const wholeSet = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

// Paper brings a copy of its own of the colour library, a major version behind the navigation's; it
// calls only what both versions have (alpha, rgb, string, mix, fade, darken, lighten, isLight), so
// the bundle holds one copy.
const colorLibrary = require.resolve('color');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (wholeSet.has(moduleName)) return { type: 'sourceFile', filePath: storeIcons };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorLibrary };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
