import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {runBundle} from './bundle_smoke';

// A bundle in Metro's shape: __d defines a module, __r runs one, and the
// error guard hands a module's error to ErrorUtils instead of throwing.
const bundle = (modules: string[]) => `
(function (g) {
  var defs = new Map(), done = new Map();
  g.ErrorUtils = {reportFatalError: function () {}, reportError: function () {}};
  g.__d = function (factory, id) { defs.set(id, factory); };
  g.__r = function (id) {
    if (done.has(id)) return done.get(id);
    var exports = {};
    done.set(id, exports);
    try { defs.get(id)(g, g.__r, null, null, {exports: exports}, exports, []); }
    catch (e) { g.ErrorUtils.reportFatalError(e); }
    return exports;
  };
})(globalThis);
${modules.map((body, id) => `__d(function (g, r, i, a, m, e, d) {${body}},${id},[]);`).join('\n')}
__r(0);
`;

const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, {recursive: true, force: true});
});

function run(modules: string[], tasks: string[] = []) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-smoke-'));
  made.push(dir);
  const file = path.join(dir, 'index.js');
  fs.writeFileSync(file, bundle(modules));
  return runBundle(file, {tasks});
}

const registers = `var keys = []; g.RN$AppRegistry = {registerComponent: function (k) { keys.push(k); }, getAppKeys: function () { return keys; }}; g.RN$AppRegistry.registerComponent('main');`;

describe('the start-up smoke check', () => {
  it('finds the root component registered and every module loaded', () => {
    expect(run([registers, 'e.x = 1;'])).toMatchObject({
      keys: ['main'],
      failures: [],
      modules: 2,
    });
  });

  it('names a module that throws when it loads, one the entry never reached included', () => {
    const {failures} = run([
      registers,
      "throw new Error('no such native module');",
    ]);
    expect(failures).toEqual([
      {module: 1, error: expect.stringMatching(/no such native module/)},
    ]);
  });

  it('finds no root component when the entry fails first', () => {
    const {keys, failures} = run([
      `throw new TypeError('undefined is not a function'); ${registers}`,
    ]);
    expect(keys).toEqual([]);
    expect(failures[0].error).toMatch(/undefined is not a function/);
  });

  it('stubs what a phone provides: native modules, constants, Expo and Hermes globals', () => {
    const {failures} = run([
      `${registers} g.nativeModuleProxy.Anything.method(); if (g.__turboModuleProxy('PlatformConstants').getConstants().Version !== 36) throw new Error('constants');
       new g.TextEncoder(); new g.expo.EventEmitter(); if (g.nativeModuleProxy.EXDevLauncher !== undefined) throw new Error('dev launcher in a release');`,
    ]);
    expect(failures).toEqual([]);
  });

  // As expo-task-manager's JavaScript does: it listens for the native
  // side's event, and warns when the task asked for is not defined.
  const taskManager = (define: string) =>
    `var tm = g.expo.modules.ExpoTaskManager, tasks = new Map(); ${define}
     tm.addListener(tm.EVENT_NAME, function (body) {
       var name = body.executionInfo.taskName;
       if (!tasks.has(name)) console.warn('Execution of "' + name + '" was requested but looks like it is not defined.');
     });`;

  it.each<[string, string, string[]]>([
    [
      'defined as the bundle loads',
      "tasks.set('messages', function () {});",
      ['messages'],
    ],
    ['never defined', '', []],
  ])('finds a background task %s', (_name, define, defined) => {
    const result = run([registers, taskManager(define)], ['messages']);
    expect([result.failures, result.defined]).toEqual([[], defined]);
  });
});
