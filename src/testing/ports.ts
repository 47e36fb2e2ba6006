import type {DevSite} from '../../tools/dev-site/server';
import {FetchHttpClient} from '../platform/http';
import type {HttpClient} from '../platform/http';
import type {Ports} from '../ports';
import {SiteDomain} from '../build_settings';
import {FakeAppLinks} from './fake_app_links';
import {FakeConnectivity} from './fake_connectivity';
import {FakePreferences} from './fake_preferences';
import {FakeClock, FakeSystemBack} from './fake_system_back';
import {FakeWebView} from './fake_web_view';

/** Real HTTP, with the site's origin sent to the local dev site instead. */
export function devSiteHttp(site: DevSite): HttpClient {
  const origin = `https://${SiteDomain}`;
  const route = <R extends {url: string}>(request: R): R =>
    request.url.startsWith(`${origin}/`)
      ? {...request, url: site.origin + request.url.slice(origin.length)}
      : request;
  return {
    get: request => FetchHttpClient.get(route(request)),
    post: request => FetchHttpClient.post(route(request)),
  };
}

export type TestPorts = Ports & {
  web: FakeWebView;
  store: FakePreferences;
  network: FakeConnectivity;
  back: FakeSystemBack;
  time: FakeClock;
  links: FakeAppLinks;
};

/** Fakes for what cannot run here, real HTTP against the dev site. */
export function testPorts(site: DevSite): TestPorts {
  const web = new FakeWebView();
  const store = new FakePreferences();
  const network = new FakeConnectivity();
  const back = new FakeSystemBack();
  const time = new FakeClock();
  const links = new FakeAppLinks();
  return {
    WebView: web.Component,
    http: devSiteHttp(site),
    preferences: store,
    connectivity: network,
    systemBack: back,
    clock: time,
    appLinks: links,
    web,
    store,
    network,
    back,
    time,
    links,
  };
}
