import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { KnowledgeJourney } from '../../../core/memory/knowledge/knowledge-journey';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { type BuildCardsOptions, buildJourneyCards, type InspirationCard } from './journey-cards';

/**
 * The journey cards, built again at every focus and whenever the SDK client changes; a build
 * that cannot read the journeys keeps the cards shown.
 */
export function useJourneyCards(
  open: (journey: KnowledgeJourney) => void,
  onCountFailure: BuildCardsOptions['onCountFailure'],
): InspirationCard[] {
  const { client } = useClientSdk();
  const [cards, setCards] = useState<InspirationCard[]>([]);
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  });

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void buildJourneyCards(client?.knowledge, {
        open: (journey) => openRef.current(journey),
        onCountFailure,
      }).then((built) => {
        if (live && built) setCards(built);
      });
      return () => {
        live = false;
      };
    }, [client, onCountFailure]),
  );
  return cards;
}
