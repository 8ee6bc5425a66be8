// Metro as Expo sets it up, with two changes for the web: the icon package's SVG elements come
// from a few lines of our own instead of the whole SVG library (see src/platform/lucide-svg.web.tsx),
// and the list package's React Native is the few components it uses
// (src/platform/flash-list-react-native.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSvg = path.join(__dirname, 'src/platform/lucide-svg.web.tsx');
const iconPackage = `${path.sep}node_modules${path.sep}lucide-react-native${path.sep}`;
const listReactNative = path.join(__dirname, 'src/platform/flash-list-react-native.web.ts');
const listPackage = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.includes(iconPackage)
  ) {
    return { type: 'sourceFile', filePath: iconSvg };
  }
  if (
    platform === 'web' &&
    // The web's Babel preset has already turned its `react-native` into react-native-web's index.
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.includes(listPackage)
  ) {
    return { type: 'sourceFile', filePath: listReactNative };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
