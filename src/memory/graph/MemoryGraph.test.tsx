/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, screen } from '@testing-library/react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { MemoryGraph } from './MemoryGraph';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Declared first so it runs before the host's clean-up, which needs real timers.
afterEach(() => jest.useRealTimers());
const host = setupScreenHost();
// Registered for each test in this file, like the host above.
recordLogsEachTest();

/** Lets the reads finish (the cover's timers are fake) until the check holds. */
async function until(check: () => void) {
  // At most 100 rounds: a failed check is swallowed, pending work gets a turn inside `act`, and
  // the check runs again.
  for (let i = 0; i < 100; i += 1) {
    try {
      check();
      return;
    } catch {
      await act(settle);
    }
  }
  // The last try stands outside the `try`, so a check that still fails fails the test with its own
  // message.
  check();
}

/**
 * The day travels as milliseconds, and the screen below turns it back into a date.
 */
type GraphParams = { day?: number; nodeId?: string };

/**
 * Makes a new `Date` on every render; the graph compares its time value, so this alone starts no
 * new load.
 */
function GraphScreen({ route }: { route: { params?: GraphParams } }) {
  const day = route.params?.day;
  return (
    <MemoryGraph
      selectedDate={day === undefined ? undefined : new Date(day)}
      nodeId={route.params?.nodeId}
    />
  );
}

/**
 * Undefined while no page is drawn, as during loading or in the empty state.
 */
const pageData = () => {
  const page = host.platform.pageView.page;
  if (!page) return undefined;
  // Reads the data back out of the page's script. The dot does not match a line break, so the
  // whole assignment has to stand on one line and end with a semicolon.
  return JSON.parse(/var GRAPH_DATA = (.*);/.exec(page)![1]!) as {
    items: { from: string; to: string; type: string; fromId: string; toId: string }[];
  };
};
/**
 * Gives undefined before there is a page, which fails the expectations on it and makes `until` try
 * again.
 */
const triples = () => pageData()?.items.map(({ from, type, to }) => `${from} ${type} ${to}`);
const covered = () => screen.queryByTestId('graph-cover') !== null;
const tracked = (name: string) =>
  host.platform.analytics.calls.filter((call) => call.op === 'track' && call.name === name);

/**
 * The order matters: the tests take Anna's id from the first triple and compare the drawn triples
 * in this order. Two of the three touch Anna; Bob's does not.
 */
const learn = async (client: ClientSDK) => {
  const semantic = client.memory.semantic;
  return [
    await semantic.addByLabels('Anna', 'Tea', 'likes'),
    await semantic.addByLabels('Tea', 'Anna', 'pleases'),
    await semantic.addByLabels('Bob', 'Berlin', 'lives in'),
  ];
};

type Learned = Awaited<ReturnType<typeof learn>>;

