import {expoTemplateFile} from '../src/testing/expo_template';
import {signReleaseWithUploadKey, UploadSettings} from './release_signing';

// The app/build.gradle that prebuild starts from, as Expo ships it.
const template = expoTemplateFile('app/build.gradle');

const block = (gradle: string, start: RegExp) => {
  const from = gradle.search(start);
  let depth = 0;
  for (let i = gradle.indexOf('{', from); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(from, i + 1);
  }
  throw new Error(`no block ${start}`);
};

describe('release signing in the generated build.gradle', () => {
  const signed = signReleaseWithUploadKey(template);
  const buildTypes = block(signed, /buildTypes \{/);

  it('signs the release with its own config and leaves debug on the debug key', () => {
    expect(template).toContain('signingConfig signingConfigs.debug');
    expect(block(buildTypes, /release \{/)).toContain(
      'signingConfig signingConfigs.release',
    );
    expect(block(buildTypes, /release \{/)).not.toContain(
      'signingConfigs.debug',
    );
    expect(block(buildTypes, /debug \{/)).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  it('reads the four upload settings in the release config, and only when all are there', () => {
    const release = block(block(signed, /signingConfigs \{/), /release \{/);
    expect(release).toContain('if (zemUploadMissing.isEmpty())');
    for (const name of UploadSettings.slice(1))
      expect(release).toContain(`zemUploadSetting('${name}')`);
    expect(release).toContain('storeFile zemUploadStoreFile()');
    expect(signed).toMatch(/findProperty\(name\) \?: System\.getenv\(name\)/);
  });

  // What the hook does with each build is run under Groovy:
  // release_signing_groovy.test.ts.

  it('is applied once, however often prebuild runs', () => {
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
  });

  it('refuses a template whose release block it does not know', () => {
    const changed = template.replace(
      /signingConfig signingConfigs\.debug(?![\s\S]*signingConfig signingConfigs\.debug)/,
      'signingConfig null',
    );
    expect(() => signReleaseWithUploadKey(changed)).toThrow(
      /no longer has the template's signing blocks/,
    );
  });
});
