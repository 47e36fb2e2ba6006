import {
  checkExternalLinks,
  checkExtraHosts,
  checkSiteDomain,
  checkSiteOrigin,
} from '../app.config';

describe('the site settings, checked at build time', () => {
  it.each([
    ['zemora.com', 'zemora.com'],
    ['Shop.ZEMORA.com', 'shop.zemora.com'],
    ['localhost', 'localhost'],
  ])('takes the domain %j as %j', (domain, host) => {
    expect(checkSiteDomain(domain)).toBe(host);
  });

  it.each([
    'https://zemora.com',
    'zemora.com/',
    'zemora.com:443',
    'zemora..com',
    '-zemora.com',
    'user@zemora.com',
    'zemora.com ',
    '',
  ])('refuses the domain %j, naming the setting', domain => {
    expect(() => checkSiteDomain(domain)).toThrow(
      /EXPO_PUBLIC_ZEM_SITE_DOMAIN must be a plain host name/,
    );
  });

  it.each([
    ['https://zemora.com', 'https://zemora.com'],
    ['https://zemora.com/', 'https://zemora.com'],
    ['HTTPS://Zemora.COM', 'https://zemora.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('takes the origin %j as %j', (origin, taken) => {
    expect(checkSiteOrigin(origin)).toBe(taken);
  });

  it.each([
    'zemora.com',
    'ftp://zemora.com',
    'javascript:alert(1)',
    'https://zemora.com/shop',
    'https://zemora.com?x=1',
    'https://zemora.com#top',
    'https://user:pw@zemora.com',
    'https://',
    'https:zemora.com',
  ])('refuses the origin %j, naming the setting', origin => {
    expect(() => checkSiteOrigin(origin)).toThrow(
      /EXPO_PUBLIC_ZEM_SITE_ORIGIN must be an http\(s\) origin/,
    );
  });

  it.each([
    ['', []],
    ['pay.bank.example', ['pay.bank.example']],
    [
      ' Pay.Bank.example , ipg.other.example,',
      ['pay.bank.example', 'ipg.other.example'],
    ],
  ])('takes the extra hosts %j as %j', (value, hosts) => {
    expect(checkExtraHosts(value)).toEqual(hosts);
  });

  it.each([
    '*.bank.example',
    'https://pay.bank.example',
    'pay.bank.example/x',
    'a b',
  ])('refuses the extra host %j, naming the setting', value => {
    expect(() => checkExtraHosts(value)).toThrow(/EXPO_PUBLIC_ZEM_EXTRA_HOSTS/);
  });

  it.each(['none', 'system'])('takes external links %j', value => {
    expect(checkExternalLinks(value)).toBe(value);
  });

  it.each(['System', 'all', 'browser'])('refuses external links %j', value => {
    expect(() => checkExternalLinks(value)).toThrow(
      /EXPO_PUBLIC_ZEM_EXTERNAL_LINKS must be "none" or "system"/,
    );
  });
});
