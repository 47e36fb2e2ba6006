import {
  PageFileParts,
  cleanFileName,
  fileKind,
  readPageMessage,
  shareMessage,
} from './page_messages';

const Token = 't0k3n';
const share = (fields: object) =>
  JSON.stringify({kind: 'share', id: 1, token: Token, ...fields});
const file = (fields: object = {}) =>
  JSON.stringify({
    kind: 'file',
    id: 2,
    name: 'a.pdf',
    type: 'application/pdf',
    size: 3,
    part: 0,
    parts: 1,
    data: 'QUJD',
    token: Token,
    ...fields,
  });

describe('a message from the page', () => {
  it.each<[string, string | null, string, object | string]>([
    [
      'a share from the store',
      'https://zemora.com/product/mug/',
      share({title: 'ماگ', url: 'https://zemora.com/product/mug/'}),
      {kind: 'share', id: 1, title: 'ماگ', text: null},
    ],
    [
      "a share from a frame's origin, as newer WebViews give it",
      'https://shop.zemora.com',
      share({text: 'x'}),
      {kind: 'share', text: 'x'},
    ],
    [
      'a file chunk',
      'https://www.zemora.com/',
      file(),
      {kind: 'file', size: 3},
    ],
    [
      'a file error',
      'https://zemora.com/',
      JSON.stringify({
        kind: 'file-error',
        name: 'a',
        reason: 'too-large',
        token: Token,
      }),
      {kind: 'file-error'},
    ],
    [
      "the cart's count",
      'https://zemora.com/',
      JSON.stringify({kind: 'cart', count: 3, token: Token}),
      {kind: 'cart', count: 3},
    ],
    [
      'a site with no count',
      'https://zemora.com/',
      JSON.stringify({kind: 'cart', count: null, token: Token}),
      {kind: 'cart', count: null},
    ],
    [
      'a count below zero',
      'https://zemora.com/',
      JSON.stringify({kind: 'cart', count: -1, token: Token}),
      'a cart of another shape',
    ],
    [
      'a count given as text',
      'https://zemora.com/',
      JSON.stringify({kind: 'cart', count: '3', token: Token}),
      'a cart of another shape',
    ],
    [
      'a cart with no count at all',
      'https://zemora.com/',
      JSON.stringify({kind: 'cart', token: Token}),
      'a cart of another shape',
    ],
    [
      'a foreign page',
      'https://ipg.bank.example/',
      share({text: 'x'}),
      'not from the site (https://ipg.bank.example/)',
    ],
    [
      'a look-alike host',
      'https://zemora.com.evil.example/',
      share({text: 'x'}),
      'not from the site (https://zemora.com.evil.example/)',
    ],
    ['no URL', null, share({text: 'x'}), 'not from the site (no URL)'],
    [
      'a file: page',
      'file:///zemora.com/',
      share({text: 'x'}),
      'not from the site (file:///zemora.com/)',
    ],
    [
      'no token',
      'https://zemora.com/',
      JSON.stringify({kind: 'share', id: 1, text: 'x'}),
      'without the token',
    ],
    [
      'another token',
      'https://zemora.com/',
      share({text: 'x', token: 'guess'}),
      'without the token',
    ],
    ['text that is not JSON', 'https://zemora.com/', 'share me', 'not JSON'],
    [
      'an unknown kind',
      'https://zemora.com/',
      JSON.stringify({kind: 'install', token: Token}),
      'of no known kind',
    ],
    [
      'a share of nothing',
      'https://zemora.com/',
      share({}),
      'a share of another shape',
    ],
    [
      'a share whose title is a number',
      'https://zemora.com/',
      share({title: 7}),
      'a share of another shape',
    ],
    [
      'a share whose URL does not parse',
      'https://zemora.com/',
      share({url: 'not a url'}),
      'a share of another shape',
    ],
    [
      'a share of a script URL',
      'https://zemora.com/',
      share({url: 'javascript:alert(1)'}),
      'a share of another shape',
    ],
    [
      'a share of an intent URL',
      'https://zemora.com/',
      share({url: 'intent://scan/#Intent;scheme=zxing;end'}),
      'a share of another shape',
    ],
    [
      'a chunk past its parts',
      'https://zemora.com/',
      file({part: 1}),
      'a file of another shape, or over the cap',
    ],
    [
      'a file over the cap',
      'https://zemora.com/',
      file({size: 10 * 1024 * 1024 + 1}),
      'a file of another shape, or over the cap',
    ],
    [
      'a chunk that is not base64',
      'https://zemora.com/',
      file({data: 'QU<>'}),
      'a file of another shape, or over the cap',
    ],
    [
      'a message over its size',
      'https://zemora.com/',
      file({data: 'A'.repeat(600_000)}),
      'too large (600116)',
    ],
  ])('%s', (_name, source, data, expected) => {
    const message = readPageMessage(source, data, Token);
    if (typeof expected === 'string') expect(message).toBe(expected);
    else expect(message).toMatchObject(expected);
  });
});

