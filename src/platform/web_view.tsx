import React, {useEffect, useRef, useState} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import {View} from 'react-native';
import WebView from 'react-native-webview';
import type {WebViewProps} from 'react-native-webview';

export type UrlRequest = {
  url: string;
  headers?: Readonly<Record<string, string>>;
};

/** The handle of one live web view. */
export type WebViewController = {
  loadUrl(request: UrlRequest): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  evaluateJavascript(source: string): Promise<void>;
};

// The props that the adapter owns itself stay out of the settings.
export type WebViewSettings = Omit<
  WebViewProps,
  | 'source'
  | 'onLoadStart'
  | 'onLoadEnd'
  | 'onShouldStartLoadWithRequest'
  | 'onNavigationStateChange'
  | 'onLoadProgress'
  | 'onRenderProcessGone'
  | 'style'
>;

export type WebViewPortProps = {
  initialRequest: UrlRequest;
  /** Taken once, when the native view is created. */
  settings: WebViewSettings;
  onCreated(controller: WebViewController): void;
  onLoadStarted(url: string | null): void;
  onLoadStopped(url: string | null): void;
  /** True lets the navigation go ahead. Must stay synchronous and cheap. */
  shouldOverrideNavigation(url: string | null): boolean;
  /** Android killed or lost the render process: this view is dead and blank. */
  onRenderProcessGone(): void;
  style?: StyleProp<ViewStyle>;
};

export type WebViewPort = React.ComponentType<WebViewPortProps>;

function sourceOf(request: UrlRequest) {
  return {uri: request.url, headers: {...request.headers}};
}

// The library's own error overlay would hide the web view's error page.
const NoErrorOverlay = () => <View />;

/** react-native-webview behind the port. */
export function NativeWebView(props: WebViewPortProps) {
  const ref = useRef<WebView>(null);
  // There is no public loadUrl: a new source is loaded with its headers.
  const [source, setSource] = useState(() => sourceOf(props.initialRequest));
  const canGoBack = useRef(false);
  const onCreated = useRef(props.onCreated);

  useEffect(() => {
    onCreated.current({
      loadUrl: request => setSource(sourceOf(request)),
      canGoBack: async () => canGoBack.current,
      goBack: async () => ref.current?.goBack(),
      evaluateJavascript: async script => ref.current?.injectJavaScript(script),
    });
  }, []);

  const [settings] = useState(props.settings);
  const {onLoadStarted, onLoadStopped, shouldOverrideNavigation} = props;
  return (
    <WebView
      {...settings}
      ref={ref}
      style={props.style}
      source={source}
      renderError={NoErrorOverlay}
      onLoadStart={({nativeEvent}) => {
        onLoadStarted(nativeEvent.url || null);
        // History updates (pushState) are reported as a load start of a page
        // that has already finished; no load end follows them.
        if (!nativeEvent.loading) onLoadStopped(nativeEvent.url || null);
      }}
      onLoadEnd={({nativeEvent}) => onLoadStopped(nativeEvent.url || null)}
      onNavigationStateChange={state => {
        canGoBack.current = state.canGoBack;
      }}
      onLoadProgress={({nativeEvent}) => {
        canGoBack.current = nativeEvent.canGoBack;
      }}
      onShouldStartLoadWithRequest={request =>
        shouldOverrideNavigation(request.url || null)
      }
      onRenderProcessGone={() => props.onRenderProcessGone()}
    />
  );
}
