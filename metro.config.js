// Expo's Metro configuration, with the app's own MaterialCommunityIcons set in place of the whole one
// (src/shell/brand/material_community_icons.ts): every import of the set, Paper's included, gets it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const storeIcons = path.resolve(__dirname, 'src/shell/brand/material_community_icons.ts');
// Expo sends react-native-vector-icons, which Paper also asks for, to @expo/vector-icons.
const wholeSet = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (wholeSet.has(moduleName)) return { type: 'sourceFile', filePath: storeIcons };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
