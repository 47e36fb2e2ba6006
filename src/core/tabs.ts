import {isAllowedDomain} from '../site';
import {isJsonObject} from './json';
import type {JsonObject, JsonValue} from './json';
import {trimWhiteSpace} from './text';

/** The icons that the bar can draw, by the names the configuration uses. */
export const TabIcons = [
  'home',
  'store',
  'category',
  'search',
  'cart',
  'heart',
  'account',
  'bell',
] as const;
export type TabIcon = (typeof TabIcons)[number];

/**
 * One tab of the bar: a title, an icon, and a page on the site or the
 * store's messages (no URL); the cart's count on it, the unread messages', or none.
 */
export type Tab = {
  readonly title: string;
  readonly icon: TabIcon;
  /** Null for the messages' tab. */
  readonly url: string | null;
  readonly badge: 'cart' | 'inbox' | null;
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

// An http(s) URL on the site's hosts, read strictly and without the URL
// parser, so that the configuration's module loads anywhere (the bench runs
// it in Node): no user, no backslash, no white space.
const SiteUrl =
  /^https?:\/\/([^/?#@\\:\s]+)(?::[0-9]{1,5})?(?:[/?#][^\s\\]*)?$/i;
function onSiteHosts(url: string): boolean {
  const host = SiteUrl.exec(url)?.[1];
  return host !== undefined && isAllowedDomain(host.replace(/\.$/, ''));
}

function tab(value: JsonValue, at: number): Tab | string {
  if (!isJsonObject(value)) return `tab ${at} is not an object`;
  const title =
    typeof value.title === 'string' ? trimWhiteSpace(value.title) : '';
  if (title === '' || title.length > TitleCapChars)
    return `tab ${at} has no title of up to ${TitleCapChars} characters`;
  const icon = TabIcons.find(name => name === value.icon);
  if (icon === undefined) return `tab ${at} has no icon the app draws`;
  if (value.inbox === true) {
    if (value.url !== undefined || value.badge !== undefined)
      return `tab ${at} is the messages' tab and has a URL or a badge`;
    return {title, icon, url: null, badge: 'inbox'};
  }
  if (value.inbox !== undefined)
    return `tab ${at} has an inbox that is not true`;
  const url = typeof value.url === 'string' ? trimWhiteSpace(value.url) : '';
  if (!onSiteHosts(url)) return `tab ${at} has no URL on the site's hosts`;
  if (value.badge !== undefined && value.badge !== 'cart')
    return `tab ${at} has a badge the app does not know`;
  return {
    title,
    icon,
    url,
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
    else if (read.url === null && tabs.some(t => t.url === null))
      dropped.push(`tab ${i + 1} is a second messages' tab`);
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
  return tabs.map((t): JsonValue =>
    t.url === null
      ? {title: t.title, icon: t.icon, inbox: true}
      : {
          title: t.title,
          icon: t.icon,
          url: t.url,
          ...(t.badge === null ? {} : {badge: t.badge}),
        },
  );
}
