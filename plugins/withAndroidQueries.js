// Android 11+ shows an app only the intents it declares in <queries>: https links, WhatsApp, UPI, and the
// store's market: links ("Rate App").
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * A row turns into one intent entry: the action is required, and the other fields narrow the data
 * it matches.
 */
const QUERIES = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'whatsapp' },
  { action: 'android.intent.action.VIEW', scheme: 'upi', host: 'pay' },
  { action: 'android.intent.action.VIEW', scheme: 'market' },
  { action: 'android.intent.action.SEND', mimeType: 'text/plain' },
];

function intentFor({ action, scheme, host, mimeType }) {
  // A field the query lacks sets no attribute: the UPI row gives a scheme of upi and a host of
  // pay, the SEND row just a mimeType.
  const data = {};
  if (scheme) data['android:scheme'] = scheme;
  if (host) data['android:host'] = host;
  if (mimeType) data['android:mimeType'] = mimeType;
  return { action: [{ $: { 'android:name': action } }], data: [{ $: data }] };
}

// An intent the manifest already declares for the same action and data (the template's https entry has
// the BROWSABLE category as well) is not declared twice.
function sameIntent(a, b) {
  return JSON.stringify([a.action, a.data]) === JSON.stringify([b.action, b.data]);
}

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    queries.package = queries.package ?? [];
    for (const query of QUERIES) {
      const intent = intentFor(query);
      // An entry already in the manifest is left alone, so running prebuild again over the same
      // project piles up no duplicates.
      if (!queries.intent.some((existing) => sameIntent(existing, intent))) queries.intent.push(intent);
    }
    for (const name of ['com.whatsapp', 'com.whatsapp.w4b']) {
      if (!queries.package.some((entry) => entry.$['android:name'] === name))
        queries.package.push({ $: { 'android:name': name } });
    }
    return mod;
  });
};
