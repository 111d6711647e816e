// Metro's own configuration for Expo, with two changes to what it resolves.
const { join, sep } = require('node:path');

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

/**
 * The web build only: react-native-web draws every text at the browser's size and reports a
 * text scale of 1. The preview's wrappers take the scale from the page's address and grow the
 * texts as Android does, so large text can be seen and tested; every importer of the two
 * modules, react-native-web's own included, gets the wrapper, and only the wrapper the original.
 */
const previewWrappers = new Map([
  [
    require.resolve('react-native-web/dist/exports/Text/index.js'),
    join(__dirname, 'src', 'platform', 'preview', 'ScaledText.tsx'),
  ],
  [
    require.resolve('react-native-web/dist/exports/Dimensions/index.js'),
    join(__dirname, 'src', 'platform', 'preview', 'scaledDimensions.ts'),
  ],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconFallbacks.has(moduleName) &&
    context.originModulePath.includes(`${sep}react-native-paper${sep}`)
  ) {
    return { type: 'empty' };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    const wrapper = previewWrappers.get(resolved.filePath);
    if (wrapper !== undefined && context.originModulePath !== wrapper) {
      return { type: 'sourceFile', filePath: wrapper };
    }
  }
  return resolved;
};

module.exports = config;
