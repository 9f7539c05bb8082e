import type { ExpoConfig } from 'expo/config';

const navy = '#010163';

/** The Android version code: a whole number from 1 up, one higher for every upload to the store. */
function versionCode(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 1;
  const value = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || value < 1 || value > 2100000000) {
    throw new Error(`ORVANTA_VERSION_CODE must be a whole number from 1 to 2100000000: ${raw}`);
  }
  return value;
}

// EAS Build's project: a setting, since `eas init` cannot write it into a dynamic config.
const easProjectId = process.env.ORVANTA_EAS_PROJECT_ID?.trim();

const config: ExpoConfig = {
  // The name under the launcher icon; the app's title stays "OrvantaApp" (the web page, the navigator).
  name: 'Orvanta',
  slug: 'orvanta-app',
  version: process.env.ORVANTA_VERSION_NAME?.trim() || '1.0.0',
  orientation: 'portrait',
  icon: './images/app_icon.png',
  // colorPrimary of the Android theme (the template's is a teal blue).
  primaryColor: navy,
  // Applied on Android by expo-system-ui; the app has no dark look.
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orvanta.app',
    versionCode: versionCode(process.env.ORVANTA_VERSION_CODE),
    adaptiveIcon: {
      foregroundImage: './images/adaptive_icon.png',
      monochromeImage: './images/adaptive_icon_monochrome.png',
      backgroundColor: navy,
    },
    // Only the network and its state (whether the phone is connected, which the crash reports' SDK and
    // the offline bar ask for); the template's storage, overlay and vibration permissions, and the Wi-Fi
    // details NetInfo would read (it checks before it reads them), are removed, also when a library's
    // manifest brings them in again at merge time.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    allowBackup: false,
  },
  web: { name: 'OrvantaApp', shortName: 'Orvanta', bundler: 'metro', output: 'single', themeColor: navy },
  // Web chunks: code shared by screens loaded later is grouped by the screens that need it, so the page
  // loads only what its first screen needs (the default puts it all in one chunk every start loads).
  experiments: { chunking: { mode: 'granular' } },
  ...(easProjectId ? { extra: { eas: { projectId: easProjectId } } } : {}),
  // A config plugin's changes run in the reverse order of this list: withCrashReports edits what Sentry's
  // plugin writes, and starts the native SDK ahead of the HTTP client in MainApplication.
  plugins: [
    './plugins/withAndroidQueries.js',
    './modules/upi-launcher/app.plugin.js',
    './plugins/withUpiResultHook.js',
    './plugins/withCrashReports.js',
    [
      '@sentry/react-native/expo',
      {
        // Read by sentry-cli when it uploads; with neither set, nothing is uploaded (withCrashReports.js).
        organization: process.env.SENTRY_ORG,
        project: process.env.SENTRY_PROJECT,
        url: process.env.SENTRY_URL || undefined,
        experimental_android: {
          enableAndroidGradlePlugin: true,
          includeNativeSources: false,
          includeSourceContext: false,
        },
      },
    ],
    './plugins/withHttpClientPolicy.js',
    'expo-font',
    'expo-system-ui',
    // Dark status bar icons over the white top bars.
    ['expo-status-bar', { style: 'dark' }],
    [
      'expo-splash-screen',
      { image: './images/adaptive_icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: navy },
    ],
    './plugins/withNoDeviceTransfer.js',
    './plugins/withCleartextPolicy.js',
    './plugins/withReleaseSigning.js',
    './plugins/withSingleTopLaunch.js',
    './plugins/withNativeSymbols.js',
    './plugins/withBuildSettings.js',
  ],
};

export default config;
