// The bare stack resolves every package from the app's own node_modules, with the app's transform options.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const ROOT = join(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [ROOT];
config.resolver.nodeModulesPaths = [join(ROOT, 'node_modules')];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
