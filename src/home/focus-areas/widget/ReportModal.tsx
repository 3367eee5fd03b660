/*
 * Lets the user enter a progress for each active area and saves or drops all entries together. The
 * inputs write to the draft in the focus-areas context, so the modal has no state of its own and
 * the save button is enabled from that same draft. Saving and cancelling both wait for the context
 * to finish before the parent is told to close, with a flag that says which of the two happened.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { translate } from '../../../shell/i18n/translate';
import { Button } from '../../../ui/components/Button';
import ButtonType from '../../../ui/components/button-styles';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { ProgressInputCard } from '../slider/ProgressInputCard';
import { useFocusAreas } from '../state/focus-areas-context';
import { FocusModal } from './FocusModal';

export interface ReportModalProps {
  visible: boolean;
  /** True after a save, false after a cancel. */
  onRequestClose: (saved: boolean) => void;
}

const { spacing, font, fontSize } = DesignTokens;
/**
 * `flexGrow: 0` keeps the scroll view from stretching beyond its content, so the buttons follow
 * directly after a short list.
 */
const styles = StyleSheet.create({
  list: { gap: spacing(4) },
  scroll: { flexGrow: 0 },
  buttons: { gap: spacing(2) },
});

/**
 * Compares with undefined and null rather than testing for truth, because a progress of 0 is a
 * valid entry.
 */
const hasProgress = (progress: number | undefined | null) =>
  progress !== undefined && progress !== null;

/** The weekly report: one progress input per active area, saved together. */
export function ReportModal({ visible, onRequestClose }: ReportModalProps) {
  const { draft, saveChanges, resetChanges, setDraftProgress } = useFocusAreas();
  const active = draft.active ?? [];
  // One area without a progress is enough to disable saving. With no active areas `every` gives
  // true.
  const complete = active.every((area) => hasProgress(area.currentProgress));

  // A failing save or reset keeps the modal with what the user entered.
  const save = async () => {
    try {
      await saveChanges({ tracking: { source: 'modal' } });
    } catch (error) {
      logFailure('[ReportModal] Could not save the report')(error);
      // Leaves before `onRequestClose`, so the parent is not told of a save that did not happen.
      return;
    }
    onRequestClose(true);
  };
  const cancel = async () => {
    try {
      // The draft lives in the context and outlasts this modal, so closing alone would leave the
      // entered values there for the next opening.
      await resetChanges();
    } catch (error) {
      logFailure('[ReportModal] Could not drop the changes')(error);
      return;
    }
    onRequestClose(false);
  };

  // The system back action takes the same path as the cancel button, so it drops the draft too.
  // `void` discards the promise, as `FocusModal` expects no result.
  return (
    <FocusModal
      visible={visible}
      label={translate('screens.focusAreas.reportModal.header')}
      onRequestClose={() => void cancel()}
    >
      <Text family={font.heading} size={fontSize.h4}>
        {translate('screens.focusAreas.reportModal.header')}
      </Text>
      <Text size={fontSize.smallBody} isPrimary={false}>
        {translate('screens.focusAreas.reportModal.subheader')}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        {active.map((area) => (
          <ProgressInputCard
            key={area.type}
            focusArea={area.type}
            initialValue={area.currentProgress ?? undefined}
            onChange={(value) => setDraftProgress(area.type, value)}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Button buttonType={ButtonType.PRIMARY} disabled={!complete} onPress={save}>
          {translate('screens.focusAreas.reportModal.save')}
        </Button>
        <Button buttonType={ButtonType.NEUTRAL_FILLED} onPress={cancel}>
          {translate('screens.focusAreas.reportModal.cancel')}
        </Button>
      </View>
    </FocusModal>
  );
}
