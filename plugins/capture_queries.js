// @ts-check
// A checkout or account page may take a photo upload (a bank-transfer
// receipt, a profile picture), often with `capture`. react-native-webview
// offers the camera for <input type=file> only when the camera app is visible
// to the app (Android 11 package visibility), so every build names the
// capture intents. No CAMERA permission: declared and not granted, it makes
// the library drop the camera choice.
const {withAndroidManifest} = require('expo/config-plugins');

const CaptureActions = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCaptureQueries = config =>
  withAndroidManifest(config, mod => {
    const manifest =
      /** @type {typeof mod.modResults.manifest & {queries?: Record<string, unknown>[]}} */ (
        mod.modResults.manifest
      );
    (manifest.queries ??= []).push({
      intent: CaptureActions.map(action => ({
        action: [{$: {'android:name': action}}],
      })),
    });
    return mod;
  });

module.exports = withCaptureQueries;
module.exports.CaptureActions = CaptureActions;
