// The template opens the main activity as `singleTask`: reopening the app from the launcher icon while a
// payment app is in front then clears every activity above the root, the payment app's included, and the
// payment ends with no answer. `singleTop` brings the task back as it was, payment app on top, and still
// hands a link to the running activity instead of stacking a second one. The app has no URI scheme; Expo's
// scheme mod writes its intent filters only into `singleTask` activities, so adding one needs a look here.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LAUNCH_MODE = 'singleTop';

module.exports = function withSingleTopLaunch(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:launchMode'] = LAUNCH_MODE;
    return mod;
  });
};

module.exports.LAUNCH_MODE = LAUNCH_MODE;
