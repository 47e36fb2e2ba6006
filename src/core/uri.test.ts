import {parseUri, tryParseUri} from './uri';

describe('parseUri', () => {
  it.each([
    ['https://zemora.com', 'https:', 'zemora.com', '/', 'https://zemora.com/'],
    [
      'HTTPS://WWW.Zemora.COM/a?b=1#c',
      'https:',
      'www.zemora.com',
      '/a',
      'https://www.zemora.com/a?b=1#c',
    ],
    ['zemora://open?url=x', 'zemora:', 'open', '', 'zemora://open?url=x'],
    ['tel:+989121234567', 'tel:', '', '+989121234567', 'tel:+989121234567'],
  ])('%s', (text, protocol, hostname, pathname, href) => {
    const uri = parseUri(text);
    expect([uri.protocol, uri.hostname, uri.pathname, uri.href]).toEqual([
      protocol,
      hostname,
      pathname,
      href,
    ]);
  });

  it.each([
    '',
    'zemora.com',
    '/product/x/',
    'https://',
    'http://exa mple.com/',
    'https://[::1/',
  ])('fails on %j, and the try-parse gives null', text => {
    expect(() => parseUri(text)).toThrow();
    expect(tryParseUri(text)).toBeNull();
  });

  it('reads query parameters', () => {
    expect(
      parseUri('https://zemora.com/?a=1&b=%D8%B3').searchParams.get('b'),
    ).toBe('س');
  });
});
