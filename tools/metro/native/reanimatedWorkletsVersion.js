// What Reanimated's check of the installed worklets version sees in a device's release bundle
// (tools/metro/buildSettings.js sends it here): Reanimated runs that check in development builds
// only, and the semver library it needs would otherwise ship unused.
module.exports = function validateWorkletsVersion() {
  throw new Error("Reanimated's worklets version check runs in development builds only");
};
