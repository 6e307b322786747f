// @ts-check
// Local notifications (expo-notifications) take their small icon from this manifest entry; the
// app's notifications show the launcher icon.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const iconKey = 'expo.modules.notifications.default_notification_icon';
const launcherIcon = '@mipmap/ic_launcher';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, iconKey, launcherIcon, 'resource');
    return mod;
  });
