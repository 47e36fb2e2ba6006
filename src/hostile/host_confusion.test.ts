// URLs written to fool host checks (after the WHATWG URL rules). Whatever the
// parser makes of them, no door lets a host in that is not the site's.
import {tryParseUri} from '../core/uri';
import {normalizeToWebUrl} from '../services/deeplink_service';
import {pushUrlTarget} from '../services/push_service';
import {isAllowedDomain} from '../site';
import {allowsNavigation} from '../ui/webview_page_state';

// [url, the host the parser gives (null: it rejects the text), allowed by the web view's policy]
const Rows: [string, string | null, boolean][] = [
  // user info
  ['https://zemora.com@evil.com/', 'evil.com', false],
  ['https://zemora.com:443@evil.com/', 'evil.com', false],
  ['https://evil.com#@zemora.com', 'evil.com', false],
  ['https://evil.com?@zemora.com/', 'evil.com', false],
  ['https://user:pass@zemora.com/', 'zemora.com', true],
  // backslashes
  ['https://evil.com\\@zemora.com', 'evil.com', false],
  ['https:\\\\evil.com\\zemora.com', 'evil.com', false],
  ['https://zemora.com\\@evil.com/', 'zemora.com', true],
  // percent-encoding and letter case
  ['https://zemora%2Ecom/', 'zemora.com', true],
  ['https://%7A%65%6D%6F%72%61.com/', 'zemora.com', true],
  ['https://evil.com%2Fzemora.com/', null, false],
  ['https://zemora.com%40evil.com/', null, false],
  ['HTTPS://ZEMORA.COM/', 'zemora.com', true],
  ['https://WwW.ZeMoRa.CoM/', 'www.zemora.com', true],
  // trailing dots
  ['https://zemora.com./', 'zemora.com.', false],
  ['https://evil.com./?zemora.com', 'evil.com.', false],
  ['https://zemora.com../', 'zemora.com..', false],
  // IPv4 and IPv6
  ['https://127.0.0.1/', '127.0.0.1', false],
  ['https://0x7f.1/', '127.0.0.1', false],
  ['https://2130706433/', '127.0.0.1', false],
  ['https://[::1]/', '[::1]', false],
  ['https://[::ffff:127.0.0.1]/', '[::ffff:7f00:1]', false],
  ['https://[zemora.com]/', null, false],
  // look-alikes and punycode
  ['https://evilzemora.com/', 'evilzemora.com', false],
  ['https://zemora.com.evil.com/', 'zemora.com.evil.com', false],
  ['https://zemora.co/', 'zemora.co', false],
  ['https://zemora-com.evil.com/', 'zemora-com.evil.com', false],
  ['https://xn--zemra-2ve.com/', 'xn--zemra-2ve.com', false],
  ['https://xn--zemora.com/', 'xn--zemora.com', false],
  ['https://wwwzemora.com/', 'wwwzemora.com', false],
  // ports and white space
  ['https://zemora.com:8443/', 'zemora.com', true],
  ['https://zemora.com:99999/', null, false],
  ['https://evil.com:443/zemora.com', 'evil.com', false],
  ['  https://zemora.com/  ', 'zemora.com', true],
  ['https://zemora.com\t.evil.com/', 'zemora.com.evil.com', false],
  ['https://zemora.com\n.evil.com/', 'zemora.com.evil.com', false],
  ['https://zemora .com/', null, false],
  // The parser does no IDNA mapping: the no-break space stays in the host, which no rule lets in.
  ['https://\u00a0zemora.com/', '\u00a0zemora.com', false],
  ['https://zеmora.com/', 'zеmora.com', false], // a Cyrillic "е"
  ['https://ＺＥＭＯＲＡ.com/', 'ＺＥＭＯＲＡ.com', false],
  // schemes without a site host
  ['javascript:alert(1)', '', false],
  ['javascript://zemora.com/%0Aalert(1)', 'zemora.com', true],
  ['data:text/html,<script>alert(1)</script>', '', false],
  ['file:///etc/passwd', '', false],
  ['file://evil.com/x', 'evil.com', false],
  ['intent://evil.com/#Intent;scheme=https;end', 'evil.com', false],
  [
    'intent://zemora.com/#Intent;scheme=https;package=com.evil;end',
    'zemora.com',
    true,
  ],
  ['zemora://open?url=https://evil.com/', 'open', false],
  ['zemora://open?url=https://zemora.com/', 'open', false],
  ['mailto:shop@zemora.com', '', false],
  ['tel:+98-21-zemora.com', '', false],
  // not URLs at all
  ['//zemora.com/', null, false],
  ['zemora.com', null, false],
  ['', null, false],
];

describe.each(Rows)('%j', (url, host, policyAllows) => {
  const parsed = tryParseUri(url);
  const siteHost = parsed !== null && isAllowedDomain(parsed.hostname);

  it('parses to the expected host', () => {
    expect(parsed?.hostname ?? null).toBe(host);
  });

  it('gets through the web view only with a site host', () => {
    expect(allowsNavigation(url)).toBe(policyAllows);
    if (policyAllows) expect(siteHost).toBe(true);
  });

  it('opens through a link or a notification only as an http(s) URL of the site', () => {
    let link = null;
    try {
      link = normalizeToWebUrl(parsed);
    } catch {
      // a link that cannot be read is no link
    }
    // What the app opens from a link is its second pass, as the start-up does.
    const opened = link !== null ? normalizeToWebUrl(link) : null;
    for (const uri of [opened, pushUrlTarget(url)]) {
      if (uri === null) continue;
      expect(['https:', 'http:']).toContain(uri.protocol);
      expect(isAllowedDomain(uri.hostname)).toBe(true);
    }
    if (parsed === null)
      expect([link, pushUrlTarget(url)]).toEqual([null, null]);
  });
});
