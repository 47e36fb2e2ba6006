/*
 * Feeds small manifests through withWriteUpToPie and checks that one storage-permission entry
 * comes out, whatever the input declared.
 */
import {withWriteUpToPie} from './download_permission';

const Write = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('the storage permission for downloads', () => {
  it.each<[string, {$: Record<string, string>}[]]>([
    [
      'a manifest without it',
      [{$: {'android:name': 'android.permission.INTERNET'}}],
    ],
    [
      'one that declares it uncapped, as the template does',
      [
        {$: {'android:name': 'android.permission.INTERNET'}},
        {$: {'android:name': Write}},
      ],
    ],
    [
      'one that removes it',
      [
        {$: {'android:name': Write, 'tools:node': 'remove'}},
        {$: {'android:name': 'android.permission.INTERNET'}},
      ],
    ],
  ])(
    "is declared once, up to API 28, replacing a module's cap: %s",
    (_name, permissions) => {
      // The literal has only the parts the function touches, so the cast lets it stand for a full
      // manifest.
      const manifest = withWriteUpToPie({
        manifest: {
          $: {'xmlns:android': 'http://schemas.android.com/apk/res/android'},
          'uses-permission': permissions,
        },
      } as never);
      const all = manifest.manifest['uses-permission'] ?? [];
      // Comparing the whole filtered list checks count and attributes together: a leftover
      // uncapped entry or a surviving tools:node would fail it.
      expect(all.filter(p => p.$['android:name'] === Write)).toEqual([
        {
          $: {
            'android:name': Write,
            'android:maxSdkVersion': '28',
            'tools:replace': 'android:maxSdkVersion',
          },
        },
      ]);
      expect(all.map(p => p.$['android:name'])).toContain(
        'android.permission.INTERNET',
      );
      // The input root declares only the android namespace, and tools:replace needs its prefix
      // declared too.
      expect(manifest.manifest.$['xmlns:tools']).toBe(
        'http://schemas.android.com/tools',
      );
    },
  );
});
