// The start-up smoke check of the Android bundle: Jest does not bundle
// through Metro, so a resolver mistake (a deep import that names no file, a
// module that throws when it loads) would first show as a crash on the phone.
// This runs the production JavaScript bundle, the one Hermes compiles, in a
// Node VM with every native module stubbed, runs every module's initialiser,
// and says whether the app registered its root component.
const fs = require('node:fs');
const vm = require('node:vm');

// Any native module, constant or method: a function that returns a stub, so
// that module set-up code finds what it reads. Promises never settle, since
// nothing native answers here.
// The constants that React Native's own modules read at load time, as an
// Android 16 phone gives them.
const Constants = {
  PlatformConstants: {
    isTesting: false,
    reactNativeVersion: {major: 0, minor: 86, patch: 3, prerelease: null},
    Version: 36,
    Release: '16',
    Serial: 'unknown',
    Fingerprint: 'smoke',
    Model: 'smoke',
    Manufacturer: 'smoke',
    Brand: 'smoke',
    uiMode: 'normal',
  },
  DeviceInfo: {
    Dimensions: {
      window: {width: 411, height: 914, scale: 2.625, fontScale: 1},
      screen: {width: 411, height: 914, scale: 2.625, fontScale: 1},
    },
  },
};

function stub(name) {
  const target = function () {
    return stub(`${name}()`);
  };
  return new Proxy(target, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return () => `[native ${name}]`;
      if (key === 'then') return undefined;
      if (key === 'getConstants') return () => Constants[name] ?? {};
      if (typeof key === 'symbol') return undefined;
      return stub(`${name}.${key}`);
    },
    apply() {
      return stub(`${name}()`);
    },
  });
}

/**
 * Runs the bundle. Returns the app keys it registered, each module that
 * threw while it initialised, with its error, and which of `tasks` the task
 * manager found defined when a background run asked for it after the load.
 * @param {string} file the bundle's JavaScript
 * @param {{tasks?: string[]}} [options]
 */
function runBundle(file, {tasks = []} = {}) {
  const callable = new Map();
  // expo-task-manager's native side: a background run sends its event; the
  // library's JavaScript warns when no task of that name is defined.
  const taskListeners = [];
  let undefinedTask = false;
  const taskManager = new Proxy(
    {
      __expo_module_name__: 'ExpoTaskManager',
      EVENT_NAME: 'TaskManager.executeTask',
      addListener: (name, listener) => {
        taskListeners.push(listener);
        return {remove() {}};
      },
      removeListeners() {},
      notifyTaskFinishedAsync: async () => {},
      unregisterTaskAsync: async () => {},
    },
    {
      get: (target, key) =>
        key in target
          ? target[key]
          : stub(`expo.ExpoTaskManager.${String(key)}`),
    },
  );
  const sandbox = {
    console: {
      log() {},
      info() {},
      warn(...args) {
        if (/not defined/.test(String(args[0]))) undefinedTask = true;
      },
      error() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    setTimeout: () => 0,
    clearTimeout() {},
    setInterval: () => 0,
    clearInterval() {},
    setImmediate: () => 0,
    clearImmediate() {},
    queueMicrotask: () => {},
    requestAnimationFrame: () => 0,
    cancelAnimationFrame() {},
    performance: {now: () => 0},
    nativePerformanceNow: () => 0,
    // What Hermes provides besides the language.
    TextEncoder,
    TextDecoder,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: name => stub(name),
    // Legacy modules by name; the development tools are not in a release.
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_, key) =>
          /^EXDev/.test(String(key)) ? undefined : stub(String(key)),
      },
    ),
    nativeFabricUIManager: stub('nativeFabricUIManager'),
    __fbBatchedBridgeConfig: {remoteModuleConfig: []},
    // Expo's modules core, which its JSI installs before any JavaScript.
    expo: {
      EventEmitter: class {},
      NativeModule: class {},
      SharedObject: class {},
      SharedRef: class {},
      modules: new Proxy(
        {},
        {
          get: (_, key) =>
            key === 'ExpoTaskManager'
              ? taskManager
              : stub(`expo.${String(key)}`),
        },
      ),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
      reloadAppAsync: async () => {},
    },
    __nativeComponentRegistry__hasComponent: () => true,
  };
  // Metro's require hands a module's error to ErrorUtils rather than
  // throwing it (its error-guard polyfill sets ErrorUtils): record them.
  const reported = [];
  let during = 'entry';
  let errorUtils;
  Object.defineProperty(sandbox, 'ErrorUtils', {
    get: () => errorUtils,
    set: value => {
      errorUtils = {
        ...value,
        reportFatalError: error => reported.push({error, during}),
        reportError: error => reported.push({error, during}),
      };
    },
  });
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  const context = vm.createContext(sandbox);
  const failures = [];
  try {
    vm.runInContext(fs.readFileSync(file, 'utf8'), context, {filename: file});
  } catch (error) {
    failures.push({module: 'entry', error: String(error?.stack ?? error)});
  }
  // Globals installed lazily (Expo's polyfills) load through their getter,
  // as the app's first use of them would.
  for (const [name, descriptor] of Object.entries(
    Object.getOwnPropertyDescriptors(sandbox),
  ))
    if (descriptor.get && name !== 'ErrorUtils') {
      during = `global ${name}`;
      try {
        void sandbox[name];
      } catch (error) {
        failures.push({module: during, error: String(error)});
      }
    }
  // Every module the bundle defines, lazy ones included, must load.
  const ids = [
    ...fs.readFileSync(file, 'utf8').matchAll(/__d\(function[^]*?\},(\d+),\[/g),
  ].map(m => Number(m[1]));
  for (const id of new Set(ids)) {
    during = id;
    try {
      context.__r(id);
    } catch (error) {
      failures.push({
        module: id,
        error: String(error?.stack ?? error)
          .split('\n')
          .slice(0, 3)
          .join(' | '),
      });
    }
  }
  for (const {error, during: module} of reported)
    failures.push({
      module,
      error: String(error?.stack ?? error)
        .split('\n')
        .slice(0, 4)
        .join(' | '),
    });
  const registry = sandbox.RN$AppRegistry;
  const keys = registry?.getAppKeys?.() ?? [];
  const defined = tasks.filter(taskName => {
    undefinedTask = false;
    for (const listener of taskListeners)
      void listener({
        data: {},
        error: null,
        executionInfo: {eventId: '1', taskName},
      });
    return taskListeners.length > 0 && !undefinedTask;
  });
  return {keys, failures, modules: new Set(ids).size, defined};
}

module.exports = {runBundle};
