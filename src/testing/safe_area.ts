import {StyleSheet} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';

type Node = {
  type: unknown;
  props: {edges?: unknown; style?: unknown};
  parent: Node | null;
};

/**
 * How far above the screen's bottom edge a view sits from safe-area padding:
 * each SafeAreaView that pads its bottom edge adds the inset natively
 * (react-native-safe-area-context's SafeAreaViewShadowNode.kt pads the edges
 * it is given), and any view's own paddingBottom adds to it, Paper's Snackbar
 * wrapper with its inset among them.
 */
export function bottomInsetAt(node: Node, inset: number): number {
  let total = 0;
  for (let at: Node | null = node; at !== null; at = at.parent) {
    if (at.type === 'RNCSafeAreaView') {
      const edges = at.props.edges;
      const padsBottom = Array.isArray(edges)
        ? edges.includes('bottom')
        : typeof edges === 'object' && edges !== null
          ? (edges as {bottom?: string}).bottom !== 'off'
          : true;
      if (padsBottom) total += inset;
    } else if (typeof at.type === 'string') {
      const style = at.props.style as StyleProp<ViewStyle>;
      const padding = StyleSheet.flatten(style)?.paddingBottom;
      if (typeof padding === 'number') total += padding;
    }
  }
  return total;
}