/** The client is there with its memories before the graph's screen opens with `params`. */
async function openGraph(params: (learned: Learned) => GraphParams = () => ({})) {
  const { client } = await host.renderScreen({
    screens: [
      standIn('Start'),
      { name: 'Graph', component: GraphScreen },
      standIn(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN),
    ],
  });
  let learned: Learned = [];
  await act(async () => {
    learned = await learn(client!);
  });
  // From here the cover's timers are stepped by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // `params` is called only now because it may need ids that exist only after learning.
  await host.go('Graph', params(learned));
  return { client: client!, learned };
}
/**
 * Steps the fake clock inside `act`, so state set by a timer is drawn before the next expectation.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('MemoryGraph', () => {
  it('draws the whole graph, the cover lifting 500 ms after the load', async () => {
    await openGraph();
    await until(() => expect(pageData()).toBeDefined());
    expect(triples()).toEqual(['Anna likes Tea', 'Tea pleases Anna', 'Bob lives in Berlin']);
    expect(covered()).toBe(true);
    // 499 ms and then 1 ms more pin the limit: still covered at 499, lifted at 500.
    await run(499);
    expect(covered()).toBe(true);
    await run(1);
    expect(covered()).toBe(false);
  });

  it('lifts the cover 150 ms after the page has loaded, when that comes first', async () => {
    await openGraph();
    await until(() => expect(pageData()).toBeDefined());
    // The end of the page's load starts the shorter wait. 149 + 1 = 150 ms, well before the 500 ms
    // timer of the data load is due.
    act(() => host.platform.pageView.finishLoad());
    await run(149);
    expect(covered()).toBe(true);
    await run(1);
    expect(covered()).toBe(false);
  });

  it("with a node draws only that node's memories", async () => {
    // Anna is the source of the first triple and the target of the second, so the filter has to
    // match both ends; the triple of Bob and Berlin drops out.
    await openGraph(([likes]) => ({ nodeId: likes!.from.id }));
    await until(() => expect(triples()).toEqual(['Anna likes Tea', 'Tea pleases Anna']));
  });

  it('shows the empty state for a day without memories and lifts the cover after 500 ms', async () => {
    // Three days back, 3 × 86,400,000 = 259,200,000 ms, while the memories were learned just now.
    await openGraph(() => ({ day: Date.now() - 3 * 86_400_000 }));
    await until(() => expect(screen.getByText(/No memories saved for this day\./)).toBeTruthy());
    // Without a page there is no load end to wait for, so only the 500 ms timer can lift the
    // cover.
    expect(host.platform.pageView.page).toBeUndefined();
    await run(500);
    expect(covered()).toBe(false);
  });

  it("draws a day's memories with a date", async () => {
    await openGraph(() => ({ day: Date.now() }));
    await until(() => expect(triples()).toHaveLength(3));
  });

  it('opens a tapped node over the graph, ignores its own node and lets other addresses through', async () => {
    const { learned } = await openGraph(([likes]) => ({ nodeId: likes!.from.id }));
    const nodeId = learned[0]!.from.id;
    await until(() => expect(pageData()).toBeDefined());
    const view = host.platform.pageView;

    const ask = (url: string) => {
      let answer: boolean | undefined;
      act(() => {
        answer = view.requestAddress(url);
      });
      return answer;
    };
    // False keeps the page where it is; the stack and the tracking calls show that nothing was
    // opened either.
    expect(ask(`zel://node/${nodeId}`)).toBe(false);
    expect(host.stack().map(([name]) => name)).toEqual(['Start', 'Graph']);
    expect(tracked('Graph Node Pressed')).toHaveLength(0);

    // Addresses outside the app's own scheme are answered with true and open no screen.
    expect(ask('about:blank')).toBe(true);
    expect(ask('https://example.test/')).toBe(true);

    // Counted before the tap, so that the slice below holds only the vibrations this tap caused.
    const vibrations = host.platform.haptics.vibrations.length;
    expect(ask('zel://node/abc')).toBe(false);
    expect(host.stack()).toEqual([
      ['Start', undefined],
      ['Graph', { nodeId }],
      [Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, { nodeId: 'abc' }],
    ]);
    expect(tracked('Graph Node Pressed')).toHaveLength(1);
    expect(host.platform.haptics.vibrations.slice(vibrations)).toEqual([
      { kind: 'impact', style: 'light' },
    ]);
  });

  it('loads again when its screen comes back into focus', async () => {
    const { client } = await openGraph();
    await until(() => expect(triples()).toHaveLength(3));
    await host.go(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, { nodeId: 'x' });
    // Learned while another screen covers the graph, so only a new load on return can show it: 3 +
    // 1 = 4 triples.
    await act(async () => {
      await client.memory.semantic.addByLabels('Bob', 'Chess', 'plays');
    });
    await act(() => host.navigation.goBack());
    await until(() => expect(triples()).toHaveLength(4));
    // No time is stepped after the new load, so its cover is still on.
    expect(covered()).toBe(true);
  });

  it('without a client loads nothing, keeps the cover and throws nothing', async () => {
    await host.renderScreen({
      screens: [{ name: 'Graph', component: GraphScreen }],
      withClient: false,
    });
    // The load stops before any timer is started, so nothing lifts the cover.
    expect(covered()).toBe(true);
    expect(host.platform.pageView.page).toBeUndefined();
  });
});
