// Metro, as Expo sets it up, with one change: Paper's icon set stays out of the
// bundle. Paper loads MaterialCommunityIcons (a 167 KB glyph map and a 1.3 MB
// font) for icons the app never draws; the app gives Paper its own icon
// component instead (src/ui/paper_icon.tsx).
const path = require('node:path');

const {getDefaultConfig} = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The three names that lead to the set: Expo redirects @react-native-vector-icons/*
// to @expo/vector-icons.
const CommunityIcons = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (CommunityIcons.has(moduleName)) return {type: 'empty'};
  return (resolveRequest ?? context.resolveRequest)(
    context,
    moduleName,
    platform,
  );
};

// The cache lives with the project, not in the temp folder, which each test
// run has of its own. The web preview builds into a cache of its own
// (tools/preview.js), so that its build neither reuses nor wipes this one.
const {FileStore} = require('@expo/metro/metro-cache');
config.cacheStores = [
  new FileStore({
    root:
      process.env.ZEM_METRO_CACHE_DIR ||
      path.join(__dirname, 'node_modules/.cache/metro'),
  }),
];

module.exports = config;
