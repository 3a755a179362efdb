// What Expo's start-up sees as its loader of split bundles in a device's release bundle
// (tools/metro/buildSettings.js sends it here). The device's bundle is one file, so no
// `import()` in it ever fetches code; the loader's fetch-and-evaluate code (written for the web
// build's page files and the development server) would ship unused. The global stays defined,
// and says so should anything ask it for a bundle.
globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = (path) =>
  Promise.reject(new Error(`The device's bundle is one file: no bundle to load at ${path}`));
