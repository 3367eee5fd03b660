/*
 * Stacks a heading and up to two cards, one for drafts and one for saved entries, each passing its
 * press to the parent. The two counts are independent, and with both at zero only the heading
 * would remain; the home screen draws its introduction instead in that case.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { InfoCountCard } from '../../ui/components/InfoCountCard';
import { Text } from '../../ui/components/Text';
import { ZelColor } from '../../ui/components/zel-color';
import { JournalEntryIcon } from '../../ui/icons/JournalEntryIcon';
import { DesignTokens } from '../../ui/tokens';
import type { JournalEntries } from '../state/use-journal';
import { DraftsCard } from './DraftsCard';

const styles = StyleSheet.create({ items: { gap: DesignTokens.spacing(3) } });

export interface JournalItemsProps {
  entries: JournalEntries;
  onOpenDrafts: () => void;
  onOpenEntries: () => void;
}

/** The drafts waiting and the saved entries, each card only when it has something to show. */
export function JournalItems({ entries, onOpenDrafts, onOpenEntries }: JournalItemsProps) {
  // The conditions compare with `> 0` on purpose: a bare count of 0 before `&&` would be rendered
  // as the number itself, which React Native doesn't accept outside a `Text`.
  return (
    <View style={styles.items}>
      <Text>{translate('screens.journal.items.title')}</Text>
      {entries.drafts.length > 0 && (
        <DraftsCard totalDrafts={entries.drafts.length} onPress={onOpenDrafts} />
      )}
      {entries.totalCount > 0 && (
        <InfoCountCard
          color={ZelColor.Magenta}
          count={entries.totalCount}
          text={translate('screens.journal.card.totalEntries')}
          iconLeft={<JournalEntryIcon color="#FFFFFF" />}
          iconLeftColor={ZelColor.Magenta}
          arrowRight
          onPress={onOpenEntries}
        />
      )}
    </View>
  );
}
