/*
 * Shows the journey cards as one section without a title, under a header with illustration, title
 * and description. The cards come from the same hook as on the inspiration screen, but a press
 * leads to the activation route, with the chosen journey as parameter. The header is handed to the
 * list instead of being placed above it, so the list decides where it is drawn.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KnowledgeJourney } from '../../../core/memory/knowledge/knowledge-journey';
import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { Text } from '../../ui/components/Text';
import { ZelSplash } from '../../ui/illustrations/ZelSplash';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { InspirationList } from './InspirationList';
import { useJourneyCards } from './use-journey-cards';

const { spacing, font, fontSize } = DesignTokens;

const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: spacing(3), paddingTop: spacing(4) },
});

/** The journey start screen: an introduction above the journey cards. */
export function InspirationStarterScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Memoised because the hook receives this function: an inline one would be a new value on each
  // render and defeat any memoising based on it.
  const open = useCallback(
    (journey: KnowledgeJourney) =>
      goToScreen(navigation, Routes.ACTIVATION_JOURNEY_SCREEN, { journey }),
    [navigation],
  );
  const cards = useJourneyCards(open, 'fail');
  return (
    <InspirationList
      data={[{ data: cards }]}
      header={
        <View style={styles.intro}>
          <ZelSplash width={62} height={62} />
          <Text family={font.heading} size={fontSize.h4} align="center">
            {translate('screens.inspiration.start.title')}
          </Text>
          <Text isPrimary={false} align="center">
            {translate('screens.inspiration.start.description')}
          </Text>
        </View>
      }
    />
  );
}
