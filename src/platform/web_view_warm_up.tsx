import {useEffect, useRef} from 'react';
import {StyleSheet} from 'react-native';
import WebView from 'react-native-webview';

/** The longest the warm-up may hold the native splash. */
export const WarmUpCapMillis = 1500;

/**
 * A throw-away web view, made and dropped while the native splash is up:
 * the first web view of a process loads Chromium on the UI thread, which
 * would stall the animated splash if the store's page came first. The page's
 * own web view cannot do it: a blank first page would enter its history.
 */
export function WebViewWarmUp({onDone}: {onDone(): void}) {
  const done = useRef(onDone);
  useEffect(() => {
    const timer = setTimeout(() => done.current(), WarmUpCapMillis);
    return () => clearTimeout(timer);
  }, []);
  return (
    <WebView
      source={{html: ''}}
      style={styles.tiny}
      onLoadEnd={() => done.current()}
    />
  );
}

const styles = StyleSheet.create({
  // Laid out and created natively, but too small to see behind the splash.
  tiny: {position: 'absolute', width: 1, height: 1, opacity: 0},
});
