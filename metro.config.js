// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildSettings } = require('./tools/metro/buildSettings');

const config = getDefaultConfig(__dirname);

// The licence page's list (JSON Lines) ships as an asset that the page reads when it opens,
// so that the licence texts stay out of the start-up bundle.
config.resolver.assetExts.push('jsonl');

module.exports = withBuildSettings(config);
