// When Android ends the process while a payment app is in front, it hands the app's answer to the new
// process's MainActivity in onActivityResult, before onResume and before React exists. Expo's activity
// wrapper waits for the app to load, React Native's host drops a result while it has no React context,
// and a module's listener exists only once native modules are created: none of them would see it. The
// override written here keeps the answer on disk first (UpiPaymentStore, in modules/upi-launcher), then
// hands the result on as before. SDK 58's activity lifecycle listeners have no result callback, hence the
// override in MainActivity itself.
const { withMainActivity } = require('expo/config-plugins');

const MARK = '// orvanta: UPI answers';

const HOOK = `
  ${MARK}: kept on disk before anything else sees them (the process may be new, React not there yet).
  override fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {
    UpiPaymentStore.onActivityResult(this, requestCode, resultCode, data)
    super.onActivityResult(requestCode, resultCode, data)
  }
`;

const IMPORTS = ['android.content.Intent', 'expo.modules.upilauncher.UpiPaymentStore'];

/** Adds the imports a Kotlin source lacks, after its last import. */
function addImports(source, imports) {
  const missing = imports.filter((name) => !new RegExp(`^import ${name.replaceAll('.', '\\.')}$`, 'm').test(source));
  if (missing.length === 0) return source;
  const last = [...source.matchAll(/^import .*$/gm)].at(-1);
  if (!last) throw new Error('MainActivity.kt has no imports to add to');
  const at = last.index + last[0].length;
  return `${source.slice(0, at)}\n${missing.map((name) => `import ${name}`).join('\n')}${source.slice(at)}`;
}

/** MainActivity.kt with the result hook; unchanged when it has one. Throws on a source it does not know. */
function addResultHook(source) {
  if (source.includes(MARK)) return source;
  if (/\bfun onActivityResult\(/.test(source))
    throw new Error('MainActivity.kt already overrides onActivityResult: merge the UPI hook by hand');
  if (!/^class MainActivity : ReactActivity\(\) \{$/m.test(source))
    throw new Error('MainActivity.kt: no `class MainActivity : ReactActivity() {` to add the UPI hook to');
  const end = source.lastIndexOf('\n}');
  if (end === -1) throw new Error('MainActivity.kt: the class has no closing brace');
  return addImports(`${source.slice(0, end)}\n${HOOK}${source.slice(end + 1)}`, IMPORTS);
}

function withUpiResultHook(config) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error(`MainActivity is ${mod.modResults.language}, the UPI hook is written for Kotlin`);
    mod.modResults.contents = addResultHook(mod.modResults.contents);
    return mod;
  });
}

module.exports = withUpiResultHook;
module.exports.addResultHook = addResultHook;
module.exports.addImports = addImports;
