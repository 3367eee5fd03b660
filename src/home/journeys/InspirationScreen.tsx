/*
 * Builds two sections, the journey cards and a single card for the conversation starters, and
 * passes them to the list in an order that depends on completion. The journey cards come from the
 * shared hook, which is given the callback that opens a card's journey with the journey itself as
 * route parameter. The sections are rebuilt when the cards or the navigation object change.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { KnowledgeJourney } from '../../../core/memory/knowledge/knowledge-journey';
import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { DEFAULT_COLOR } from '../../shell/theme';
import { InspirationList } from './InspirationList';
import type { InspirationSection } from './journey-cards';
import { useJourneyCards } from './use-journey-cards';

/** Every journey with its completion, and the way into the conversation starters. */
export function InspirationScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const open = useCallback(
    (journey: KnowledgeJourney) =>
      goToScreen(navigation, Routes.INSPIRATION_JOURNEY_SCREEN, { journey }),
    [navigation],
  );
  const cards = useJourneyCards(open, 'inert');

  const sections = useMemo<InspirationSection[]>(() => {
    const journeys: InspirationSection = {
      title: translate('screens.inspiration.introTitle'),
      data: cards,
    };
    const inspiration: InspirationSection = {
      title: translate('screens.inspiration.otherTitle'),
      subTitle: translate('screens.inspiration.otherSubTitle'),
      data: [
        {
          name: translate('screens.inspiration.action'),
          progress: 0,
          background: DEFAULT_COLOR.blue,
          icon: '💬',
          onPress: () => goToScreen(navigation, Routes.CONVERSATION_STARTERS_SCREEN),
        },
      ],
    };
    // No journeys (or none loaded yet) counts as all complete.
    const allComplete = cards.every((card) => card.progress >= 1);
    // With card progress 1 and 0.4 the journeys stay first; with 1 and 1 the starters move to the
    // top. The starter card's own progress of 0 is not in `cards`, so it has no say here.
    return allComplete ? [inspiration, journeys] : [journeys, inspiration];
  }, [cards, navigation]);

  return <InspirationList data={sections} />;
}
