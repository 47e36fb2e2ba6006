// Build-time constants. Metro inlines `process.env.EXPO_PUBLIC_*` when it
// bundles, so each variable is named here in full; settings/check.js checks
// them as app.config.ts does for the native side.
import {readSettings} from '../settings/check';

const Settings = readSettings({
  EXPO_PUBLIC_ZEM_SITE_DOMAIN: process.env.EXPO_PUBLIC_ZEM_SITE_DOMAIN,
  EXPO_PUBLIC_ZEM_SITE_ORIGIN: process.env.EXPO_PUBLIC_ZEM_SITE_ORIGIN,
  EXPO_PUBLIC_ZEM_EXTRA_HOSTS: process.env.EXPO_PUBLIC_ZEM_EXTRA_HOSTS,
  EXPO_PUBLIC_ZEM_EXTERNAL_LINKS: process.env.EXPO_PUBLIC_ZEM_EXTERNAL_LINKS,
  EXPO_PUBLIC_ZEM_FIREBASE_API_KEY:
    process.env.EXPO_PUBLIC_ZEM_FIREBASE_API_KEY,
  EXPO_PUBLIC_ZEM_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_ZEM_FIREBASE_APP_ID,
  EXPO_PUBLIC_ZEM_FIREBASE_SENDER_ID:
    process.env.EXPO_PUBLIC_ZEM_FIREBASE_SENDER_ID,
  EXPO_PUBLIC_ZEM_FIREBASE_PROJECT_ID:
    process.env.EXPO_PUBLIC_ZEM_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_ZEM_FIREBASE_STORAGE_BUCKET:
    process.env.EXPO_PUBLIC_ZEM_FIREBASE_STORAGE_BUCKET,
});

/**
 * Where the store is: "https://" + its domain. The web preview points it at
 * the local dev site; production builds keep https.
 */
export const SiteOrigin = Settings.siteOrigin;

/** The store's host name, in lower case as parsed hosts are. */
export const SiteDomain = Settings.siteDomain;

/**
 * Exact hosts that the web view's policy also lets through, comma-separated:
 * a payment gateway that checkout reaches by a GET redirect. Links, the home
 * URL and notifications stay on the site's own hosts.
 */
export const ExtraHosts: readonly string[] = Settings.extraHosts;

/**
 * "none": a cancelled navigation opens nothing. "system": contact links and
 * foreign https pages are handed to Android.
 */
export const ExternalLinks = Settings.externalLinks;

/** How the web view introduces itself to the site. */
export const UserAgent = 'ZEMORAAppWebView/1.0 (Quorlix)';

/**
 * The push project's options. The defaults are well-formed placeholders: a
 * release build needs the real project's values.
 */
export const FirebaseOptions = Settings.firebase;
