import {checkSiteDomain, checkSiteOrigin} from '../app.config';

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
});
