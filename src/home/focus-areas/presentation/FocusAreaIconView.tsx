/*
 * Draws a focus area's emoji inside a tinted holder, deriving the emoji's size from the holder's
 * so that both scale together.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { IconSize, IconView } from '../../../ui/components/IconView';
import { ZelColor } from '../../../ui/components/zel-color';
import { FocusAreaIcon } from './FocusAreaIcon';

export interface FocusAreaIconViewProps {
  type: string;
  color?: ZelColor | string;
  size?: IconSize | number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Typed as a full Record, so a new IconSize member won't compile until it has an emoji size here.
 */
const emojiSizes: Record<IconSize, number> = {
  [IconSize.Small]: 16,
  [IconSize.Medium]: 20,
  [IconSize.Large]: 32,
};

/** The type's emoji in a round holder tinted with the colour at 20 %. */
export function FocusAreaIconView({
  type,
  color = ZelColor.Mint,
  size = IconSize.Medium,
  style,
}: FocusAreaIconViewProps) {
  // A numeric size measures the holder and the emoji takes 60 % of it: 50 gives 30.
  const emojiSize = typeof size === 'number' ? size * 0.6 : emojiSizes[size];
  return (
    <IconView testID="focus-area-icon-view" color={color} opacity={0.2} size={size} style={style}>
      <FocusAreaIcon type={type} size={emojiSize} />
    </IconView>
  );
}
