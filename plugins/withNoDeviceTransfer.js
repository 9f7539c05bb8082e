// The session (login flag, phone number) must not follow the player to a new phone or into a cloud
// backup. `allowBackup="false"` stops both only up to Android 11; from Android 12 on, a phone-to-phone
// transfer ignores it and reads these extraction rules instead.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const section = (name) =>
  `  <${name}>\n${DOMAINS.map((domain) => `    <exclude domain="${domain}" />`).join('\n')}\n  </${name}>`;
const RULES = `<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n${section('cloud-backup')}\n${section('device-transfer')}\n</data-extraction-rules>\n`;

module.exports = function withNoDeviceTransfer(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'data_extraction_rules.xml'), RULES);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application[0];
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
};
