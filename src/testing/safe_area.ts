import {StyleSheet} from 'react-native';
import type {StyleProp, ViewStyle} from 'react-native';

type Node = {
  type: unknown;
  props: {edges?: unknown; style?: unknown};
  parent: Node | null;
};

// A SafeAreaView pads the edges it is given with the insets, natively
// (react-native-safe-area-context's SafeAreaViewShadowNode.kt).
function padsBottom(edges: unknown): boolean {
  if (Array.isArray(edges)) return edges.includes('bottom');
  if (typeof edges === 'object' && edges !== null)
    return (edges as {bottom?: string}).bottom !== 'off';
  return true;
}

type Box = {paddingBottom: number; absoluteBottom: number | null};

function box(node: Node, inset: number): Box | null {
  if (node.type === 'RNCSafeAreaView')
    return {
      paddingBottom: padsBottom(node.props.edges) ? inset : 0,
      absoluteBottom: null,
    };
  if (typeof node.type !== 'string') return null; // a component, not a view
  const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
  const padding = style?.paddingBottom;
  const bottom = style?.bottom;
  return {
    paddingBottom: typeof padding === 'number' ? padding : 0,
    absoluteBottom:
      style?.position === 'absolute' && typeof bottom === 'number'
        ? bottom
        : null,
  };
}

/** The host view that lays a node out: its nearest ancestor view. */
function parentView(node: Node, inset: number): [Node, Box] | null {
  for (let at = node.parent; at !== null; at = at.parent) {
    const b = box(at, inset);
    if (b !== null) return [at, b];
  }
  return null;
}

/**
 * How far above the screen's bottom edge a view's content ends, by Yoga's
 * rule (React Native's yoga/algorithm/AbsoluteLayout.cpp,
 * positionAbsoluteChild): a view in the flow ends at its parent's content
 * edge, inside the parent's padding; an absolute view with a `bottom` inset
 * is placed from its parent's border edge, and the parent's padding does not
 * move it. Each view's own paddingBottom then adds, Paper's Snackbar wrapper
 * with its inset among them. In-flow views are taken to fill their parent
 * down to its bottom, as the app's flex: 1 pages do.
 */
export function bottomInsetAt(node: Node, inset: number): number {
  const own = box(node, inset) ?? {paddingBottom: 0, absoluteBottom: null};
  return own.paddingBottom + outerBottom(node, own, inset);
}

// Where a view's border edge ends, above the screen's bottom.
function outerBottom(node: Node, own: Box, inset: number): number {
  const parent = parentView(node, inset);
  if (parent === null) return own.absoluteBottom ?? 0;
  const [at, b] = parent;
  const parentBorder = outerBottom(at, b, inset);
  if (own.absoluteBottom !== null) return parentBorder + own.absoluteBottom;
  return parentBorder + b.paddingBottom;
}
