import {act, render, screen} from '@testing-library/react-native';
import {DeviceEventEmitter, StyleSheet} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import {AppConfig} from '../core/app_config';
import {parseUri} from '../core/uri';
import type {Uri} from '../core/uri';
import {PortsContext} from '../ports';
import {bottomInsetAt} from '../testing/safe_area';
import {createDevSite} from '../../tools/dev-site/server';
import {FakeWebView} from '../testing/fake_web_view';
import {testPorts, testSession} from '../testing/ports';
import {ExitHint, WebViewPage} from './webview_page';
import {NoAppHint} from './webview_page_state';

// The page uses only the web view port.
const ports = testPorts(createDevSite());
const session = testSession(ports);

function page(
  web: FakeWebView,
  startUri: Uri,
  externalLinks: 'none' | 'system' = 'none',
) {
  return (
    <PortsContext.Provider value={{...ports, WebView: web.Component}}>
      <WebViewPage
        config={AppConfig.defaults}
        startUri={startUri}
        externalLinks={externalLinks}
        exit={session.exit}
      />
    </PortsContext.Provider>
  );
}

describe('WebViewPage', () => {
  it('loads each new start URI with the app header into the same web view, the same URL again included', () => {
    const web = new FakeWebView();
    const home = parseUri('https://zemora.com/');
    render(page(web, home));
    screen.rerender(page(web, home));
    expect(web.loads).toEqual([]);

    const mug = 'https://zemora.com/product/mug/';
    const link = parseUri(mug);
    screen.rerender(page(web, link));
    screen.rerender(page(web, link)); // a rebuild, not a new link
    screen.rerender(page(web, parseUri(mug))); // the same link again
    screen.rerender(page(web, parseUri('https://zemora.com/'))); // a link home
    const withHeader = (url: string) => ({url, headers: {'X-ZEM-App': '1'}});
    expect(web.loads).toEqual([
      withHeader(mug),
      withHeader(mug),
      withHeader('https://zemora.com/'),
    ]);
    expect(web.created).toBe(1);
    expect(web.props?.initialRequest.url).toBe('https://zemora.com/');
  });

  it('lets only site hosts through', () => {
    const web = new FakeWebView();
    render(page(web, parseUri('https://zemora.com/')));
    expect(web.navigate('https://www.zemora.com/cart/')).toBe(true);
    expect(web.navigate('https://evil.com/')).toBe(false);
  });
});

describe('leaving the store', () => {
  it('opens nothing elsewhere by default', async () => {
    const web = new FakeWebView();
    render(page(web, parseUri('https://zemora.com/')));
    expect(web.navigate('tel:+982100000000')).toBe(false);
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(ports.apps.opened).toEqual([]);
  });

  it('with system, hands a contact link over, and says so in Persian when no app takes it', async () => {
    const web = new FakeWebView();
    render(page(web, parseUri('https://zemora.com/'), 'system'));
    expect(web.navigate('tel:+982100000000')).toBe(false);
    expect(web.navigate('sms:+989120000000')).toBe(false);
    expect(await screen.findByText(NoAppHint)).toBeTruthy();
    expect(ports.apps.opened).toEqual(['tel:+982100000000']);
  });
});

// React Native's ReactRootView sends these on Android, through the device
// event emitter that its Keyboard module listens to.
const keyboardEvent = (name: string, height: number) =>
  act(() => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: {screenX: 0, screenY: 800 - height, width: 400, height},
    });
  });

describe('WebViewPage with the soft keyboard', () => {
  const bottom = () =>
    StyleSheet.flatten(screen.getByTestId('page-content').props.style)
      .paddingBottom;

  it("ends the page at the keyboard's top edge while it is up, and follows its height", () => {
    render(page(new FakeWebView(), parseUri('https://zemora.com/')));
    expect(bottom()).toBe(0);
    keyboardEvent('keyboardDidShow', 280);
    expect(bottom()).toBe(280);
    // An emoji panel: the keyboard grows while it stays up.
    keyboardEvent('keyboardDidShow', 330);
    expect(bottom()).toBe(330);
    keyboardEvent('keyboardDidHide', 0);
    expect(bottom()).toBe(0);
  });

  it('stops listening when the page goes', () => {
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const view = render(
      page(new FakeWebView(), parseUri('https://zemora.com/')),
    );
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(
      before + 1,
    );
    view.unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
  });
});

describe('WebViewPage with TalkBack', () => {
  it('names the loading bar in Persian', () => {
    render(page(new FakeWebView(), parseUri('https://zemora.com/')));
    expect(screen.getByLabelText('در حال بارگذاری صفحه')).toBeTruthy();
  });
});

describe('the hints', () => {
  const insets = {top: 24, right: 0, bottom: 48, left: 0};
  function showPage(web = new FakeWebView()) {
    render(
      <SafeAreaProvider
        initialMetrics={{frame: {x: 0, y: 0, width: 400, height: 800}, insets}}>
        {page(web, parseUri('https://zemora.com/'), 'system')}
      </SafeAreaProvider>,
    );
    return web;
  }
  const showExitHint = async () => {
    await act(async () => ports.back.press());
    return screen.getByText(ExitHint);
  };
  // A tel: link tapped while typing, on a phone with no dialler.
  const showNoAppHint = async (web: FakeWebView) => {
    ports.apps.installed.delete('tel:');
    try {
      await act(async () => {
        web.navigate('tel:+989121234567');
        await new Promise(resolve => setTimeout(resolve, 10));
      });
    } finally {
      ports.apps.installed.add('tel:');
    }
    return screen.getByText(NoAppHint);
  };

  it.each([
    ['the exit hint', (_web: FakeWebView) => showExitHint()],
    ['the no-app hint', showNoAppHint],
  ])(
    '%s sits one inset above the bottom, and above the keyboard while it is up',
    async (_name, show) => {
      const web = showPage();
      const hint = await show(web);
      expect(bottomInsetAt(hint, insets.bottom)).toBe(48);
      // The keyboard's height comes without the navigation bar.
      keyboardEvent('keyboardDidShow', 280);
      expect(bottomInsetAt(hint, insets.bottom)).toBe(280 + 48);
      keyboardEvent('keyboardDidHide', 0);
      expect(bottomInsetAt(hint, insets.bottom)).toBe(48);
    },
  );
});
