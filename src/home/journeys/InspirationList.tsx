/*
 * Draws sections of coloured cards, each with a progress ring around its icon. The list holds one
 * flag that flips shortly after mounting and is handed to every card, so all rings start at 0 and
 * fill together. A press either runs the card's own handler or, when the journey is complete, only
 * shows a notice. Label and completeness use the same rounding, so a card that reads 100% is also
 * treated as complete.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Circle as ProgressRing } from 'react-native-progress';

import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { translate } from '../../shell/i18n/translate';
import { addOpacity, DEFAULT_COLOR } from '../../shell/theme';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { Text } from '../../ui/components/Text';
import { SparkIcon } from '../../ui/illustrations/SparkIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import type { InspirationCard, InspirationSection } from './journey-cards';
import { PrivacyFooter } from './PrivacyFooter';

const { spacing, font, fontSize } = DesignTokens;

/** How long the rings stand at 0 before they fill. */
export const ringFillDelayMs = 250;
const gap = 20;

/**
 * A basis of 40% fits two cards and the gap in a row, as a third would need 120%; growing then
 * fills the rest, so a lone last card takes the full width. The header's negative margin cancels
 * the list's side padding, letting section headers run edge to edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing(6), paddingBottom: spacing(6) },
  header: { marginHorizontal: -spacing(6) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  card: {
    flexGrow: 1,
    flexBasis: '40%',
    height: 174,
    borderRadius: 24,
    padding: spacing(4),
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  done: { opacity: 0.5 },
  ringHolder: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  icon: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: addOpacity(DEFAULT_COLOR.white, 0.1),
  },
  emoji: { fontSize: 24, lineHeight: 30 },
  spark: { position: 'absolute', right: -70, bottom: -30 },
});

/** The label: the name and, above 0, the rounded percentage. */
export function cardLabel({ name, progress }: Pick<InspirationCard, 'name' | 'progress'>): string {
  // Progress is a fraction: 0.336 gives "name - 34%". A tiny value such as 0.004 is above 0 and so
  // still shows "0%".
  return progress > 0 ? `${name} - ${Math.round(progress * 100)}%` : name;
}

/**
 * Rounded first, so 0.996 counts as complete and 0.99 does not.
 */
const isComplete = (card: InspirationCard) => Math.round(card.progress * 100) === 100;

function Card({ card, filled }: { card: InspirationCard; filled: boolean }) {
  const { hapticImpact } = useHaptics();
  // An empty string falls back to grey as well, not just a missing value.
  const background = card.background || DEFAULT_COLOR.grey;
  const complete = isComplete(card);
  const label = cardLabel(card);
  const press = () => {
    // Comes before the check for completeness, so a finished card gives the same feedback to the
    // finger.
    hapticImpact('light');
    if (complete) {
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('screens.activation.completedJourney') },
        NotificationTypes.Info,
      );
      // Returns before onPress, so a complete card can't be opened from here although it still
      // accepts presses.
      return;
    }
    card.onPress?.();
  };
  // The pressed colour is the same background at 0.8 opacity; a complete card is dimmed to half on
  // top of that.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: pressed ? addOpacity(background, 0.8) : background },
        complete && styles.done,
      ]}
    >
      <View style={styles.spark} pointerEvents="none">
        <SparkIcon />
      </View>
      <View style={styles.ringHolder}>
        <ProgressRing
          size={60}
          progress={filled ? card.progress : 0}
          color={DEFAULT_COLOR.white}
          unfilledColor="transparent"
          borderWidth={0}
          thickness={2}
          animated
        />
        <View style={styles.icon}>
          <Text style={styles.emoji}>{card.icon}</Text>
        </View>
      </View>
      <Text family={font.heading} size={fontSize.h4} color={DEFAULT_COLOR.white}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface InspirationListProps {
  data: InspirationSection[];
  header?: ReactNode;
}

/** Sections of cards in two columns, above the privacy footer. */
export function InspirationList({ data, header }: InspirationListProps) {
  const [filled, setFilled] = useState(false);
  // The empty dependency list starts the timer once per mount, so new data later does not send the
  // rings back to 0.
  useEffect(() => {
    const timer = setTimeout(() => setFilled(true), ringFillDelayMs);
    // Cancels the pending fill if the list goes away before the delay has passed.
    return () => clearTimeout(timer);
  }, []);
  // Sections without a title are keyed by position. Cards are keyed by name, so names have to be
  // unique within a section.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {header}
      {data.map((section, index) => (
        <View key={section.title ?? `section-${index}`}>
          <View style={styles.header}>
            <SectionHeader section={section} />
          </View>
          <View style={styles.grid}>
            {section.data.map((card) => (
              <Card key={card.name} card={card} filled={filled} />
            ))}
          </View>
        </View>
      ))}
      <PrivacyFooter />
    </ScrollView>
  );
}
