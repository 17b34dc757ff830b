const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/svg_transformer.cjs');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The sandbox server and its test data are not part of the app bundle.
config.resolver.blockList = [/\/sandbox\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
// The navigation packages use a handful of `color`'s calls; ours stand in for
// the package, its conversions and its table of colour names.
const path = require('path');
const liteColor = path.join(__dirname, 'src', 'shims', 'color.ts');
const noFetchAdapter = path.join(__dirname, 'src', 'shims', 'axios_fetch_adapter.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && /[\\/]node_modules[\\/]@react-navigation[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: liteColor };
  }
  // A web build without a reports address never starts the reporting
  // library (app.config.ts reads the same setting), so it carries none of it.
  if (platform === 'web' && !process.env.SENTRY_DSN && moduleName === '@sentry/react-native') {
    return { type: 'empty' };
  }
  // Browsers all have XMLHttpRequest, which axios picks first; its fetch adapter never runs there.
  if (platform === 'web' && moduleName === './fetch.js' && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noFetchAdapter };
  }
  // Animated's section list and flat list are used nowhere in the app or its libraries; without
  // them the lists under them (VirtualizedList and its kin) come only with a screen that has a list.
  if (
    platform === 'web' &&
    (moduleName === './components/AnimatedSectionList' || moduleName === './components/AnimatedFlatList') &&
    /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// A module runs when it is first used, not when the entry loads: the screens
// after the splash cost nothing before the splash is painted.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The screens' chunks are loaded by the app's chunk: what they share with it stays in it.
const { withNestedChunks } = require('./scripts/metro_nested_chunks.cjs');
config.serializer.customSerializer = withNestedChunks(config.serializer.customSerializer);

module.exports = config;
