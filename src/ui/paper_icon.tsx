import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type {ComponentProps} from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paper's icons, drawn from the Material Icons font that the app ships anyway
 * (metro.config.js keeps Paper's own set out). A name that font lacks draws
 * nothing; the app uses no Paper icon today.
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
  if (typeof name !== 'string' || !(name in MaterialIcons.glyphMap))
    return null;
  return (
    <MaterialIcons
      name={name as MaterialIconName}
      color={color}
      size={size}
      testID={testID}
    />
  );
}
