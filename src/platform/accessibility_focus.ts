import {AccessibilityInfo} from 'react-native';
import type {View} from 'react-native';

/** Moves TalkBack's focus to a view, as when it comes up from beneath the splash. */
export function moveAccessibilityFocus(view: View): void {
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
