// Build-time constants. Metro inlines `process.env.EXPO_PUBLIC_*` when it
// bundles. Every build runs app.config.ts first, which checks the same
// variables with settings/check.js and stops on a bad one, so the bundle
// only derives them (a test holds the two to the same values).
import Defaults from './build_defaults.json';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Where the store is: "https://" + its domain. The web preview points it at
 * the local dev site; production builds keep https.
 */
export const SiteOrigin = setting(
  process.env.EXPO_PUBLIC_ZEM_SITE_ORIGIN,
  `https://${setting(process.env.EXPO_PUBLIC_ZEM_SITE_DOMAIN, Defaults.siteDomain)}`,
)
  .replace(/\/+$/, '')
  .toLowerCase()
  // Written as URL writes an origin: without its scheme's default port.
  .replace(/^(https:\/\/[^/]+):443$|^(http:\/\/[^/]+):80$/, '$1$2');

/**
 * The store's bare host name, in lower case as parsed hosts are (a mixed-case
 * setting would match no host). The origin may be on its www. host: the
 * endpoints and the first page are the origin's, the allowed hosts and the
 * App Links the domain's.
 */
export const SiteDomain = setting(
  process.env.EXPO_PUBLIC_ZEM_SITE_DOMAIN,
  Defaults.siteDomain,
).toLowerCase();

/** The Android package, which a store's page for the app names. */
export const AndroidPackage = setting(
  process.env.EXPO_PUBLIC_ZEM_ANDROID_PACKAGE,
  Defaults.androidPackage,
);

/**
 * Exact hosts that the web view's policy also lets through, comma-separated:
 * a payment gateway that checkout reaches by a GET redirect. Links, the home
 * URL and notifications stay on the site's own hosts.
 */
export const ExtraHosts: readonly string[] = setting(
  process.env.EXPO_PUBLIC_ZEM_EXTRA_HOSTS,
  '',
)
  .split(',')
  .map(host => host.trim().toLowerCase())
  .filter(host => host !== '');

/**
 * "none": a cancelled navigation opens nothing. "system": contact links and
 * foreign https pages are handed to Android.
 */
export const ExternalLinks: 'none' | 'system' =
  process.env.EXPO_PUBLIC_ZEM_EXTERNAL_LINKS === 'system' ? 'system' : 'none';

/** The store that the build is for: it speaks to that store for updates and ratings. */
export const Store: 'play' | 'bazaar' | 'myket' | 'site' = (() => {
  const store = process.env.EXPO_PUBLIC_ZEM_STORE;
  return store === 'bazaar' || store === 'myket' || store === 'site'
    ? store
    : 'play';
})();

/** For a build of the store's own site: the page where the newest APK is offered. */
export const UpdateUrl = setting(process.env.EXPO_PUBLIC_ZEM_UPDATE_URL, '');

/** How the web view introduces itself to the site. */
export const UserAgent = 'ZEMORAAppWebView/1.0 (Quorlix)';

/**
 * The push project's options. The defaults are well-formed placeholders: a
 * release build needs the real project's values.
 */
export const FirebaseOptions = {
  apiKey: setting(
    process.env.EXPO_PUBLIC_ZEM_FIREBASE_API_KEY,
    Defaults.firebase.apiKey,
  ),
  appId: setting(
    process.env.EXPO_PUBLIC_ZEM_FIREBASE_APP_ID,
    Defaults.firebase.appId,
  ),
  messagingSenderId: setting(
    process.env.EXPO_PUBLIC_ZEM_FIREBASE_SENDER_ID,
    Defaults.firebase.messagingSenderId,
  ),
  projectId: setting(
    process.env.EXPO_PUBLIC_ZEM_FIREBASE_PROJECT_ID,
    Defaults.firebase.projectId,
  ),
  storageBucket: setting(
    process.env.EXPO_PUBLIC_ZEM_FIREBASE_STORAGE_BUCKET,
    Defaults.firebase.storageBucket,
  ),
} as const;
