import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {expoTemplateFile} from '../src/testing/expo_template';
import {signReleaseWithUploadKey, UploadSettings} from './release_signing';
import {withoutBuildSettings} from '../settings/check';

// What the plugin writes into Expo's own app/build.gradle, run under Groovy
// (Debian's groovy; Gradle bundles a later Groovy, and these blocks use
// nothing that changed since 2.4) against a stand-in of the Gradle objects
// they touch: findProperty, the project, the task graph's hook, and the
// release signing config's setters.
const template = expoTemplateFile('app/build.gradle');
const signed = signReleaseWithUploadKey(template);

/** The body of the block that starts at `start`, without its braces. */
function body(gradle: string, start: RegExp): string {
  const from = gradle.search(start);
  const open = gradle.indexOf('{', from);
  let depth = 0;
  for (let i = open; i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(open + 1, i);
  }
  throw new Error(`no block ${start}`);
}

const preamble = signed.slice(
  signed.indexOf('// ZEMORA: release signing'),
  signed.search(/^android \{$/m),
);
const releaseConfig = body(body(signed, /signingConfigs \{/), /release \{/);

// Java from JAVA_HOME, or the one on PATH.
function javaHome(): string {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const java = fs.realpathSync(
    execFileSync('which', ['java'], {encoding: 'utf8'}).trim(),
  );
  return path.dirname(path.dirname(java));
}

type Task = {name: string; app?: boolean};
type Case = {
  properties?: Record<string, string>;
  env?: Record<string, string>;
  tasks: Task[];
};

const groovyText = (text: string) => `'${text.replace(/[\\']/g, '\\$&')}'`;
const groovyMap = (map: Record<string, string>) =>
  Object.keys(map).length === 0
    ? '[:]'
    : `[${Object.entries(map)
        .map(([k, v]) => `${groovyText(k)}: ${groovyText(v)}`)
        .join(', ')}]`;

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-groovy-'));
afterAll(() => fs.rmSync(scratch, {recursive: true, force: true}));

/** Runs the blocks for one build; what the build did, and what the release was signed with. */
function gradleRun({properties = {}, env = {}, tasks}: Case) {
  const script = `
class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}
def properties = ${groovyMap(properties)}
def findProperty = { String name -> properties[name] }
def project = new Expando(name: 'app')
def rootProject = new Expando(projectDir: new File('/work/shop/android'))
def library = new Expando(name: 'react-native-webview')
def hooks = []
def taskGraph = new Expando()
taskGraph.whenReady = { Closure hook -> hooks << hook }
def gradle = new Expando(taskGraph: taskGraph)
${preamble}
def signing = [:]
def storeFile = { File f -> signing.storeFile = f.path }
def storePassword = { String v -> signing.storePassword = v }
def keyAlias = { String v -> signing.keyAlias = v }
def keyPassword = { String v -> signing.keyPassword = v }
${releaseConfig}
def graph = new Expando(allTasks: [${tasks
    .map(
      t =>
        `new Expando(name: ${groovyText(t.name)}, project: ${t.app === false ? 'library' : 'project'})`,
    )
    .join(', ')}])
def outcome = 'built'
try {
    hooks.each { it(graph) }
} catch (GradleException e) {
    outcome = e.message
}
println groovy.json.JsonOutput.toJson([outcome: outcome, signing: signing])
`;
  const file = path.join(scratch, 'build.groovy');
  fs.writeFileSync(file, script);
  const out = execFileSync('groovy', [file], {
    encoding: 'utf8',
    env: {
      ...(withoutBuildSettings(process.env) as NodeJS.ProcessEnv),
      EAS_BUILD: '',
      ...env,
      JAVA_HOME: javaHome(),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out.trim().split('\n').at(-1)!) as {
    outcome: string;
    signing: Record<string, string>;
  };
}

const all = {
  ZEM_UPLOAD_STORE_FILE: '/keys/upload.jks',
  ZEM_UPLOAD_STORE_PASSWORD: 'store-secret',
  ZEM_UPLOAD_KEY_ALIAS: 'upload',
  ZEM_UPLOAD_KEY_PASSWORD: 'key-secret',
};
const signedWithAll = {
  storeFile: '/keys/upload.jks',
  storePassword: 'store-secret',
  keyAlias: 'upload',
  keyPassword: 'key-secret',
};
const release = [{name: 'packageRelease'}, {name: 'signReleaseBundle'}];
const stops = (...missing: string[]) =>
  expect.stringContaining(`these settings are missing: ${missing.join(', ')}.`);
const without = (name: string) =>
  Object.fromEntries(Object.entries(all).filter(([n]) => n !== name));

describe('the release signing hook under Groovy', () => {
  it.each<[string, Case, unknown, Record<string, string>]>([
    [
      'all four as Gradle properties',
      {properties: all, tasks: release},
      'built',
      signedWithAll,
    ],
    [
      'all four in the environment',
      {env: all, tasks: release},
      'built',
      signedWithAll,
    ],
    [
      'two as properties, two in the environment',
      {
        properties: {
          ZEM_UPLOAD_STORE_FILE: all.ZEM_UPLOAD_STORE_FILE,
          ZEM_UPLOAD_KEY_ALIAS: all.ZEM_UPLOAD_KEY_ALIAS,
        },
        env: {
          ZEM_UPLOAD_STORE_PASSWORD: all.ZEM_UPLOAD_STORE_PASSWORD,
          ZEM_UPLOAD_KEY_PASSWORD: all.ZEM_UPLOAD_KEY_PASSWORD,
        },
        tasks: release,
      },
      'built',
      signedWithAll,
    ],
    [
      'one missing',
      {env: without('ZEM_UPLOAD_KEY_PASSWORD'), tasks: release},
      stops('ZEM_UPLOAD_KEY_PASSWORD'),
      {},
    ],
    [
      'one empty',
      {env: {...all, ZEM_UPLOAD_KEY_ALIAS: ''}, tasks: release},
      stops('ZEM_UPLOAD_KEY_ALIAS'),
      {},
    ],
    [
      "a relative key path, from the project's root",
      {
        env: {...all, ZEM_UPLOAD_STORE_FILE: 'keys/../keys/upload.jks'},
        tasks: release,
      },
      'built',
      {...signedWithAll, storeFile: '/work/shop/keys/upload.jks'},
    ],
    [
      'a key inside android/, which the next clean prebuild deletes',
      {
        env: {...all, ZEM_UPLOAD_STORE_FILE: 'android/app/upload.jks'},
        tasks: release,
      },
      expect.stringContaining(
        'ZEM_UPLOAD_STORE_FILE (/work/shop/android/app/upload.jks) is inside android/',
      ),
      // The config is read first; the build stops before anything is signed.
      {...signedWithAll, storeFile: '/work/shop/android/app/upload.jks'},
    ],
    [
      'none, for a debug build',
      {tasks: [{name: 'packageDebug'}, {name: 'assembleDebug'}]},
      'built',
      {},
    ],
    [
      'none, on EAS Build, which signs with its own credentials',
      {env: {EAS_BUILD: 'true'}, tasks: release},
      'built',
      {},
    ],
    [
      "none, for a library's own packageRelease in a debug build",
      {tasks: [{name: 'packageRelease', app: false}, {name: 'packageDebug'}]},
      'built',
      {},
    ],
    [
      'none, for the universal APK made from a release bundle',
      {tasks: [{name: 'packageReleaseUniversalApk'}]},
      stops(...UploadSettings),
      {},
    ],
  ])('%s', (_name, build, outcome, signing) => {
    const result = gradleRun(build);
    expect(result.outcome).toEqual(outcome);
    expect(result.signing).toEqual(signing);
  });
});
