/*
 * Wraps the platform's text and turns a few short props into one style. Size and line height are
 * worked out by two helpers, colour comes from the theme unless given, and the caller's `style` is
 * applied last, so it overrides all of them.
 */
import type { ReactNode } from 'react';
import {
  Text as PlatformText,
  type StyleProp,
  type TextProps as PlatformTextProps,
  type TextStyle,
} from 'react-native';

import { useTheme } from '../../shell/theme';
import { DesignTokens } from '../tokens/design-tokens';

export interface TextProps extends Omit<PlatformTextProps, 'style'> {
  children?: ReactNode;
  family?: string;
  /** Points; 0 counts as not given. */
  size?: number;
  bigBody?: boolean;
  smallBody?: boolean;
  /** Points; 0 counts as not given. */
  lineHeight?: number;
  weight?: TextStyle['fontWeight'];
  color?: string;
  isPrimary?: boolean;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
}

const { font, fontSize } = DesignTokens;

/**
 * The first match wins: a non-zero `size`, then `bigBody`, then `smallBody`, then the body size.
 */
function derivedSize(size: number | undefined, bigBody: boolean, smallBody: boolean) {
  if (size) return size;
  if (bigBody) return fontSize.bigBody;
  return smallBody ? fontSize.smallBody : fontSize.body;
}

/**
 * `bigBody` gives 26 at any size and in any family. Otherwise only the body family has a fixed
 * height, and undefined leaves the spacing to the platform.
 */
function derivedLineHeight(lineHeight: number | undefined, bigBody: boolean, family: string) {
  if (lineHeight) return lineHeight;
  if (bigBody) return 26;
  return family === font.body ? 24 : undefined;
}

/** The app's text: its fonts, default size and line height, and the theme's text colours. */
export function Text({
  children,
  family = font.body,
  size,
  bigBody = false,
  smallBody = false,
  lineHeight,
  weight,
  color,
  isPrimary = true,
  align,
  style,
  selectable,
  ...rest
}: TextProps) {
  const { theme } = useTheme();
  const bold = family === font.heading || family === font.semiBold;
  const base: TextStyle = {
    fontFamily: family,
    fontWeight: bold ? 'bold' : 'normal',
    fontSize: derivedSize(size, bigBody, smallBody),
    color: color ? color : isPrimary ? theme.textPrimary : theme.textSecondary,
  };
  const height = derivedLineHeight(lineHeight, bigBody, family);
  // The key is added only when there is a height, so the style never carries an undefined
  // `lineHeight`.
  if (height !== undefined) base.lineHeight = height;
  return (
    <PlatformText
      style={[
        base,
        weight !== undefined && { fontWeight: weight },
        align !== undefined && { textAlign: align },
        style,
      ]}
      selectable={selectable}
      ellipsizeMode="tail"
      {...rest}
    >
      {children}
    </PlatformText>
  );
}
