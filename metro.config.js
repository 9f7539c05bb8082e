const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES module imports kept through the transform so production builds can drop unused exports.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Build settings are inlined into the transformed files, so a change of setting must not reuse them.
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(settings).digest('hex').slice(0, 16);
// A cache folder of its own per set of settings, so builds with other settings running at the same time
// cannot mix their files.
const { FileStore } = require('metro-cache');
const { join } = require('node:path');
const { tmpdir } = require('node:os');
config.cacheStores = [new FileStore({ root: join(tmpdir(), `orvanta-metro-${config.cacheVersion}`) })];

module.exports = config;
