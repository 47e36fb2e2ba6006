import {render, screen} from '@testing-library/react-native';

import {barColour, countBadge, cartLabel, inboxLabel, TabBar} from './tab_bar';
import {AppTheme} from './theme';

describe("the cart tab's count", () => {
  it.each<[number | null, string | undefined, string]>([
    [null, undefined, 'سبد خرید'],
    [0, undefined, 'سبد خرید'],
    [3, '۳', 'سبد خرید، ۳ کالا'],
    [99, '۹۹', 'سبد خرید، ۹۹ کالا'],
    [100, '۹۹+', 'سبد خرید، بیش از ۹۹ کالا'],
  ])('%s: the badge %j, and TalkBack hears %j', (count, badge, label) => {
    expect([countBadge(count), cartLabel('سبد خرید', count)]).toEqual([
      badge,
      label,
    ]);
  });

  it.each<[number, string]>([
    [0, 'پیام‌ها'],
    [1, 'پیام‌ها، ۱ پیام تازه'],
    [12, 'پیام‌ها، ۱۲ پیام تازه'],
  ])('%i unread messages: TalkBack hears %j', (unread, label) => {
    expect(inboxLabel('پیام‌ها', unread)).toBe(label);
  });

  it('is drawn on the cart tab and the messages tab alone, and said with its title', () => {
    render(
      <TabBar
        tabs={[
          {
            title: 'خانه',
            icon: 'home',
            url: 'https://zemora.com/',
            badge: null,
          },
          {
            title: 'سبد خرید',
            icon: 'cart',
            url: 'https://zemora.com/cart/',
            badge: 'cart',
          },
          {title: 'پیام‌ها', icon: 'bell', url: null, badge: 'inbox'},
        ]}
        active={0}
        cartCount={12}
        unread={3}
        themeColor="#0a7e8c"
        onOpen={() => {}}
      />,
    );
    expect(screen.getByTestId('tab-1').props.accessibilityLabel).toBe(
      'سبد خرید، ۱۲ کالا',
    );
    expect(screen.getByText('۱۲')).toBeTruthy();
    expect(screen.getByTestId('tab-0').props.accessibilityLabel).toBe('خانه');
    expect(screen.getByTestId('tab-2').props.accessibilityLabel).toBe(
      'پیام‌ها، ۳ پیام تازه',
    );
    expect(screen.getByText('۳')).toBeTruthy();
  });
});

describe("the bar's colour", () => {
  it.each([
    ['#0A7E8C', '#0A7E8C'],
    ['teal', AppTheme.colors.primary],
    ['#fff', AppTheme.colors.primary],
    ['', AppTheme.colors.primary],
  ])('for %j is %j', (given, colour) => {
    expect(barColour(given)).toBe(colour);
  });
});
