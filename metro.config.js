// Metro as Expo sets it up, with Sentry's additions (a debug id in each phone bundle and its
// source map, so that release stack traces are symbolicated) and two changes for the web: the
// icon package's SVG elements come from a few lines of our own instead of the whole SVG library
// (see src/platform/lucide-svg.web.tsx), and the list package's React Native is the few
// components it uses (src/platform/flash-list-react-native.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Every production bundle, the web export's and a phone build's alike (Gradle and Xcode bundle
// through the same CLI), is built with Expo's graph optimisation and tree shaking. The CLI reads
// both after loading this file; development bundles are left as they are.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

/**
 * Sentry's additions to a bundle (its debug-id module) go into the phone bundles only: web chunks
 * stay plain module definitions, which the start path fetches and runs in its own order.
 */
function phonesOnly(plugin) {
  return (bundle) =>
    bundle.graph.transformOptions.platform === 'web' ? bundle.premodules : plugin(bundle);
}

const config = getSentryExpoConfig(__dirname, {
  injectReleaseForWeb: false,
  getDefaultConfig: (projectRoot, options) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins:
        options.unstable_beforeAssetSerializationPlugins.map(phonesOnly),
    }),
});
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
