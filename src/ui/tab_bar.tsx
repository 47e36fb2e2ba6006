import {StyleSheet} from 'react-native';

import {persianDigits} from '../core/persian';
import type {Tab, TabIcon} from '../core/tabs';
import {AppTheme} from './theme';
import {MaterialIcons} from './material_icons';
import type {MaterialIconName} from './material_icons';
import {BottomNavigationBar} from './paper';

const IconGlyphs: Readonly<Record<TabIcon, MaterialIconName>> = {
  home: 'home',
  store: 'store',
  category: 'category',
  search: 'search',
  cart: 'shopping-cart',
  heart: 'favorite',
  account: 'account-circle',
  bell: 'notifications',
};

const persian = persianDigits;

/** A tab's count: Persian digits, "۹۹+" above 99; none for 0 or no count (Paper would draw a 0). */
export function countBadge(count: number | null): string | undefined {
  if (count === null || count === 0) return undefined;
  return count > 99 ? '۹۹+' : persian(count);
}

/** What TalkBack says of the cart's tab: its title and the count. */
export function cartLabel(title: string, count: number | null): string {
  if (count === null || count === 0) return title;
  return count > 99
    ? `${title}، بیش از ۹۹ کالا`
    : `${title}، ${persian(count)} کالا`;
}

/** What TalkBack says of the messages' tab: its title, and how many are unread. */
export function inboxLabel(title: string, unread: number): string {
  return unread === 0 ? title : `${title}، ${persian(unread)} پیام تازه`;
}

/** A colour that parses as #RRGGBB, or the app's own. */
export function barColour(themeColor: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(themeColor)
    ? themeColor
    : AppTheme.colors.primary;
}

type Route = {
  key: string;
  title: string;
  icon: TabIcon;
  at: number;
  counts: Tab['badge'];
};

/**
 * The configuration's tabs below the page, Paper's bar alone. The first tab
 * sits at the right edge, as Persian reads; the rest of the frame stays left
 * to right. No tab is active on a page that matches none.
 */
export function TabBar({
  tabs,
  active,
  cartCount,
  unread,
  themeColor,
  onOpen,
}: {
  tabs: readonly Tab[];
  active: number | null;
  cartCount: number | null;
  /** The store's messages not yet read. */
  unread: number;
  themeColor: string;
  onOpen: (at: number) => void;
}) {
  const routes: Route[] = tabs
    .map((tab, at) => ({
      key: `tab-${at}`,
      title: tab.title,
      icon: tab.icon,
      at,
      counts: tab.badge,
    }))
    .reverse();
  const index = active === null ? -1 : routes.findIndex(r => r.at === active);
  const colour = barColour(themeColor);
  return (
    <BottomNavigationBar
      navigationState={{index, routes}}
      onTabPress={({route}) => onOpen(route.at)}
      renderIcon={({route, color}) => (
        <MaterialIcons name={IconGlyphs[route.icon]} size={24} color={color} />
      )}
      getLabelText={({route}) => route.title}
      getAccessibilityLabel={({route}) =>
        route.counts === 'cart'
          ? cartLabel(route.title, cartCount)
          : route.counts === 'inbox'
            ? inboxLabel(route.title, unread)
            : route.title
      }
      getBadge={({route}) =>
        route.counts === 'cart'
          ? countBadge(cartCount)
          : route.counts === 'inbox'
            ? countBadge(unread)
            : undefined
      }
      getTestID={({route}) => `tab-${route.at}`}
      activeColor={colour}
      labelMaxFontSizeMultiplier={1.5}
      style={styles.bar}
      activeIndicatorStyle={{backgroundColor: `${colour}22`}}
      keyboardHidesNavigationBar={false}
      testID="tab-bar"
    />
  );
}

const styles = StyleSheet.create({
  bar: {backgroundColor: AppTheme.colors.surface},
});
