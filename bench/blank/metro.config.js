// The blank app borrows the main project's installed packages through a linked node_modules.
// Metro reads only files inside its watch folders, so the link's target is made one of them.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), fs.realpathSync(path.join(__dirname, 'node_modules'))];

module.exports = config;
