import type {ConfigContext, ExpoConfig} from 'expo/config';
import {withAndroidManifest} from 'expo/config-plugins';
import type {ConfigPlugin} from 'expo/config-plugins';

import Defaults from './src/build_defaults.json';

// The same variables that Metro inlines into the app (src/build_settings.ts).
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const AndroidPackage = setting(
  'EXPO_PUBLIC_ZEM_ANDROID_PACKAGE',
  Defaults.androidPackage,
);

const SiteDomain = setting('EXPO_PUBLIC_ZEM_SITE_DOMAIN', Defaults.siteDomain);

// The links Android hands to the app: the site's own pages (verified App Links)
// and zemora://open?url=... links.
const siteHosts = [SiteDomain, `www.${SiteDomain}`];
const intentFilters = [
  {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: ['https', 'http'].flatMap(scheme =>
      siteHosts.map(host => ({scheme, host})),
    ),
  },
  {
    action: 'VIEW',
    category: ['BROWSABLE', 'DEFAULT'],
    data: [{scheme: 'zemora', host: 'open'}],
  },
];

// Layout stays left to right on every device, a Persian-locale phone included.
const withLeftToRightOnly: ConfigPlugin = config =>
  withAndroidManifest(config, mod => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });

export default ({config}: ConfigContext): ExpoConfig =>
  withLeftToRightOnly({
    ...config,
    name: 'ZEMORA',
    slug: 'zemora',
    platforms: ['android'],
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    android: {
      package: AndroidPackage,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
      ],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      intentFilters,
    },
    plugins: [['expo-splash-screen', {backgroundColor: '#FFFFFF'}]],
  });
