// Metro as Expo sets it up, with one change for the web: the icon package's SVG elements come
// from a few lines of our own instead of the whole SVG library (see src/platform/lucide-svg.web.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSvg = path.join(__dirname, 'src/platform/lucide-svg.web.tsx');
const iconPackage = `${path.sep}node_modules${path.sep}lucide-react-native${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.includes(iconPackage)
  ) {
    return { type: 'sourceFile', filePath: iconSvg };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
