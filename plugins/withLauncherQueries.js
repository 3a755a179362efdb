/**
 * Android 11 and later show an app only the other apps it declares an interest in. The
 * launcher asks "can this link be opened?" before it opens the dialer, the mail app or
 * WhatsApp; without a matching <queries> entry the answer is always no. Each scheme the
 * app hands the launcher gets one VIEW intent here.
 */
const { withAndroidManifest } = require('expo/config-plugins');

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some(
        (a) => a.$?.['android:name'] === 'android.intent.action.VIEW',
      );
      const isBrowsable = (intent.category ?? []).length > 0;
      if (!isView || isBrowsable) continue;
      for (const data of intent.data ?? [])
        if (data.$?.['android:scheme']) schemes.add(data.$['android:scheme']);
    }
  }
  return schemes;
}

module.exports = function withLauncherQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const present = declaredSchemes(manifest.queries);
    const target = manifest.queries[0];
    target.intent = target.intent ?? [];
    for (const scheme of schemes) if (!present.has(scheme)) target.intent.push(viewIntent(scheme));
    return mod;
  });
};
