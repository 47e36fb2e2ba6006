// @ts-check
// The web view hands an http(s) download to Android's download manager, and
// up to Android 9 it first asks for WRITE_EXTERNAL_STORAGE
// (react-native-webview's RNCWebViewModuleImpl.java,
// grantFileDownloaderPermissions). The permission is declared up to API 28
// only; a module that declares it with another cap (expo-file-system: 32)
// would fail the manifest merge, so ours replaces the cap.
const {withAndroidManifest} = require('expo/config-plugins');

const Write = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MaxSdk = '28';

/**
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @returns {import('expo/config-plugins').AndroidManifest}
 */
function withWriteUpToPie(manifest) {
  const root = manifest.manifest;
  root.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const others = (root['uses-permission'] ?? []).filter(
    p => p.$['android:name'] !== Write,
  );
  // The manifest type knows no tools: attributes on a permission.
  const upToPie =
    /** @type {import('expo/config-plugins').AndroidManifest['manifest']['uses-permission'] & object} */ ([
      {
        $: {
          'android:name': Write,
          'android:maxSdkVersion': MaxSdk,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ]);
  root['uses-permission'] = [...others, ...upToPie];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDownloadPermission = config =>
  withAndroidManifest(config, mod => {
    mod.modResults = withWriteUpToPie(mod.modResults);
    return mod;
  });

module.exports = withDownloadPermission;
module.exports.withWriteUpToPie = withWriteUpToPie;
