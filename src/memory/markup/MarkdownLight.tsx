/*
 * Turns a string of entity markup into React Native views: parse builds the tree and render makes
 * the row's items, passing on the run style, the press handler and the top alignment.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Theme } from '../../shell/theme';
import { useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { parse } from './parse';
import { render } from './render';

export interface MarkdownLightProps {
  /** Text in the entity markup format. */
  children?: unknown;
  style?: StyleProp<ViewStyle>;
  onEntityPress?: (entityId: string) => void;
  isFlatTop?: boolean;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
    // A long run wraps inside its own item.
    run: {
      flexShrink: 1,
      fontFamily: DesignTokens.font.body,
      fontSize: DesignTokens.fontSize.body,
      lineHeight: DesignTokens.lineHeight.looserLoose,
      color: theme.textPrimary,
    },
  });

/** Marked-up text as one wrapping row of text runs and entity chips. */
export function MarkdownLight({
  children,
  style,
  onEntityPress,
  isFlatTop = false,
}: MarkdownLightProps) {
  // The hook runs before the early return, so the hook order holds when content changes between
  // empty and filled.
  const styles = useThemeAwareObject(createStyles);
  if (children === undefined || children === null || children === '') return null;
  // JSX that mixes text with an expression passes an array and ends here; callers must build one
  // string first.
  if (typeof children !== 'string') throw new Error('Markdown content must be a string');
  return (
    <View style={[styles.row, style]}>
      {render(parse(children), { styles: styles.run, onEntityPress, isFlatTop })}
    </View>
  );
}
