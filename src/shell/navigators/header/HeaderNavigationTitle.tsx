/*
 * Draws a header heading with an optional smaller line beneath it, and supplies the line layout
 * that the body-text variant uses too. Both lines share one layout, colour and alignment, so they
 * stay lined up.
 */
import { StyleSheet, type TextStyle, View } from 'react-native';

import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { spacing } from '../../../ui/tokens/spacing';
import { useTheme } from '../../theme';
import { headerText } from './header-text';

export interface HeaderNavigationTitleProps {
  title?: string;
  /**
   * When given along with `title`, the translated text comes first and the title follows with no
   * space between.
   */
  translateKey?: string;
  /**
   * Shown as given, without translation. Only undefined leaves the line out; an empty string still
   * draws one.
   */
  subTitle?: string;
  color?: string;
  align?: TextStyle['textAlign'];
  titleWidth?: number;
}

/** Spans the header with room for the controls at both ends, unless centred. */
export function lineLayout(align: TextStyle['textAlign'], titleWidth?: number): TextStyle {
  // An undefined alignment counts as not centred and gets the full width and the padding.
  const layout: TextStyle =
    align === 'center' ? {} : { width: '100%', paddingLeft: spacing(2), paddingRight: spacing(30) };
  // Replaces the width but keeps any padding: 'center' with 200 gives { width: 200 }, while 'left'
  // with 200 also keeps spacing(2) and spacing(30). Comparing with undefined lets a width of 0
  // count.
  if (titleWidth !== undefined) layout.width = titleWidth;
  return layout;
}

/** A header title of one or two single lines; nothing shows for an empty key and no title. */
export function HeaderNavigationTitle({
  title,
  translateKey,
  subTitle,
  color,
  align = 'center',
  titleWidth,
}: HeaderNavigationTitleProps) {
  const { theme } = useTheme();
  const tint = color ?? theme.textPrimary;
  const layout = lineLayout(align, titleWidth);
  return (
    <View style={styles.column}>
      <Text
        family={DesignTokens.font.heading}
        size={DesignTokens.fontSize.headerTitle}
        align={align}
        color={tint}
        numberOfLines={1}
        style={layout}
      >
        {headerText(translateKey, title)}
      </Text>
      {subTitle !== undefined && (
        <Text
          family={DesignTokens.font.heading}
          size={DesignTokens.fontSize.little}
          align={align}
          color={tint}
          numberOfLines={1}
          style={[layout, styles.capitalised]}
        >
          {subTitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  capitalised: { textTransform: 'capitalize' },
});
