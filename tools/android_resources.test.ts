import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {missingResources} from './android_resources';

// A generated project in small: what prebuild wrote on the day the splash
// image was missing (styles.xml naming @drawable/splashscreen_logo).
const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, {recursive: true, force: true});
});

function project(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-res-'));
  made.push(dir);
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), {recursive: true});
    fs.writeFileSync(file, text);
  }
  return dir;
}

const Manifest = `<manifest><application android:icon="@mipmap/ic_launcher" android:label="@string/app_name" android:theme="@style/AppTheme">
<meta-data android:name="x" android:resource="@drawable/notification_icon"/>
<activity android:theme="@android:style/Theme.Black"/></application></manifest>`;

const Styles = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
    <item name="android:statusBarColor">@android:color/transparent</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;

const res = 'app/src/main/res';
const base = {
  'app/src/main/AndroidManifest.xml': Manifest,
  [`${res}/values/styles.xml`]: Styles,
  [`${res}/values/strings.xml`]:
    '<resources><string name="app_name">Z</string></resources>',
  [`${res}/values/colors.xml`]:
    '<resources><color name="activityBackground">#FFF</color></resources>',
  [`${res}/mipmap-anydpi-v26/ic_launcher.xml`]:
    '<adaptive-icon><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
  [`${res}/mipmap-hdpi/ic_launcher_foreground.webp`]: '',
};

describe('the resource check of the generated project', () => {
  it('names each missing resource and the file that names it', () => {
    expect(missingResources(project(base), [])).toEqual([
      {
        resource: 'drawable/notification_icon',
        file: 'app/src/main/AndroidManifest.xml',
      },
      {
        resource: 'drawable/splashscreen_logo',
        file: `${res}/values/styles.xml`,
      },
    ]);
  });

  it('finds them in the app, in a library or among the AndroidX names', () => {
    const library = project({
      'res/drawable/notification_icon.xml': '<vector/>',
    });
    const app = project({
      ...base,
      [`${res}/drawable-xxxhdpi/splashscreen_logo.png`]: '',
    });
    expect(missingResources(app, [path.join(library, 'res')])).toEqual([]);
  });

  it.each([
    [
      'a value of another kind',
      `${res}/values/more.xml`,
      '<resources><string name="splashscreen_logo">x</string><color name="notification_icon">#000</color></resources>',
    ],
    ['a file of another kind', `${res}/mipmap-hdpi/splashscreen_logo.png`, ''],
  ])('does not take %s for the drawable', (_, file, text) => {
    const found = missingResources(project({...base, [file]: text}), []);
    expect(found.map(m => m.resource)).toEqual([
      'drawable/notification_icon',
      'drawable/splashscreen_logo',
    ]);
  });

  it('checks a style parent that nothing defines', () => {
    const found = missingResources(
      project({
        ...base,
        [`${res}/values/styles.xml`]:
          '<resources><style name="AppTheme" parent="Theme.Material3.Light"/></resources>',
      }),
      [],
    );
    expect(found).toContainEqual({
      resource: 'style/Theme.Material3.Light',
      file: `${res}/values/styles.xml`,
    });
  });
});
