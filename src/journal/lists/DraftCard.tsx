/*
 * Draws one draft from the `Journal` it is given. The draft type selects the icon and the label,
 * the time of the last update is shown beside them, and the body is cut to two lines. The card
 * changes nothing itself: both buttons call back to the parent, which has to know which draft the
 * card belongs to.
 */
import { StyleSheet, View } from 'react-native';

import type { Journal } from '../../../core/services/journal';
import { DraftTypes } from '../../../core/services/journal';
import { getFormattedDate, getTimeFormatted } from '../../shell/dates';
import { translate } from '../../shell/i18n/translate';
import { type Theme, useTheme } from '../../shell/theme';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { modeColor, inverseModeColor } from '../../ui/icons/mode-color';
import { PencilWaveIcon } from '../../ui/icons/PencilWaveIcon';
import { RecordIcon } from '../../ui/icons/RecordIcon';
import { ReviewIcon } from '../../ui/icons/ReviewIcon';
import { TrashIcon } from '../../ui/icons/TrashIcon';
import { DesignTokens } from '../../ui/tokens';

const { spacing } = DesignTokens;

/**
 * `card` and `actions` lay out the whole; `top` pushes the kind and the time to opposite ends, and
 * `kind` keeps icon and label together as one of those ends.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { backgroundColor: theme.box, borderRadius: 16, padding: spacing(4), gap: spacing(2) },
    top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    kind: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing(2) },
  });

/**
 * `Button` takes its icon as a component, so this wrapper binds the size and the theme's inverse
 * color. Defined inside `DraftCard` it would be a new component type on each render and be
 * remounted every time.
 */
function DeleteIcon() {
  const { theme } = useTheme();
  return <TrashIcon width={16} height={16} fill={inverseModeColor(theme)} />;
}

export interface DraftCardProps {
  item: Journal;
  /**
   * Called on the press itself, with no question asked first, and without the draft's id; the
   * parent has to bind the id and do any confirming.
   */
  onDelete: () => void;
  onReview: () => void;
}

/** One draft: its kind, when it was last changed, the start of its text, delete and review. */
export function DraftCard({ item, onDelete, onReview }: DraftCardProps) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  // Date and time are both formatted from this one value, so they always describe the same moment.
  const updated = new Date(item.updatedAt);
  // Only the voice type gets the record icon; whatever else `draftType` holds falls to the pencil.
  // The label has no such fallback: its translation key is built from the type, so a new type
  // needs its own text under `screens.drafts`.
  const isVoice = item.draftType === DraftTypes.Voice;
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.kind}>
          {isVoice ? (
            <RecordIcon width={16} />
          ) : (
            <PencilWaveIcon width={16} color={modeColor(theme)} />
          )}
          <Text smallBody>{translate(`screens.drafts.${item.draftType}`)}</Text>
        </View>
        <Text smallBody isPrimary={false}>
          {`${getFormattedDate(updated)} ${getTimeFormatted(updated)}`}
        </Text>
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail">
        {item.body}
      </Text>
      <View style={styles.actions}>
        <Button buttonType={ButtonType.SMALL_ACTION} onPress={onDelete} Icon={DeleteIcon}>
          {translate('screens.drafts.delete')}
        </Button>
        <Button buttonType={ButtonType.SMALL_PRIMARY} onPress={onReview} Icon={ReviewIcon}>
          {translate('screens.drafts.review')}
        </Button>
      </View>
    </View>
  );
}
