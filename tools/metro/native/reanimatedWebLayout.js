// What Reanimated's animated components see as its web layout animations in a device's release
// bundle (tools/metro/buildSettings.js sends them here): every use of them sits behind Reanimated's
// own test for the web, so none of this runs on a device.
function webOnly() {
  throw new Error("Reanimated's web layout animations are not in the device's bundle");
}

module.exports = {
  configureWebLayoutAnimations: webOnly,
  getReducedMotionFromConfig: webOnly,
  saveSnapshot: webOnly,
  startWebLayoutAnimation: webOnly,
  tryActivateLayoutTransition: webOnly,
  addHTMLMutationObserver: webOnly,
};
