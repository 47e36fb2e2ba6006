// The device's safe-area insets cannot be measured here; the library ships a
// stand-in for its hooks. Its provider draws its children at once, which a
// phone's does not: the real provider (src/SafeAreaContext.tsx) draws them only
// after the native view's first insets event, unless given initial metrics,
// and Jest has no native module to give initial window metrics
// (src/InitialWindow.native.ts).
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  SafeAreaProvider: jest.requireActual('react-native-safe-area-context')
    .SafeAreaProvider,
  initialWindowMetrics: null,
}));

// See jest.env.js.
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as unknown as {__nodeFetch: typeof fetch}).__nodeFetch,
  configurable: true,
  writable: true,
});

// jest-expo mocks no native channel manager for expo-notifications; without
// one its module cannot load. Channels go to the test's fake.
(
  globalThis as unknown as {expo: {modules: Record<string, unknown>}}
).expo.modules.ExpoNotificationChannelManager = {
  setNotificationChannelAsync: async (id: string, channel: {name: string}) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the test file's own copy
    require('./src/testing/fake_notifications').channelManagerCall(
      id,
      channel.name,
    ),
};
