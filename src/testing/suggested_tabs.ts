/** The tab bar that the configuration's documentation suggests, on zemora.com. */
export const SuggestedTabs = [
  {title: 'خانه', icon: 'home', url: 'https://zemora.com/'},
  {title: 'فروشگاه', icon: 'store', url: 'https://zemora.com/shop/'},
  {
    title: 'سبد خرید',
    icon: 'cart',
    url: 'https://zemora.com/cart/',
    badge: 'cart',
  },
  {title: 'حساب من', icon: 'account', url: 'https://zemora.com/my-account/'},
];
