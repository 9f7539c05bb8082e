import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'OrvantaApp',
  slug: 'orvanta-app',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './images/app_icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orvanta.app',
    adaptiveIcon: { foregroundImage: './images/app_icon.png', backgroundColor: '#010163' },
  },
  web: { name: 'OrvantaApp', shortName: 'Orvanta', bundler: 'metro', output: 'single', themeColor: '#010163' },
  plugins: ['./plugins/withAndroidQueries.js', './modules/upi-launcher/app.plugin.js', 'expo-font'],
};

export default config;
