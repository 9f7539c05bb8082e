// Android 11+ lists only the apps whose intents the manifest declares in <queries>: the UPI launcher
// needs the `upi://pay` view intent there, or it finds no payment app.
const { withAndroidManifest } = require('expo/config-plugins');

const UPI_PAY_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'upi', 'android:host': 'pay' } }],
};

function withUpiQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const wanted = JSON.stringify(UPI_PAY_INTENT);
    if (!queries.intent.some((intent) => JSON.stringify(intent) === wanted)) queries.intent.push(UPI_PAY_INTENT);
    return mod;
  });
}

module.exports = withUpiQueries;
