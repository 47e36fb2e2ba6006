// Reading the generated XML: elements and their attributes, the manifest's queries.
import fs from 'node:fs';
import path from 'node:path';

// Attributes of every <tag ...> element in an XML text.
export function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(
    ([, attrs]) =>
      Object.fromEntries(
        [...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
      ),
  );
}

export const mainActivity = manifest =>
  elements(manifest, 'activity').find(
    a => a['android:name'] === '.MainActivity',
  );

export const readManifest = project =>
  fs.readFileSync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );

// What <queries> makes visible: "action scheme" for intents, "package name".
export function queries(manifest) {
  return [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].flatMap(
    ([, body]) => [
      ...[...body.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) =>
        [
          elements(intent, 'action')[0]?.['android:name'],
          elements(intent, 'data')[0]?.['android:scheme'],
        ]
          .filter(Boolean)
          .join(' '),
      ),
      ...elements(body, 'package').map(p => `package ${p['android:name']}`),
    ],
  );
}
