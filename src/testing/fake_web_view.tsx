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
  /** The controller of the newest native view; each one gets its own. */
  controller: WebViewController = this.newController();

  readonly Component: WebViewPort = props => (
    <FakeWebViewView fake={this} {...props} />
  );

  render(props: WebViewPortProps): void {
    this.props = props;
  }

  create(): void {
    if (this.created++ > 0) this.controller = this.newController();
    this.current.onCreated(this.controller);
  }

  private newController(): WebViewController {
    return {
      loadUrl: request => {
        this.loads.push(request);
      },
      canGoBack: async () => this.history,
      goBack: async () => {},
      evaluateJavascript: async source => {
        this.scripts.push(source);
      },
    };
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

  renderProcessGone(): void {
    this.current.onRenderProcessGone();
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
