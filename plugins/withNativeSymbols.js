// A release keeps the symbol tables of its native libraries in the app bundle's metadata, so that the
// store's crash and ANR reports of React Native, Hermes and the libraries' native code show function names.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// orvanta: native symbols';

function withNativeSymbols(config) {
  return withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    const release = /(buildTypes \{[\s\S]*?\n(\s+)release \{\n)/;
    if (!release.test(gradle)) throw new Error('app/build.gradle: no release build type to add the native symbols to');
    mod.modResults.contents = gradle.replace(
      release,
      (_, head, indent) => `${head}${indent}    ${MARK}\n${indent}    ndk { debugSymbolLevel 'SYMBOL_TABLE' }\n`,
    );
    return mod;
  });
}

module.exports = withNativeSymbols;
