import {act, render, screen} from '@testing-library/react-native';

import {ZEMRoot} from './app';
import {FakeWebView} from './testing/fake_web_view';

async function showSite() {
  const web = new FakeWebView();
  render(<ZEMRoot ports={{WebView: web.Component}} />);
  await screen.findByTestId('fake-web-view');
  return web;
}

describe('ZEMRoot', () => {
  it('opens the site at the home URL with the app header', async () => {
    const web = await showSite();
    expect(web.props?.initialRequest).toEqual({
      url: 'https://zemora.com/',
      headers: {'X-ZEM-App': '1'},
    });
    expect(web.created).toBe(1);
    expect(screen.queryByTestId('waiting-page')).toBeNull();
  });

  it('shows the bar from load start to load stop', async () => {
    const web = await showSite();
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    await act(async () => web.loadStopped(null));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await act(async () => web.loadStarted('https://zemora.com/cart/'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => web.loadStopped('https://zemora.com/cart/'));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
