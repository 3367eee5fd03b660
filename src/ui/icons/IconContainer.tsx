import type { ReactNode } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export interface IconContainerProps {
  /** Native size of the drawing, in points. */
  svgWidth: number;
  svgHeight: number;
  width?: DimensionValue;
  height?: DimensionValue;
  /** Applied after the computed size, so each of its entries wins. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Sizing box of the icons that keep their drawing's aspect ratio. */
export function IconContainer({
  svgWidth,
  svgHeight,
  width,
  height,
  style,
  children,
}: IconContainerProps) {
  return (
    <View
      style={[
        {
          width: width ?? svgWidth,
          height: height ?? svgHeight,
          aspectRatio: svgWidth / svgHeight,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
