// The app's own Babel settings (babel.config.js at the app's root), through the linked node_modules.
const fs = require('fs');
const path = require('path');

module.exports = require(
  path.join(fs.realpathSync(path.join(__dirname, 'node_modules')), '..', 'babel.config.js'),
);
