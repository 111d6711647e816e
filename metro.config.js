// Metro's own configuration for Expo, with one change to what it resolves.
const { sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * react-native-paper loads the Material Community Icons font for its built-in icons whenever the
 * package can be found. The app draws every icon itself (src/ui/Icon.tsx) and uses no Paper
 * part with an icon of its own, so Paper gets an empty module instead of a 1.3 MB font.
 */
const paperIconFallbacks = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconFallbacks.has(moduleName) &&
    context.originModulePath.includes(`${sep}react-native-paper${sep}`)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
