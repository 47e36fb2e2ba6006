import {externalTarget} from './external_links';

const fallback = (url: string) =>
  `intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${encodeURIComponent(url)};end`;

describe('externalTarget', () => {
  it.each<[string, string | null]>([
    // contact links go to their apps
    ['tel:+982100000000', 'tel:+982100000000'],
    [
      'mailto:shop@zemora.com?subject=Order',
      'mailto:shop@zemora.com?subject=Order',
    ],
    ['sms:+989120000000', 'sms:+989120000000'],
    ['smsto:+989120000000', 'smsto:+989120000000'],
    ['geo:35.7,51.4', 'geo:35.7,51.4'],
    [
      'whatsapp://send?phone=989120000000',
      'whatsapp://send?phone=989120000000',
    ],
    ['TEL:123', 'tel:123'],
    // https on another host goes to the browser; the site's own never does
    ['https://instagram.com/zemora', 'https://instagram.com/zemora'],
    ['https://zemora.com.evil.com/login', 'https://zemora.com.evil.com/login'],
    ['https://zemora.com/cart/', null],
    ['http://instagram.com/', null],
    // intent: only as its https fallback, never the intent itself
    [fallback('https://example.com/app'), 'https://example.com/app'],
    [
      'intent://x#Intent;component=com.other/.Private;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
      'https://example.com/',
    ],
    ['intent://x#Intent;component=com.other/.Private;end', null],
    [fallback('http://example.com/'), null],
    [fallback('/relative/path'), null],
    [fallback('javascript:alert(1)'), null],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', null],
    ['intent://x', null],
    // never handed over
    ['javascript:alert(document.cookie)', null],
    ['file:///data/data/com.zemora.app/', null],
    ['content://com.android.contacts/contacts', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:https://zemora.com/1234', null],
    ['about:blank', null],
    ['zemora://open?url=https%3A%2F%2Fzemora.com%2F', null],
    ['market://details?id=com.other', null],
    ['not a url', null],
  ])('%j → %j', (url, target) => {
    expect(externalTarget(url)).toBe(target);
  });

  it('hands over nothing without a URL', () => {
    expect(externalTarget(null)).toBeNull();
  });
});
