// Build-time constants. Metro inlines `process.env.EXPO_PUBLIC_*` when it
// bundles; app.config.ts reads the same variables and the same defaults for
// the native side.
import Defaults from './build_defaults.json';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The store's host name. */
export const SiteDomain = setting(
  process.env.EXPO_PUBLIC_ZEM_SITE_DOMAIN,
  Defaults.siteDomain,
);

/** How the web view introduces itself to the site. */
export const UserAgent = 'ZEMORAAppWebView/1.0 (Quorlix)';
