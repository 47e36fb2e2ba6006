// Types for the React Native and react-native-webview internals that the web
// view adapter's test runs against.
declare module 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload' {
  type Props = Record<string, unknown>;
  export function create(props: Props, validAttributes: object): Props | null;
  export function diff(
    prevProps: Props,
    nextProps: Props,
    validAttributes: object,
  ): Props | null;
}
