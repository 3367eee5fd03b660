/*
 * Renders a question through the chat's Markdown component, with the size and alignment chosen by
 * the caller and the colour taken from the theme.
 */
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { MarkdownText } from '../../chat/messages/MarkdownText';
import { useTheme } from '../../shell/theme';
import { DesignTokens } from '../../ui/tokens/design-tokens';

export interface ActionTitleProps {
  children: string;
  size?: number;
  align?: TextStyle['textAlign'];
}

/** A journey question as Markdown in one text style. */
export function ActionTitle({
  children,
  size = DesignTokens.fontSize.h4,
  align = 'center',
}: ActionTitleProps) {
  const { theme } = useTheme();
  // Memoised so that MarkdownText gets the same style object between renders until the size,
  // alignment or text colour changes.
  const textStyle = useMemo<TextStyle>(
    () => ({
      fontSize: size,
      lineHeight: 30,
      letterSpacing: -0.1,
      color: theme.textPrimary,
      textAlign: align,
    }),
    [size, align, theme.textPrimary],
  );
  return <MarkdownText textStyle={textStyle}>{children}</MarkdownText>;
}
