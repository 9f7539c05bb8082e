// Plain http only to a sandbox on this computer (localhost) or on the emulator's host (10.0.2.2), and only
// in a build whose settings point there: that build gets a network security config naming exactly those
// hosts. Every other build allows no cleartext at all.
const { existsSync, mkdirSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const LOCAL_HOSTS = ['localhost', '10.0.2.2', '127.0.0.1'];
const CONFIG_FILE = 'network_security_config.xml';

/** The local hosts that the build's server settings reach over plain http. */
function cleartextHosts(env = process.env) {
  const hosts = new Set();
  for (const key of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_QUIZ_API_BASE_URL']) {
    try {
      const url = new URL(env[key] ?? '');
      if (url.protocol === 'http:' && LOCAL_HOSTS.includes(url.hostname)) hosts.add(url.hostname);
    } catch {
      // unset or not a URL: the app refuses such a build at start-up
    }
  }
  // The Firestore emulator is always reached over plain http.
  const emulator = env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST?.trim();
  const emulatorHost = emulator ? emulator.replace(/:\d+$/, '') : '';
  if (LOCAL_HOSTS.includes(emulatorHost)) hosts.add(emulatorHost);
  return [...hosts].sort();
}

function securityConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

function withCleartextPolicy(config) {
  const hosts = cleartextHosts();
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      const file = join(dir, CONFIG_FILE);
      if (hosts.length > 0) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(file, securityConfig(hosts));
      } else if (existsSync(file)) {
        rmSync(file);
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application[0];
    application.$['android:usesCleartextTraffic'] = 'false';
    if (hosts.length > 0) application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_FILE.replace('.xml', '')}`;
    else delete application.$['android:networkSecurityConfig'];
    return mod;
  });
}

module.exports = withCleartextPolicy;
module.exports.cleartextHosts = cleartextHosts;
