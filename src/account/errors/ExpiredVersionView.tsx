/*
 * Draws the expired-version gate from its props and keeps no state of its own: presses go out
 * through the callbacks, and the parent answers with a new stage or tick. The stage selects the
 * translated texts and decides whether the confirmation footer exists. In that footer "Continue"
 * stays disabled until the parent passes the tick back as confirmed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../shell/i18n/translate';
import type { Theme } from '../../shell/theme';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { InputCheckbox } from '../../ui/components/InputCheckbox';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { ZelSplash } from '../../ui/illustrations/ZelSplash';
import { DesignTokens } from '../../ui/tokens/design-tokens';

/**
 * These names are also segments of the translation keys, so renaming a stage means renaming its
 * texts as well.
 */
export type ExpiredVersionStage = 'intro' | 'completed';

export interface ExpiredVersionViewProps {
  stage: ExpiredVersionStage;
  confirmed: boolean;
  /**
   * One callback serves the main button in both stages; the parent decides what a press does in
   * the current one.
   */
  onAction(): void;
  onToggleConfirm(): void;
  onContinue(): void;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.background, paddingHorizontal: 24 },
    body: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16 },
    footer: { gap: 16 },
    confirm: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  });

/** The gate's page for one stage: the stage's texts and action, and in "intro" the footer. */
export function ExpiredVersionView({
  stage,
  confirmed,
  onAction,
  onToggleConfirm,
  onContinue,
}: ExpiredVersionViewProps) {
  const styles = useThemeAwareObject(createStyles);
  const insets = useSafeAreaInsets();
  const { font } = DesignTokens;
  // Builds the key from the stage: in "completed", the field "title" reads
  // screens.expiredVersion.completed.title. The confirm and continue labels sit outside the stage
  // keys because the footer is drawn in one stage.
  const text = (field: string) => translate(`screens.expiredVersion.${stage}.${field}`);
  // Used twice, as the checkbox's label and as the text beside it. The row around them is marked
  // not accessible, so assistive technology meets the checkbox rather than a second, nested
  // control.
  const confirmLabel = translate('screens.expiredVersion.confirm');
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]}>
      <View style={styles.body}>
        <ZelSplash width={64} height={64} />
        <Text size={32} lineHeight={44} align="center">
          {text('emoji')}
        </Text>
        <Text family={font.tobias} size={32} align="center" accessibilityRole="header">
          {text('title')}
        </Text>
        <Text align="center">{text('description')}</Text>
        <Button buttonType={ButtonType.PRIMARY} onPress={onAction}>
          {text('action')}
        </Button>
      </View>
      {stage === 'intro' && (
        <View style={styles.footer}>
          <Pressable onPress={onToggleConfirm} style={styles.confirm} accessible={false}>
            <InputCheckbox
              label={confirmLabel}
              isChecked={confirmed}
              onPress={onToggleConfirm}
              width={24}
              height={24}
            />
            <Text family={font.heading}>{confirmLabel}</Text>
          </Pressable>
          <Button buttonType={ButtonType.NEUTRAL} arrow disabled={!confirmed} onPress={onContinue}>
            {translate('screens.expiredVersion.continue')}
          </Button>
        </View>
      )}
    </View>
  );
}
