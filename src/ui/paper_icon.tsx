import {Glyphs, MaterialIcons} from './material_icons';
import type {MaterialIconName} from './material_icons';

/**
 * Paper's icons, drawn from the Material Icons font that the app ships anyway
 * (metro.config.js keeps Paper's own set out). A name outside the app's few
 * glyphs (material_icons.ts) draws nothing; the app uses no Paper icon today.
 */
export function PaperIcon({
  name,
  color,
  size,
  testID,
}: {
  name: unknown;
  color?: string;
  size: number;
  testID?: string;
}) {
  if (typeof name !== 'string' || !(name in Glyphs)) return null;
  return (
    <MaterialIcons
      name={name as MaterialIconName}
      color={color}
      size={size}
      testID={testID}
    />
  );
}
