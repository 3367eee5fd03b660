/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone America/Los_Angeles
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost } from '../../shell/testing/screen-harness';
import { StatsCard, StreakCard, SummaryCard } from './cards';
import { KnowledgeStreaksScreen } from './KnowledgeStreaksScreen';
import { NodesCard } from './NodesCard';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

/**
 * One host serves the whole file; the tests draw through it and read its recorded platform calls.
 */
const host = setupScreenHost();
recordLogsEachTest();

/** Draws the element as a screen of the host, without a client. */
const draw = (element: React.ReactElement) =>
  host.renderScreen({ screens: [{ name: 'Card', component: () => element }], withClient: false });
/**
 * Lists the non-empty texts on screen in tree order, so a test can compare a card's whole content
 * at once. `getAllByText` throws when there is none, so this can't prove that a screen is empty.
 */
const texts = () => screen.getAllByText(/.+/).map((node) => String(node.props.children));

describe('the streak and stats cards', () => {
  // Each row gives the props, then the texts expected in the current half and in the best half. A
  // dash stands alone, while a number is followed by 'days'; the last row makes sure that 0 is
  // treated as a number.
  it.each<[string, { currentStreak?: number; bestStreak?: number }, string[], string[]]>([
    ['no figures at all', {}, ['-'], ['-']],
    ['no activity today', { bestStreak: 7 }, ['-'], ['7', 'days']],
    ['a current streak of 4 without a best', { currentStreak: 4 }, ['4', 'days'], ['4', 'days']],
    ['a streak of 0', { currentStreak: 0, bestStreak: 2 }, ['0', 'days'], ['2', 'days']],
  ])('%s', async (_, streaks, current, best) => {
    await draw(<StreakCard {...streaks} />);
    // Comparing the full list also catches extra texts and a wrong order of the halves.
    expect(texts()).toEqual(['Streak', 'Current', ...current, 'My best', ...best]);
  });

  it('shows missing totals as 0 and groups digits in the locale', async () => {
    await draw(
      <>
        <StatsCard totalMessages={1234} />
        <NodesCard />
      </>,
    );
    // The omitted memory and node totals come out as '0', and 1234 gains its comma, which relies
    // on the locale the tests run in.
    expect(texts()).toEqual([
      'Stats',
      '0',
      'Total memories',
      '1,234',
      'Messages sent',
      '0',
      'Nodes',
    ]);
  });

  it('hides the header line for an empty title', async () => {
    await draw(
      <>
        <StreakCard title="" currentStreak={1} />
        <StatsCard title="" />
      </>,
    );
    // The heading is looked for by text and then by role, so an empty heading element left in
    // place would fail too.
    expect(screen.queryByText('Streak')).toBeNull();
    expect(screen.queryByText('Stats')).toBeNull();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
  });

  // The last text of each row is also the one pressed below, so it has to lie inside a pressable
  // card.
  it.each<[string, number, string[]]>([
    ['without memories offers inspiration and the chat', 0, ['Be inspired!', 'Chat with Zel']],
    ['with memories counts them and opens the day', 3, ["Today's summary", '3', 'new memories']],
  ])('the summary card %s', async (_, memoryCount, shown) => {
    // The callbacks record their names here, so the check below sees which ones ran and how often.
    const pressed: string[] = [];
    await draw(
      <SummaryCard
        memoryCount={memoryCount}
        onTodayPress={() => pressed.push('today')}
        onInspirationPress={() => pressed.push('inspiration')}
        onChatPress={() => pressed.push('chat')}
      />,
    );
    expect(screen.getByText('Today')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Pressing the text triggers the card around it: 'Chat with Zel' for a count of 0, 'new
    // memories' for 3.
    await userEvent.press(screen.getByText(shown.at(-1)!));
    expect(pressed).toEqual([memoryCount ? 'today' : 'chat']);
  });
});

describe('the streaks screen', () => {
  it('opened with "graph" shows the graph and the way back to the dashboard', async () => {
    await host.renderScreen({
      screens: [{ name: Routes.KNOWLEDGE_STREAKS_SCREEN, component: KnowledgeStreaksScreen }],
      initialParams: { view: 'graph' },
    });
    expect(screen.getByText('Streak and Stats')).toBeTruthy();
    // 'Current' is a label of the streak card, so its absence shows that the dashboard isn't drawn
    // under the graph.
    expect(screen.queryByText('Current')).toBeNull();
    // The param is still 'graph' at this point; the press must win over it because the param
    // itself hasn't changed.
    await userEvent.press(screen.getByLabelText('Show dashboard'));
    expect(await screen.findByText('Current')).toBeTruthy();
  });

  it('shows the holder\u2019s figures; the toggle to the graph tracks once', async () => {
    // The empty first screen lets the host and its client start without the streaks screen, which
    // is opened only after the message has been stored.
    const { client } = await host.renderScreen({
      screens: [
        { name: 'Seed', component: () => null },
        { name: 'Again', component: KnowledgeStreaksScreen },
      ],
    });
    // One user message makes today an active day, which gives the streak of 1 expected below.
    await act(async () => {
      const conversation = await client!.conversations.startConversation();
      await client!.conversations.sendUserMessage(conversation, 'hello');
    });
    // The holder reads the figures when the client comes; a new screen reads them afresh.
    await host.go('Again');
    // The figures arrive asynchronously, so the check is repeated until the streak card shows
    // them. Only the first four texts matter here.
    await waitFor(() => expect(texts().slice(0, 4)).toEqual(['Streak', 'Current', '1', 'days']));
    // Goes to the graph and back, so that both directions of the toggle run before the events are
    // counted.
    await userEvent.press(screen.getByLabelText('Show graph'));
    await userEvent.press(await screen.findByLabelText('Show dashboard'));
    const tracked = host.platform.analytics.calls.flatMap((call) =>
      call.op === 'track' && call.name === 'Graph Triggered' ? [call.properties] : [],
    );
    // Exactly one entry for two presses: the way back to the dashboard must not add a second
    // event.
    expect(tracked).toEqual([
      expect.objectContaining({ source: 'KnowledgeStreaksScreen', method: 'toggle' }),
    ]);
  });
});