describe('the share sheet message', () => {
  it.each<[string | null, string | null, string]>([
    [
      'ببین',
      'https://zemora.com/product/mug/?color=red&size=2',
      'ببین\nhttps://zemora.com/product/mug/?color=red&size=2',
    ],
    [
      null,
      'https://zemora.com/?add-to-cart=42&utm_source=app&_wpnonce=ab12',
      'https://zemora.com/?utm_source=app',
    ],
    [
      null,
      'https://zemora.com/cart/?remove_item=9&q=a%20b+c',
      'https://zemora.com/cart/?q=a%20b+c',
    ],
    [
      null,
      'http://zemora.com/x?_wpnonce=1#reviews',
      'https://zemora.com/x#reviews',
    ],
    [
      'x',
      'https://instagram.com/p/1?_wpnonce=1',
      'x\nhttps://instagram.com/p/1?_wpnonce=1',
    ],
    ['only text', null, 'only text'],
  ])('%j and %j give %j', (text, url, message) => {
    expect(shareMessage(text, url)).toBe(message);
  });
});

describe('a file that the page made', () => {
  it.each<[string, string]>([
    ['invoice-7.pdf', 'invoice-7.pdf'],
    ['../../databases/x.xml', 'x.xml'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    ['..', 'file'],
    ['  .hidden.pdf. ', 'hidden.pdf'],
    ['x..pdf', 'x.pdf'],
    // Within 200 bytes of UTF-8, cut between code points.
    [`${'ف'.repeat(200)}.pdf`, `${'ف'.repeat(98)}.pdf`],
    [`${'字'.repeat(300)}.txt`, `${'字'.repeat(65)}.txt`],
    [`${'a'.repeat(195)}🧾🧾.pdf`, `${'a'.repeat(195)}.pdf`],
    ['a\ud83e.pdf', 'a.pdf'],
    // A right-to-left override would show this one as a PDF.
    ['invoice\u202efdp.txt', 'invoicefdp.txt'],
    ['\u2066x\u2069\ufeff.csv', 'x.csv'],
    // Persian words and emoji keep their joiners.
    ['فاکتور\u200cها.pdf', 'فاکتور\u200cها.pdf'],
    // What Java's URI of the file refuses.
    ['order [7] | a^b {c}.pdf', 'order _7_ _ a_b _c_.pdf'],
    ['a\u00a0b\u3000c.pdf', 'a b c.pdf'],
  ])('%j is saved as %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });

  it.each<[string, string, {name: string; mime: string} | null]>([
    [
      'invoice.pdf',
      'application/pdf',
      {name: 'invoice.pdf', mime: 'application/pdf'},
    ],
    [
      'orders.csv',
      'text/csv;charset=utf-8',
      {name: 'orders.csv', mime: 'text/csv'},
    ],
    ['orders.csv', 'text/plain', {name: 'orders.csv', mime: 'text/csv'}],
    ['photo', 'image/jpeg', {name: 'photo.jpg', mime: 'image/jpeg'}],
    ['list.txt', '', {name: 'list.txt', mime: 'text/plain'}],
    ['shop.apk', 'application/vnd.android.package-archive', null],
    ['update.pdf', 'application/vnd.android.package-archive', null],
    ['page.html', 'text/html', null],
    ['invoice.pdf', 'text/html', null],
    // Both kinds are kept, but they must agree.
    ['x.pdf', 'image/png', null],
    ['noext', 'application/octet-stream', null],
  ])('%j of type %j: %j', (name, type, kind) => {
    expect(fileKind(name, type)).toEqual(kind);
  });

  it('is whole when every part came, and is dropped when a part does not fit', () => {
    const parts = new PageFileParts();
    const part = (n: number, fields: object = {}) => ({
      kind: 'file' as const,
      id: 5,
      name: 'a.txt',
      type: 'text/plain',
      size: 6,
      part: n,
      parts: 2,
      data: ['QUJD', 'REVG'][n],
      ...fields,
    });
    expect(parts.add(part(1))).toBeNull();
    expect(parts.add(part(0))).toEqual({
      name: 'a.txt',
      type: 'text/plain',
      base64: 'QUJDREVG',
    });
    expect(parts.add(part(0))).toBeNull();
    expect(parts.add(part(1, {name: 'b.txt'}))).toBeNull();
    // The mismatch dropped the file: its first part alone is not enough.
    expect(parts.add(part(1))).toBeNull();
  });
});
