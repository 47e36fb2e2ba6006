// @ts-check
// FCM hands each message to one service of the app: expo-notifications
// declares its own (at priority -1, below React Native Firebase's), and the
// app keeps React Native Firebase's alone, which also carries the token's
// refresh. expo-notifications then only posts the app's own notifications:
// their small icon and colour are the ones FCM's notifications use.
const {withAndroidManifest} = require('expo/config-plugins');

const ExpoMessagingService =
  'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @returns {import('expo/config-plugins').AndroidManifest}
 */
function withOneReceiver(manifest) {
  const root = manifest.manifest;
  root.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const application = root.application?.[0];
  if (application === undefined) return manifest;
  const services = (application.service ?? []).filter(
    s => s.$['android:name'] !== ExpoMessagingService,
  );
  // The manifest type knows no tools:node on a service.
  const removed = /** @type {typeof services} */ ([
    {$: {'android:name': ExpoMessagingService, 'tools:node': 'remove'}},
  ]);
  application.service = [...services, ...removed];
  const meta = (application['meta-data'] ?? []).filter(
    m => !m.$['android:name'].startsWith('expo.modules.notifications.'),
  );
  application['meta-data'] = [
    ...meta,
    {
      $: {
        'android:name': 'expo.modules.notifications.default_notification_icon',
        'android:resource': '@drawable/notification_icon',
      },
    },
    {
      $: {
        'android:name': 'expo.modules.notifications.default_notification_color',
        'android:resource': '@color/notification_icon_color',
      },
    },
  ];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOneFcmReceiver = config =>
  withAndroidManifest(config, mod => {
    mod.modResults = withOneReceiver(mod.modResults);
    return mod;
  });

module.exports = withOneFcmReceiver;
module.exports.ExpoMessagingService = ExpoMessagingService;
