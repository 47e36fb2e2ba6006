import {ZEMAppState, homeUri} from './app_state';
import {AppConfig} from './core/app_config';
import type {JsonObject} from './core/json';
import {createDevSite} from '../tools/dev-site/server';
import {testPorts, testSession} from './testing/ports';
import type {TestPorts} from './testing/ports';

const config = (json: JsonObject) => AppConfig.fromJson(json);
const inState = (ports: TestPorts) =>
  new ZEMAppState(ports, testSession(ports));

describe('homeUri', () => {
  it.each([
    ['https://zemora.com/shop/', 'https://zemora.com/shop/'],
    ['https://www.zemora.com', 'https://www.zemora.com/'],
    ['not a url', 'https://zemora.com/'],
    ['/relative/path', 'https://zemora.com/'],
    ['https://', 'https://zemora.com/'],
    ['http://shop.zemora.com/x', 'https://shop.zemora.com/x'],
    ['https://evil.com/', 'https://zemora.com/'],
    ['https://zemora.com.evil.com/', 'https://zemora.com/'],
    ['javascript:alert(document.cookie)', 'https://zemora.com/'],
    ['javascript://zemora.com/%0aalert(1)', 'https://zemora.com/'],
    ['file://zemora.com/data', 'https://zemora.com/'],
    ['zemora://open?url=https://zemora.com/', 'https://zemora.com/'],
  ])('%j opens %s', (homeUrl, href) => {
    expect(homeUri(config({home_url: homeUrl})).href).toBe(href);
  });
});

describe('ZEMAppState', () => {
  it('starts waiting, on the default record, at the site', () => {
    const state = inState(testPorts(createDevSite()));
    expect([state.ready, state.online, state.config]).toEqual([
      false,
      true,
      AppConfig.defaults,
    ]);
    expect(state.startUri.href).toBe('https://zemora.com/');
  });
});

describe('ZEMAppState disposed while it waits', () => {
  it('ends the run silently: no configuration, no links, no refresh', async () => {
    const site = createDevSite();
    const ports = testPorts(site);
    ports.network.gated = true;
    ports.push.token = null; // nothing to register: this site is not started
    const state = inState(ports);
    const refreshes = jest.fn();
    state.subscribe(refreshes);
    state.initState();
    state.dispose();
    ports.network.release();
    await new Promise(resolve => setTimeout(resolve, 20));
    expect([state.ready, refreshes.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('ZEMAppState disposed during a retry', () => {
  it('touches nothing when the check ends after the state is gone', async () => {
    const ports = testPorts(createDevSite());
    ports.network.kinds = ['none'];
    const state = inState(ports);
    state.initState();
    await new Promise(resolve => setTimeout(resolve, 0));
    expect([state.ready, state.online]).toEqual([true, false]);
    ports.network.gated = true;
    void state.offline.press();
    expect(state.offline.busy).toBe(true);
    const refreshes = jest.fn();
    state.subscribe(refreshes);
    state.dispose();
    ports.network.release();
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(refreshes).not.toHaveBeenCalled();
    expect(state.offline.busy).toBe(true);
  });
});
