/*
 * Draws a one-line header title in body text, taking its width and padding from the same
 * `lineLayout` as the larger heading.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { Text } from '../../../ui/components/Text';
import { useTheme } from '../../theme';
import { headerText } from './header-text';
import { lineLayout } from './HeaderNavigationTitle';

export interface HeaderNavigationSubTitleProps {
  title?: string;
  translateKey?: string;
  /**
   * Falls back to the theme's primary text colour.
   */
  color?: string;
  /**
   * Left by default, which spans the full width with padding at both ends; 'center' gets neither.
   */
  align?: TextStyle['textAlign'];
}

/** A single line of body text, each word capitalised, as a header title. */
export function HeaderNavigationSubTitle({
  title,
  translateKey,
  color,
  align = 'left',
}: HeaderNavigationSubTitleProps) {
  const { theme } = useTheme();
  return (
    <Text
      color={color ?? theme.textPrimary}
      align={align}
      numberOfLines={1}
      style={[lineLayout(align), styles.capitalised]}
    >
      {headerText(translateKey, title)}
    </Text>
  );
}

const styles = StyleSheet.create({ capitalised: { textTransform: 'capitalize' } });
