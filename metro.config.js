const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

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
config.cacheStores = [new FileStore({ root: join(tmpdir(), `orvanta-metro-${config.cacheVersion}`) })];

// The icon font ships cut down to the glyphs the app names (scripts/icon-subset.mjs, run afresh for every
// bundle so a newly named icon is never missing), and the text fonts to the characters the app draws
// (scripts/font-subset.mjs); the bundler gets those files in place of the full fonts.
const SUBSET_FONT = join(__dirname, 'dist-icons/MaterialCommunityIcons.ttf');
execFileSync(process.execPath, [join(__dirname, 'scripts/icon-subset.mjs'), SUBSET_FONT], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
execFileSync(process.execPath, [join(__dirname, 'scripts/font-subset.mjs')], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
const FULL_FONT = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/]MaterialCommunityIcons\.ttf$/;
const TEXT_FONT = /[\\/]@expo-google-fonts[\\/].*[\\/]([A-Za-z]+_[0-9]+[A-Za-z]+\.ttf)$/;
const TEXT_SUBSETS = join(__dirname, 'dist-fonts');
const subsetOf = (file) => {
  if (FULL_FONT.test(file)) return SUBSET_FONT;
  const text = TEXT_FONT.exec(file);
  const subset = text && join(TEXT_SUBSETS, text[1]);
  return subset && existsSync(subset) ? subset : file;
};
// The icon set's map of names is cut to the same icons (written beside the font).
const FULL_GLYPH_MAP = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const SUBSET_GLYPH_MAP = join(__dirname, 'dist-icons/MaterialCommunityIcons.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && FULL_GLYPH_MAP.test(resolution.filePath))
    return { type: 'sourceFile', filePath: SUBSET_GLYPH_MAP };
  if (resolution.type === 'assetFiles') return { type: 'assetFiles', filePaths: resolution.filePaths.map(subsetOf) };
  return resolution;
};

module.exports = config;
