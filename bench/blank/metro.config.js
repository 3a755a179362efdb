// The blank app borrows the main project's installed packages through a linked node_modules, and
// is built with the app's own Metro settings (tools/metro/buildSettings.js). Metro reads only
// files inside its watch folders, so the link's target and the folders those settings send
// modules to are made watch folders.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const packages = fs.realpathSync(path.join(__dirname, 'node_modules'));
const { withBuildSettings, buildSettingsFolders } = require(
  path.join(packages, '..', 'tools', 'metro', 'buildSettings'),
);

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), packages, ...buildSettingsFolders];

module.exports = withBuildSettings(config);
