// One receiver of FCM's messages: the services of the app's manifest and of
// every linked module's that take com.google.firebase.MESSAGING_EVENT, as
// Gradle's merger keeps them (the app's tools:node="remove" drops one).
import fs from 'node:fs';
import path from 'node:path';

import {expect} from './run.mjs';
import {moduleManifests} from './permissions.mjs';
import {elements} from './xml.mjs';

const MessagingEvent = 'com.google.firebase.MESSAGING_EVENT';
export const FirebaseService =
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';

// A module's relative names are under its package: the manifest's, else
// the namespace of its build.gradle.
function namespaceOf({file, xml}) {
  const own = /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(xml)?.[1];
  if (own) return own;
  const gradle = path.join(path.dirname(file), '../../build.gradle');
  const text = fs.existsSync(gradle) ? fs.readFileSync(gradle, 'utf8') : '';
  return /namespace\s*=?\s*["']([^"']+)["']/.exec(text)?.[1] ?? '';
}

function receivers(xml, namespace) {
  return [...xml.matchAll(/<service\b([^>]*?)(?:\/>|>([\s\S]*?)<\/service>)/g)]
    .filter(([, , body]) =>
      elements(body ?? '', 'action').some(
        a => a['android:name'] === MessagingEvent,
      ),
    )
    .map(([, attrs]) => {
      const name = /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '';
      return name.startsWith('.') ? namespace + name : name;
    });
}

/** The services that FCM's messages reach after the merge. */
export function messagingReceivers(app, modules) {
  const removed = new Set(
    elements(app, 'service')
      .filter(s => s['tools:node'] === 'remove')
      .map(s => s['android:name']),
  );
  return [
    ...receivers(app, ''),
    ...modules.flatMap(m => receivers(m.xml, m.namespace ?? namespaceOf(m))),
  ].filter(name => !removed.has(name));
}

export function checkMessagingReceiver(project, manifest) {
  const modules = moduleManifests(project);
  const found = messagingReceivers(manifest, modules);
  expect(
    modules.some(m => m.file.includes('expo-notifications')),
    "expo-notifications' manifest is among the linked modules' read",
  );
  expect(
    found.length === 1 && found[0] === FirebaseService,
    `React Native Firebase's service is the only receiver of ${MessagingEvent} (${found.join(', ') || 'none'})`,
  );
  const meta = elements(manifest, 'meta-data');
  expect(
    meta.some(
      m =>
        m['android:name'] ===
          'expo.modules.notifications.default_notification_icon' &&
        m['android:resource'] === '@drawable/notification_icon',
    ),
    "the app's own notifications use the small icon of FCM's (@drawable/notification_icon)",
  );
}
