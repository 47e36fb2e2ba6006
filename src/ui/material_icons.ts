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
} as const;

export type MaterialIconName = keyof typeof Glyphs;

export const MaterialIcons = createIconSet(
  Glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
