import {isSitePage} from '../site';
import {isJsonObject} from './json';
import type {JsonObject, JsonValue} from './json';
import {trimWhiteSpace} from './text';
import {parseUri, tryParseUri} from './uri';
import type {Uri} from './uri';

/** The icons that the bar can draw, by the names the configuration uses. */
export const TabIcons = [
  'home',
  'store',
  'category',
  'search',
  'cart',
  'heart',
  'account',
] as const;
export type TabIcon = (typeof TabIcons)[number];

/** One tab of the bar: a title, an icon, a page on the site; the cart's count on it, or none. */
export type Tab = {
  readonly title: string;
  readonly icon: TabIcon;
  readonly url: string;
  readonly badge: 'cart' | null;
};

/** The bar from the configuration, or none; and why any part of it was dropped. */
export type TabsReading = {
  readonly tabs: readonly Tab[] | null;
  readonly hideOn: readonly string[];
  readonly dropped: readonly string[];
};

export const MaxTabs = 5;
const MinTabs = 2;
const TitleCapChars = 40;

function tab(value: JsonValue, at: number): Tab | string {
  if (!isJsonObject(value)) return `tab ${at} is not an object`;
  const title =
    typeof value.title === 'string' ? trimWhiteSpace(value.title) : '';
  if (title === '' || title.length > TitleCapChars)
    return `tab ${at} has no title of up to ${TitleCapChars} characters`;
  const icon = TabIcons.find(name => name === value.icon);
  if (icon === undefined) return `tab ${at} has no icon the app draws`;
  const uri = typeof value.url === 'string' ? tryParseUri(value.url) : null;
  if (uri === null || !isSitePage(uri))
    return `tab ${at} has no URL on the site's hosts`;
  if (value.badge !== undefined && value.badge !== 'cart')
    return `tab ${at} has a badge the app does not know`;
  return {
    title,
    icon,
    url: uri.href,
    badge: value.badge === 'cart' ? 'cart' : null,
  };
}

/**
 * The configuration's `tabs` and `tabs_hide_on`: two to five valid tabs make
 * a bar (past five, the first five); a tab that is not valid is dropped, and
 * fewer than two valid ones, or no member, make none.
 */
export function readTabs(json: JsonObject): TabsReading {
  const given = json.tabs;
  const dropped: string[] = [];
  const hideOn = readPaths(json.tabs_hide_on, dropped);
  if (given === undefined || given === null)
    return {tabs: null, hideOn, dropped};
  if (!Array.isArray(given))
    return {tabs: null, hideOn, dropped: [...dropped, 'tabs is not a list']};
  if (given.length > MaxTabs)
    dropped.push(`tabs past the first ${MaxTabs} are dropped`);
  const tabs: Tab[] = [];
  given.slice(0, MaxTabs).forEach((value, i) => {
    const read = tab(value, i + 1);
    if (typeof read === 'string') dropped.push(read);
    else tabs.push(read);
  });
  if (tabs.length < MinTabs) {
    dropped.push(`fewer than ${MinTabs} valid tabs: no bar`);
    return {tabs: null, hideOn, dropped};
  }
  return {tabs, hideOn, dropped};
}

function readPaths(value: JsonValue | undefined, dropped: string[]): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    dropped.push('tabs_hide_on is not a list');
    return [];
  }
  return value.filter((path): path is string => {
    const ok = typeof path === 'string' && /^\/[^\s?#]*$/.test(path);
    if (!ok) dropped.push('a tabs_hide_on entry is not a path');
    return ok;
  });
}

/** The members as the cache keeps them, when there is a bar. */
export function tabsJson(tabs: readonly Tab[]): JsonValue {
  return tabs.map(t => ({
    title: t.title,
    icon: t.icon,
    url: t.url,
    ...(t.badge === null ? {} : {badge: t.badge}),
  }));
}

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
