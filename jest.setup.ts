// The device's safe-area insets cannot be measured here; the library ships this stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// See jest.env.js.
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as unknown as {__nodeFetch: typeof fetch}).__nodeFetch,
  configurable: true,
  writable: true,
});
