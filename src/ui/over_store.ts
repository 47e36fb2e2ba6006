import {useEffect, useRef} from 'react';
import type {View} from 'react-native';

import {moveAccessibilityFocus} from '../platform/accessibility_focus';
import {usePorts} from '../ports';

/**
 * For what comes up over the store: TalkBack's focus moves to the returned
 * view, and back calls `onBack` (the newest guard answers first) and never
 * reaches the page.
 */
export function useOverStore(onBack: () => void) {
  const {systemBack} = usePorts();
  const target = useRef<View>(null);
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    if (target.current !== null) moveAccessibilityFocus(target.current);
    return systemBack.addGuard(() => {
      back.current();
      return true;
    });
  }, [systemBack]);
  return target;
}
