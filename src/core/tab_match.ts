import type {Tab} from './tabs';
import {parseUri, tryParseUri} from './uri';
import type {Uri} from './uri';

const segments = (path: string) => path.split('/').filter(s => s !== '');
const sameSite = (a: Uri, b: Uri) =>
  a.hostname.replace(/^www\./, '') === b.hostname.replace(/^www\./, '');

/** Whether `path` (a tab's, or a hide_on entry) covers `page`: the root only itself, another path its whole segments and those under them. */
function covers(path: string, page: Uri): boolean {
  const own = segments(path);
  const shown = segments(page.pathname);
  if (own.length === 0) return shown.length === 0;
  return own.length <= shown.length && own.every((s, i) => s === shown[i]);
}

/**
 * The tab of the page on screen: the one whose page covers it, the longest
 * path winning; the bare host and www. count as one. Null when none does.
 */
export function activeTab(
  tabs: readonly Tab[],
  pageUrl: string,
): number | null {
  const page = tryParseUri(pageUrl);
  if (page === null) return null;
  let best: number | null = null;
  let bestLength = -1;
  tabs.forEach((t, i) => {
    if (t.url === null) return;
    const own = parseUri(t.url);
    const length = segments(own.pathname).length;
    if (
      sameSite(own, page) &&
      covers(own.pathname, page) &&
      length > bestLength
    ) {
      best = i;
      bestLength = length;
    }
  });
  return best;
}

/** The bar hides on a page that one of the configuration's paths covers. */
export function hiddenOn(hideOn: readonly string[], pageUrl: string): boolean {
  const page = tryParseUri(pageUrl);
  return page !== null && hideOn.some(path => covers(path, page));
}
