import type {View} from 'react-native';

/**
 * react-native-web has no sendAccessibilityEvent; the browser's screen
 * reader follows the page on its own.
 */
export function moveAccessibilityFocus(_view: View): void {}
