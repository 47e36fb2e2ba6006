import {render, screen} from '@testing-library/react-native';

import {AppConfig} from '../core/app_config';
import {parseUri} from '../core/uri';
import {PortsContext} from '../ports';
import {createDevSite} from '../../tools/dev-site/server';
import {FakeWebView} from '../testing/fake_web_view';
import {testPorts} from '../testing/ports';
import {WebViewPage} from './webview_page';

// The page uses only the web view port.
const ports = testPorts(createDevSite());

function page(web: FakeWebView, url: string) {
  return (
    <PortsContext.Provider value={{...ports, WebView: web.Component}}>
      <WebViewPage config={AppConfig.defaults} startUri={parseUri(url)} />
    </PortsContext.Provider>
  );
}

describe('WebViewPage', () => {
  it('loads a changed start URI once, with the app header, into the same web view', () => {
    const web = new FakeWebView();
    render(page(web, 'https://zemora.com/'));
    screen.rerender(page(web, 'https://zemora.com/'));
    expect(web.loads).toEqual([]);

    screen.rerender(page(web, 'https://zemora.com/product/mug/'));
    screen.rerender(page(web, 'https://zemora.com/product/mug/'));
    expect(web.loads).toEqual([
      {url: 'https://zemora.com/product/mug/', headers: {'X-ZEM-App': '1'}},
    ]);
    expect(web.created).toBe(1);
    expect(web.props?.initialRequest.url).toBe('https://zemora.com/');
  });

  it('hands the web view the settings and lets only site hosts through', () => {
    const web = new FakeWebView();
    render(page(web, 'https://zemora.com/'));
    expect(web.props?.settings.userAgent).toBe(
      'ZEMORAAppWebView/1.0 (Quorlix)',
    );
    expect(web.navigate('https://www.zemora.com/cart/')).toBe(true);
    expect(web.navigate('https://evil.com/')).toBe(false);
  });
});
