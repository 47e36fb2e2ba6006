import type {ConfigContext, ExpoConfig} from 'expo/config';

import withCaptureQueries from './plugins/capture_queries';
import withDownloadPermission from './plugins/download_permission';
import withExternalQueries from './plugins/external_queries';
import {googleServicesFile} from './plugins/google_services';
import withLeftToRight from './plugins/left_to_right';
import withLightSystemBars from './plugins/light_system_bars';
import withNewestIntent from './plugins/newest_intent';
import withNoBackup from './plugins/no_backup';
import withOneFcmReceiver from './plugins/one_fcm_receiver';
import withNotificationIcon, {AccentColor} from './plugins/notification_icon';
import withReleaseSigning from './plugins/release_signing';
import {readSettingsOrExit} from './settings/check';

// Checked before anything is built: a bad setting stops every Expo command
// here with its one line, rather than Expo's stack.
const settings = readSettingsOrExit(process.env);

// The links Android hands to the app: the site's own pages (verified App Links)
// and zemora://open?url=... links.
const siteHosts = [settings.siteDomain, `www.${settings.siteDomain}`];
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

// The native splash's image: the bag the animated splash ends on
// (tools/icons/make_icons.mjs), 120 x 137 dp as it shows there, well inside
// the 192 dp circle of Android 12's 288 dp splash icon.
const SplashImageWidth = 137;

const NotificationIcon = './assets/notification-icon.png';

export default ({
  config,
  projectRoot,
}: ConfigContext & {projectRoot?: string}): ExpoConfig => {
  let app: ExpoConfig = {
    ...config,
    name: 'ZEMORA',
    slug: 'zemora',
    platforms: ['android', 'web'],
    // The web preview is served under a path of the dev site's origin.
    experiments: process.env.ZEM_PREVIEW_BASE_URL
      ? {baseUrl: process.env.ZEM_PREVIEW_BASE_URL}
      : {},
    web: {bundler: 'metro', output: 'single'},
    version: settings.versionName,
    // eas-cli cannot write its project id into a dynamic config.
    ...(settings.easProjectId
      ? {extra: {...config.extra, eas: {projectId: settings.easProjectId}}}
      : {}),
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    android: {
      package: settings.androidPackage,
      allowBackup: false,
      versionCode: settings.versionCode,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
      ],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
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
      googleServicesFile: googleServicesFile(projectRoot ?? '.', settings),
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          backgroundColor: '#FFFFFF',
          image: './assets/splash-icon.png',
          imageWidth: SplashImageWidth,
        },
      ],
      '@react-native-firebase/app',
      // It names @drawable/notification_icon and @color/notification_icon_color,
      // which plugins/notification_icon.js makes.
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: NotificationIcon,
            notificationColor: AccentColor,
          },
        },
      ],
      '@preeternal/react-native-cookie-manager',
    ],
  };
  app = withReleaseSigning(withLeftToRight(app));
  app = withNewestIntent(withDownloadPermission(app));
  app = withLightSystemBars(withNoBackup(app));
  app = withNotificationIcon(app, {icon: NotificationIcon});
  app = withCaptureQueries(withOneFcmReceiver(app));
  return settings.externalLinks === 'system' ? withExternalQueries(app) : app;
};
