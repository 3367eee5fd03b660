/*
 * Draws a warning with two ways out and keeps no state; the choice reaches the caller only through
 * the two callbacks. The emphasis favours turning back: the primary button calls `onCancel`, the
 * neutral one below it `onSubmit`.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../../shell/i18n';
import { Button, ButtonType, Text } from '../../../ui/components';
import { DesignTokens } from '../../../ui/tokens';
import { WarningIcon } from '../../icons';

export interface WarningViewProps {
  /**
   * Goes on with the change in spite of the warning.
   */
  onSubmit: () => void;
  onCancel: () => void;
}

const { spacing, font, fontSize } = DesignTokens;
/**
 * No theme colour is used here, so the styles are built once, when the module loads.
 */
const styles = StyleSheet.create({
  body: { gap: spacing(4) },
  icon: { alignSelf: 'center' },
});

/** The warning step before a change that looks like more than a spelling fix. */
export function WarningView({ onSubmit, onCancel }: WarningViewProps) {
  return (
    <View style={styles.body}>
      <View style={styles.icon}>
        <WarningIcon />
      </View>
      <Text family={font.heading} size={fontSize.xl} accessibilityRole="header">
        {translate('screens.renameNode.warning.title')}
      </Text>
      <Text>{translate('screens.renameNode.warning.description')}</Text>
      <Button buttonType={ButtonType.PRIMARY} onPress={onCancel}>
        {translate('screens.renameNode.warning.cancelButton')}
      </Button>
      <Button buttonType={ButtonType.NEUTRAL_FILLED} onPress={onSubmit}>
        {translate('screens.renameNode.warning.submitButton')}
      </Button>
    </View>
  );
}
