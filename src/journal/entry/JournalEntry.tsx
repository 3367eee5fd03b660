/*
 * Lays out a journal entry as a scrolling page with an optional action bar below it. Title,
 * entities and summary follow one rule: a value that is there is shown, a missing one becomes a
 * placeholder in preview and nothing otherwise. The component keeps no state of its own, so an
 * entry fills in simply because the caller passes a newer journal. Renaming and the footer's
 * actions come from the caller, while a press on an entity navigates from here.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Journal } from '../../../core/services/journal';
import type { Entity } from '../../../core/memory/entities/entity';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import type { Theme } from '../../shell/theme';
import { AnimatedPressable } from '../../ui/components/AnimatedPressable';
import { EntityButtons } from '../../ui/components/EntityButtons';
import { Skeleton } from '../../ui/components/Skeleton';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { PencilIcon } from '../../ui/icons/PencilIcon';
import { DesignTokens } from '../../ui/tokens';
import { SummaryList } from './SummaryList';

const { spacing } = DesignTokens;
/**
 * Uneven widths make the row of placeholders look like real labels of different lengths; there is
 * one chip for each number.
 */
const chipWidths = [50, 60, 50, 120, 30, 80, 60];

/**
 * The action bar lies below the page, so its shadow is cast upwards with a height of -4. The
 * shadow properties serve iOS, and elevation is what Android draws.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { padding: spacing(4), gap: spacing(4) },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
    title: { flex: 1 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2) },
    bars: { gap: spacing(2) },
    actions: {
      backgroundColor: theme.background,
      paddingHorizontal: spacing(4),
      paddingTop: spacing(4),
      gap: spacing(2),
      shadowColor: '#000',
      shadowOffset: { width: 0, height: -4 },
      shadowOpacity: 0.06,
      shadowRadius: 8,
      elevation: 8,
    },
  });

export interface JournalEntryProps {
  journal: Journal;
  /**
   * True while the entry may still gain content; it turns missing parts into placeholders and
   * leaves present ones as they are.
   */
  preview?: boolean;
  /**
   * The pencil button exists only when this is given, so a caller forbids renaming by passing
   * undefined.
   */
  onUpdateTitle?: () => void;
  footerComponent?: ReactNode;
  /**
   * Drops the whole bar, the footer component included, and not just its buttons.
   */
  hideActions?: boolean;
}

/**
 * Compares by locale, so accented letters sort near their base letters instead of after z.
 */
const byLabel = (a: Entity, b: Entity) => a.displayLabel.localeCompare(b.displayLabel);

/** One entry: title, linked entities, summary and text; in preview, placeholders for what is missing. */
export function JournalEntry({
  journal,
  preview = false,
  onUpdateTitle,
  footerComponent,
  hideActions = false,
}: JournalEntryProps) {
  const styles = useThemeAwareObject(createStyles);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { bottom } = useSafeAreaInsets();
  // Sorted on a copy, because sort works in place and would reorder the array held by the journal
  // in the caller's state.
  const entities = [...journal.entities].sort(byLabel);
  const heading = DesignTokens.font.kraftig;

  // A false preview makes the inner expressions false, which React renders as nothing. An entry
  // with an empty title and preview off therefore shows no heading, while its row and body remain.
  // The bottom inset is added to the bar's own padding, so the buttons stay clear of the system's
  // home area.
  return (
    <>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.titleRow}>
          <View style={styles.title}>
            {journal.title !== '' ? (
              <Text family={heading} size={DesignTokens.fontSize.xl} accessibilityRole="header">
                {journal.title}
              </Text>
            ) : (
              preview && <Skeleton width={200} />
            )}
          </View>
          {onUpdateTitle && (
            <AnimatedPressable
              onPress={onUpdateTitle}
              accessibilityRole="button"
              accessibilityLabel={translate('screens.journal.rename.title')}
            >
              <PencilIcon />
            </AnimatedPressable>
          )}
        </View>
        {entities.length > 0 ? (
          <EntityButtons
            smallText
            entities={entities}
            onPress={(entity) => {
              // An entity without an id has no detail page to open, so pressing it does nothing.
              if (entity.id)
                navigation.navigate(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, { nodeId: entity.id });
            }}
          />
        ) : (
          preview && (
            <View style={styles.chips} testID="entity-placeholders">
              {chipWidths.map((width, index) => (
                <Skeleton key={index} width={width} height={28} />
              ))}
            </View>
          )
        )}
        {journal.summary.length > 0 ? (
          <SummaryList summary={journal.summary} preview={preview} />
        ) : (
          preview && (
            <View style={styles.bars} testID="summary-placeholders">
              {[0, 1, 2, 3].map((index) => (
                <Skeleton key={index} />
              ))}
            </View>
          )
        )}
        <Text family={heading}>{translate('screens.journal.detail.entry')}</Text>
        <Text selectable lineHeight={32}>
          {journal.body}
        </Text>
      </ScrollView>
      {!hideActions && (
        <View style={[styles.actions, { paddingBottom: spacing(4) + bottom }]}>
          {footerComponent}
        </View>
      )}
    </>
  );
}
