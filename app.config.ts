import fs from 'node:fs';
import path from 'node:path';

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

// A mistyped site setting would make every host foreign: refuse it here, at build time.
const HostPattern =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

export function checkSiteDomain(domain: string): string {
  if (!HostPattern.test(domain))
    throw new Error(
      `EXPO_PUBLIC_ZEM_SITE_DOMAIN must be a plain host name such as "zemora.com", not "${domain}"`,
    );
  return domain.toLowerCase();
}

export function checkSiteOrigin(origin: string): string {
  let url: URL | null = null;
  try {
    url = new URL(origin);
  } catch {
    // refused below
  }
  const plain =
    url !== null &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    url.pathname === '/' &&
    /^[a-z]+:\/\/[^/?#]+\/?$/i.test(origin);
  if (!plain)
    throw new Error(
      `EXPO_PUBLIC_ZEM_SITE_ORIGIN must be an http(s) origin such as "https://zemora.com", not "${origin}"`,
    );
  return url!.origin;
}

// The ways out of the store (src/build_settings.ts): off unless the build asks.
export function checkExternalLinks(value: string): 'none' | 'system' {
  if (value !== 'none' && value !== 'system')
    throw new Error(
      `EXPO_PUBLIC_ZEM_EXTERNAL_LINKS must be "none" or "system", not "${value}"`,
    );
  return value;
}

export function checkExtraHosts(value: string): string[] {
  const hosts = value
    .split(',')
    .map(host => host.trim())
    .filter(host => host !== '');
  for (const host of hosts)
    if (!HostPattern.test(host))
      throw new Error(
        `EXPO_PUBLIC_ZEM_EXTRA_HOSTS must list plain host names, comma-separated, not "${host}"`,
      );
  return hosts.map(host => host.toLowerCase());
}

const ExternalLinks = checkExternalLinks(
  setting('EXPO_PUBLIC_ZEM_EXTERNAL_LINKS', 'none'),
);
checkExtraHosts(setting('EXPO_PUBLIC_ZEM_EXTRA_HOSTS', ''));

// The site's host, from its origin as in src/build_settings.ts.
const SiteOrigin = checkSiteOrigin(
  setting(
    'EXPO_PUBLIC_ZEM_SITE_ORIGIN',
    `https://${checkSiteDomain(setting('EXPO_PUBLIC_ZEM_SITE_DOMAIN', Defaults.siteDomain))}`,
  ),
);
const SiteDomain = new URL(SiteOrigin).hostname;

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

// The push project's options: the same settings that the app reads.
const firebase = {
  apiKey: setting('EXPO_PUBLIC_ZEM_FIREBASE_API_KEY', Defaults.firebase.apiKey),
  appId: setting('EXPO_PUBLIC_ZEM_FIREBASE_APP_ID', Defaults.firebase.appId),
  senderId: setting(
    'EXPO_PUBLIC_ZEM_FIREBASE_SENDER_ID',
    Defaults.firebase.messagingSenderId,
  ),
  projectId: setting(
    'EXPO_PUBLIC_ZEM_FIREBASE_PROJECT_ID',
    Defaults.firebase.projectId,
  ),
  storageBucket: setting(
    'EXPO_PUBLIC_ZEM_FIREBASE_STORAGE_BUCKET',
    Defaults.firebase.storageBucket,
  ),
};

// google-services.json, generated from those settings so that the native
// default app exists; written under .expo/, which stays out of git.
function googleServicesFile(projectRoot: string): string {
  const file = path.join(projectRoot, '.expo', 'google-services.json');
  const json = {
    project_info: {
      project_number: firebase.senderId,
      project_id: firebase.projectId,
      storage_bucket: firebase.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: firebase.appId,
          android_client_info: {package_name: AndroidPackage},
        },
        oauth_client: [],
        api_key: [{current_key: firebase.apiKey}],
        services: {appinvite_service: {other_platform_oauth_client: []}},
      },
    ],
    configuration_version: '1',
  };
  fs.mkdirSync(path.dirname(file), {recursive: true});
  fs.writeFileSync(file, `${JSON.stringify(json, null, 2)}\n`);
  return file;
}

// Layout stays left to right on every device, a Persian-locale phone included.
const withLeftToRightOnly: ConfigPlugin = config =>
  withAndroidManifest(config, mod => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });

// With "system", the apps that contact links go to must be visible to the app
// (Android 11 package visibility).
export const ExternalQueries = {
  intent: [
    {action: 'android.intent.action.DIAL'},
    {action: 'android.intent.action.SENDTO', data: 'mailto'},
    {action: 'android.intent.action.SENDTO', data: 'smsto'},
    ...['tel', 'mailto', 'sms', 'smsto', 'geo', 'whatsapp'].map(scheme => ({
      action: 'android.intent.action.VIEW',
      data: scheme,
    })),
  ],
  package: ['com.whatsapp'],
};

const withExternalQueries: ConfigPlugin = config =>
  withAndroidManifest(config, mod => {
    const manifest = mod.modResults
      .manifest as typeof mod.modResults.manifest & {
      queries?: Record<string, unknown>[];
    };
    const queries = (manifest.queries ??= [{}]);
    queries.push({
      intent: ExternalQueries.intent.map(({action, data}) => ({
        action: [{$: {'android:name': action}}],
        ...(data ? {data: [{$: {'android:scheme': data}}]} : {}),
      })),
      package: ExternalQueries.package.map(name => ({
        $: {'android:name': name},
      })),
    });
    return mod;
  });

export default ({
  config,
  projectRoot,
}: ConfigContext & {projectRoot?: string}): ExpoConfig => {
  const app = withLeftToRightOnly({
    ...config,
    name: 'ZEMORA',
    slug: 'zemora',
    platforms: ['android', 'web'],
    // The web preview is served under a path of the dev site's origin.
    experiments: process.env.ZEM_PREVIEW_BASE_URL
      ? {baseUrl: process.env.ZEM_PREVIEW_BASE_URL}
      : {},
    web: {bundler: 'metro', output: 'single'},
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
        'android.permission.POST_NOTIFICATIONS',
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
      googleServicesFile: googleServicesFile(projectRoot),
    },
    plugins: [
      ['expo-splash-screen', {backgroundColor: '#FFFFFF'}],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@preeternal/react-native-cookie-manager',
    ],
  });
  return ExternalLinks === 'system' ? withExternalQueries(app) : app;
};
