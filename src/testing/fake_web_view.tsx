import {useEffect} from 'react';
import {View} from 'react-native';

import type {
  UrlRequest,
  WebViewController,
  WebViewPort,
  WebViewPortProps,
} from '../platform/web_view';

/** Stands in for the device's web view: records what the page asks of it and fires its events. */
export class FakeWebView {
  /** The props of the latest render. */
  props: WebViewPortProps | null = null;
  /** How many native views were created. */
  created = 0;
  readonly loads: UrlRequest[] = [];
  readonly scripts: string[] = [];
  history = false;
  readonly controller: WebViewController = {
    loadUrl: request => {
      this.loads.push(request);
    },
    canGoBack: async () => this.history,
    goBack: async () => {},
    evaluateJavascript: async source => {
      this.scripts.push(source);
    },
  };

  readonly Component: WebViewPort = props => (
    <FakeWebViewView fake={this} {...props} />
  );

  render(props: WebViewPortProps): void {
    this.props = props;
  }

  create(): void {
    this.created++;
    this.current.onCreated(this.controller);
  }

  private get current(): WebViewPortProps {
    if (this.props === null) throw new Error('The web view is not shown');
    return this.props;
  }

  loadStarted(url: string | null): void {
    this.current.onLoadStarted(url);
  }

  loadStopped(url: string | null): void {
    this.current.onLoadStopped(url);
  }

  navigate(url: string | null): boolean {
    return this.current.shouldOverrideNavigation(url);
  }
}

function FakeWebViewView({
  fake,
  ...props
}: WebViewPortProps & {fake: FakeWebView}) {
  fake.render(props);
  // Created once; later props are not applied, as on the device.
  useEffect(() => fake.create(), [fake]);
  return <View testID="fake-web-view" />;
}
