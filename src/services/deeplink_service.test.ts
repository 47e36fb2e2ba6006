/*
 * Checks which links become site URLs, first through the plain function and then through the
 * service that applies it to received links. The function's table pairs a link's text with the
 * resulting address, or null for a refused link. The service tests drive a fake receiver and
 * collect what subscribers get, so that one bad link or error can be shown not to end the
 * listening.
 */
import {parseUri, tryParseUri} from '../core/uri';
import type {Uri} from '../core/uri';
import {FakeAppLinks} from '../testing/fake_app_links';
import {DeepLinkService, normalizeToWebUrl} from './deeplink_service';

/**
 * A zero timer fires after pending promise callbacks, so deliveries made through them are in
 * before the assertion.
 */
const tick = () => new Promise<void>(resolve => setTimeout(resolve, 0));
/**
 * Encoding keeps the inner link's own "?", "&" and "#" inside the single url parameter.
 */
const open = (url: string) => `zemora://open?url=${encodeURIComponent(url)}`;
const normalized = (text: string) =>
  normalizeToWebUrl(tryParseUri(text))?.href ?? null;

describe('normalizeToWebUrl', () => {
  it.each<[string, string | null]>([
    // site links pass unchanged, host in lower case
    [
      'https://zemora.com/product/mug/?a=1#r',
      'https://zemora.com/product/mug/?a=1#r',
    ],
    ['HTTPS://WWW.ZEMORA.COM/Cart/', 'https://www.zemora.com/Cart/'],
    ['http://zemora.com/', 'https://zemora.com/'],
    ['https://shop.zemora.com/', 'https://shop.zemora.com/'],
    ['https://zemora.com:8443/x', 'https://zemora.com:8443/x'],
    ['https://user:pw@zemora.com/', 'https://user:pw@zemora.com/'],
    // other hosts and schemes
    ['https://zemora.com@evil.com/', null],
    ['https://evilzemora.com/', null],
    ['https://zemora.com.evil.com/', null],
    ['https://evil.com/?url=https://zemora.com/', null],
    ['ftp://zemora.com/', null],
    ['javascript:alert(1)//zemora.com', null],
    ['data:text/html,zemora.com', null],
    // the custom scheme
    [
      open('https://zemora.com/product/mug/?ref=app'),
      'https://zemora.com/product/mug/?ref=app',
    ],
    [
      'zemora://open?url=https://www.zemora.com/cart/',
      'https://www.zemora.com/cart/',
    ],
    ['ZEMORA://OPEN?url=https://zemora.com/', 'https://zemora.com/'],
    ['zemora://other?url=https://zemora.com/', null],
    ['zemora://open', null],
    ['zemora://open?url=', null],
    ['zemora://open?url', null],
    [
      'zemora://open?url=https://evil.com/&url=https://zemora.com/a',
      'https://zemora.com/a',
    ],
    ['zemora://open?url=https://zemora.com/a&url=https://evil.com/', null],
    [
      'zemora://open?url=https://zemora.com/search/?q=a+b',
      'https://zemora.com/search/?q=a%20b',
    ],
    ['zemora://open?url=/product/mug/', null],
    ['zemora://open?url=zemora.com/product/', null],
    ['zemora://open?url=https://evil.com/', null],
    // an inner URL of another scheme passes here; the app's second pass drops it
    [open('ftp://zemora.com/file'), 'ftp://zemora.com/file'],
    [open('zemora://open?url=https://zemora.com/'), null],
    ['not a url', null],
  ])('%s → %s', (text, result) => {
    expect(normalized(text)).toBe(result);
  });

  it('gives null for none', () => {
    expect(normalizeToWebUrl(null)).toBeNull();
  });

  it.each([
    'zemora://open?url=%E9',
    'zemora://open?url=%zz',
    'zemora://open?x=%C3&url=https://zemora.com/',
  ])('fails on escapes that are not UTF-8: %s', text => {
    // The third row has a good url parameter, yet the bad escape in x still makes the call throw:
    // %C3 starts a two-byte sequence that never ends.
    expect(() => normalizeToWebUrl(parseUri(text))).toThrow();
  });
});

describe('DeepLinkService', () => {
  function listening() {
    const links = new FakeAppLinks();
    const service = new DeepLinkService(links);
    const got: string[] = [];
    service.startListening();
    service.stream.subscribe((uri: Uri) => got.push(uri.href));
    return {links, service, got};
  }

  // The boolean makes the receiver's own request fail.
  it.each<[string, string | null, boolean]>([
    ['a site link', 'https://zemora.com/cart/', false],
    ['a foreign link', 'https://evil.com/', false],
    ['no link', null, false],
    ['a link with bad escapes', 'zemora://open?url=%E9', false],
    ['a failing request', 'https://zemora.com/', true],
  ])('reads the launching link: %s', async (_name, initial, fail) => {
    const links = new FakeAppLinks();
    links.initial = initial;
    links.failInitial = fail;
    const link = await new DeepLinkService(links).getInitialLink();
    // The failing row also launches with a site link, so its null can only come from the failure.
    expect(link?.href ?? null).toBe(
      initial === 'https://zemora.com/cart/' && !fail
        ? 'https://zemora.com/cart/'
        : null,
    );
  });

  it('publishes the site links it receives, and survives bad links and errors', async () => {
    const {links, got} = listening();
    // Each bad input stops in its own way: a foreign host gives null, %E9 throws inside the
    // callback's try, and the error goes to the empty handler. The good link comes last to show
    // that the subscription outlived them.
    links.send('https://evil.com/');
    links.send('zemora://open?url=%E9');
    links.sendError(new Error('receiver error'));
    links.send('not a url');
    links.send(open('https://zemora.com/product/mug/'));
    await tick();
    expect(got).toEqual(['https://zemora.com/product/mug/']);
  });

  it('keeps one receiver subscription when listening twice', () => {
    const {links, service} = listening();
    // The second call drops the first subscription; with both kept, each link would be published
    // twice.
    service.startListening();
    expect(links.listenerCount).toBe(1);
  });

  it('cancels and closes on dispose', async () => {
    const {links, service, got} = listening();
    await service.dispose();
    links.send('https://zemora.com/');
    await tick();
    // Checks both ends: the receiver has no listener left, and the link sent after dispose reached
    // no subscriber.
    expect([links.listenerCount, got]).toEqual([0, []]);
  });
});
