import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Icons that the app draws, by their code points in the font.
 * The font's own map names over 2,000 icons (47 KB of the bundle); a name
 * missing here is a type error, and draws nothing rather than a "?".
 */
export const Glyphs = {
  'wifi-off': 0xe648,
  'error-outline': 0xe001,
  lock: 0xe897,
  // The tab bar's (src/ui/tab_bar.tsx names them by the configuration's words).
  home: 0xe88a,
  store: 0xe8d1,
  category: 0xe574,
  search: 0xe8b6,
  'shopping-cart': 0xe8cc,
  favorite: 0xe87d,
  'account-circle': 0xe853,
  notifications: 0xe7f4,
} as const;

export type MaterialIconName = keyof typeof Glyphs;

export const MaterialIcons = createIconSet(
  Glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
