import {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {ProgressBar} from 'react-native-paper';
import {SafeAreaView} from 'react-native-safe-area-context';

import type {AppConfig} from '../core/app_config';
import type {Uri} from '../core/uri';
import {usePorts} from '../ports';
import {AppHeader} from '../site';
import {useMountedState} from '../utils/state';
import {WebViewPageState} from './webview_page_state';
import {webViewSettings} from './webview_settings';

export type WebViewPageProps = {config: AppConfig; startUri: Uri};

export function WebViewPage({startUri}: WebViewPageProps) {
  const {WebView} = usePorts();
  const state = useMountedState(() => new WebViewPageState());
  const url = startUri.href;

  // The web view takes its first request once; later start URIs are loaded into it.
  const [initialRequest] = useState(() => ({url, headers: AppHeader}));
  const shownUrl = useRef(url);
  useEffect(() => {
    if (shownUrl.current === url) return;
    shownUrl.current = url;
    state.startUriChanged(url);
  }, [state, url]);

  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'right', 'bottom', 'left']}>
      <View style={styles.page}>
        <WebView
          style={styles.page}
          initialRequest={initialRequest}
          settings={webViewSettings()}
          onCreated={state.onCreated}
          onLoadStarted={state.onLoadStarted}
          onLoadStopped={state.onLoadStopped}
          shouldOverrideNavigation={state.shouldOverrideNavigation}
        />
        {state.loading && (
          <View style={styles.bar} testID="page-loading">
            <ProgressBar indeterminate style={styles.barLine} />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  bar: {position: 'absolute', left: 0, top: 0, right: 0},
  barLine: {height: 2},
});
