/*
 * Puts the focus-area widget into a scrolling page with the theme's background; the widget gets no
 * props.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useTheme } from '../../../shell/theme';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { FocusAreasWidget } from '../widget/FocusAreasWidget';

/**
 * The padding belongs to the content, so it scrolls along while the background still fills the
 * view.
 */
const styles = StyleSheet.create({ content: { padding: DesignTokens.spacing(6) } });

/** The focus-area widget on a page of its own. */
export function FocusAreasHomeScreen() {
  const { theme } = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <FocusAreasWidget />
    </ScrollView>
  );
}
