// @ts-check
// With EXPO_PUBLIC_ZEM_EXTERNAL_LINKS=system, the apps that contact links go
// to must be visible to the app (Android 11 package visibility).
const {withAndroidManifest} = require('expo/config-plugins');

const ExternalQueries = {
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

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withExternalQueries = config =>
  withAndroidManifest(config, mod => {
    const manifest =
      /** @type {typeof mod.modResults.manifest & {queries?: Record<string, unknown>[]}} */ (
        mod.modResults.manifest
      );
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

module.exports = withExternalQueries;
