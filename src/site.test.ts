import {SiteDomain, SiteOrigin} from './build_settings';
import {
  AllowedHosts,
  AppHeader,
  ConfigEndpoint,
  PushRegisterEndpoint,
  SiteRootUrl,
  isAllowedDomain,
} from './site';
import type * as Site from './site';

describe('site constants', () => {
  it('names the site, its hosts, endpoints and header', () => {
    expect([SiteOrigin, SiteDomain]).toEqual([
      'https://zemora.com',
      'zemora.com',
    ]);
    expect(AllowedHosts).toEqual(['zemora.com', 'www.zemora.com']);
    expect(SiteRootUrl).toBe('https://zemora.com/');
    expect(ConfigEndpoint).toBe('https://zemora.com/wp-json/zemapp/v1/config');
    expect(PushRegisterEndpoint).toBe(
      'https://zemora.com/wp-json/zemapp/v1/push/register',
    );
    expect(AppHeader).toEqual({'X-ZEM-App': '1'});
  });
});

describe('isAllowedDomain', () => {
  it.each([
    ['zemora.com', true],
    ['www.zemora.com', true],
    ['WWW.ZEMORA.COM', true],
    ['shop.zemora.com', true],
    ['a.b.www.zemora.com', true],
    ['evilzemora.com', false],
    ['zemora.com.evil.com', false],
    ['zemora.co', false],
    ['wwwzemora.com', false],
    ['', false],
    ['.zemora.com', true],
    ['com', false],
  ])('%j → %s', (host, allowed) => {
    expect(isAllowedDomain(host)).toBe(allowed);
  });
});

describe('a mixed-case domain setting', () => {
  const saved = process.env.EXPO_PUBLIC_ZEM_SITE_DOMAIN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_ZEM_SITE_DOMAIN = saved;
  });

  it('still allows the site and its sub-domains', () => {
    process.env.EXPO_PUBLIC_ZEM_SITE_DOMAIN = 'Shop.ZEMORA.com';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under the new setting
      const site: typeof Site = require('./site');
      expect(site.AllowedHosts).toEqual([
        'shop.zemora.com',
        'www.shop.zemora.com',
      ]);
      expect(site.isAllowedDomain('shop.zemora.com')).toBe(true);
      expect(site.isAllowedDomain('WWW.Shop.Zemora.COM')).toBe(true);
    });
  });
});
