import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type {
  KnowledgeItem,
  NewKnowledgeItem,
} from '../../../../core/memory/knowledge/knowledge-item';
import type { KnowledgeJourney } from '../../../../core/memory/knowledge/knowledge-journey';
import type { ClientSDK } from '../../../../core/services/client-sdk/client-sdk';
import { settle } from '../../../../core/testing/fake-time';
import { Routes } from '../../../shell/navigators/routes';
import { type setupScreenHost, standIn } from '../../../shell/testing/screen-harness';
import { useTracking } from '../../../shell/tracking/tracking-context';
import { ActivationJourneyScreen } from '../ActivationJourneyScreen';
import { OtherModalScreen } from '../OtherModalScreen';

// Identifies the analytics user, so user properties go out at once.
function StartScreen() {
  const { identify } = useTracking();
  useEffect(() => void identify('did:zel:host'), [identify]);
  return <Text>StartScreen</Text>;
}

const screens = [
  { name: 'StartScreen', component: StartScreen },
  { name: Routes.INSPIRATION_JOURNEY_SCREEN, component: ActivationJourneyScreen },
  { name: Routes.ACTIVATION_JOURNEY_OTHER_MODAL_SCREEN, component: OtherModalScreen },
  standIn(Routes.WELL_DONE_SCREEN),
];

/** The journey screen on the screen host, and what its tests do as a person would. */
export function journeyScreenKit(host: ReturnType<typeof setupScreenHost>) {
  const button = (name: string) => screen.getByRole('button', { name });
  return {
    async start(): Promise<ClientSDK> {
      const { client } = await host.renderScreen({ screens });
      // The user is busy on the screen: the memory-saving jobs of confirmed answers wait (they
      // are the job queue's to test), so no model call runs behind the journey.
      host.platform.interactions.begin();
      return client!;
    },
    async open(journey: KnowledgeJourney, onSuccess?: () => void) {
      await host.go(Routes.INSPIRATION_JOURNEY_SCREEN, { journey, onSuccess });
      await act(settle);
    },
    button,
    /** Presses the button once the following step's prediction has come (it is enabled). */
    async press(name: string) {
      await waitFor(() => expect(button(name)).toBeEnabled());
      fireEvent.press(button(name));
      await act(settle);
    },
    /** Two presses before anything redraws, as a quick double tap lands. */
    async pressTwice(name: string) {
      await waitFor(() => expect(button(name)).toBeEnabled());
      const target = button(name);
      // One act around both: nothing is drawn between them.
      act(() => {
        fireEvent.press(target);
        fireEvent.press(target);
      });
      await act(settle);
    },
    async type(text: string) {
      fireEvent.changeText(screen.getByPlaceholderText('Type here...'), text);
      await act(settle);
    },
    journeyEvents: () =>
      host.platform.analytics
        .events()
        .filter(({ name }) => name.startsWith('Journey'))
        .map(({ name, properties }) => [name, properties.step_key ?? properties.title]),
    routes: () => host.stack().map(([name]) => name),
  };
}

/** Stores the items through the item store and a journey asking them in this order. */
export async function storedJourney(
  client: ClientSDK,
  items: (Partial<NewKnowledgeItem> & Pick<NewKnowledgeItem, 'key' | 'answerType'>)[],
): Promise<{ journey: KnowledgeJourney; items: KnowledgeItem[] }> {
  const knowledge = client.knowledge;
  const stored: KnowledgeItem[] = [];
  for (const fields of items) {
    stored.push(
      (await knowledge.knowledgeItemStore.addItem({
        question: `Question ${fields.key}?`,
        maxAnswerOptionCount: 0,
        ...fields,
      }))!,
    );
  }
  const journey = (await knowledge.knowledgeJourneyStore.addItem({
    key: 'test_journey',
    title: 'Test journey',
    color: '#336699',
    icon: '🧪',
    order: 2,
    steps: items.map(({ key }, position) => ({ position, knowledgeItemKey: key })),
  }))!;
  return { journey, items: stored };
}
