import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { Journal } from '../../../core/services/journal/journal';
import { holdCalls } from '../../../core/testing/deferred';
import { settle, useFakeClock } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { addDays, getFormattedDate, getISODateUTC } from '../../shell/dates';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import type { ZoneChanges } from '../calendar/calendar.suite';
import { KnowledgeCalendarScreen } from '../calendar/KnowledgeCalendarScreen';
import { KnowledgeDateScreen } from './KnowledgeDateScreen';

/**
 * The day view over a real client, run by one file per zone (each pins its zone): what the day
 * has, the memory sheet and its delete, the graph toggle and the calendar's way back.
 */
export function describeDayView({ zone, spring, autumn }: ZoneChanges) {
  // Before the host's own clean-up, which needs real timers.
  afterEach(() => jest.useRealTimers());
  const host = setupScreenHost();
  recordLogsEachTest();
  // The properties of each tracked event with this name, in call order; an empty array when there
  // was none.
  const tracked = (name: string) =>
    host.platform.analytics.calls.flatMap((call) =>
      call.op === 'track' && call.name === name ? [call.properties] : [],
    );

  // Gives back the client, so that a test can go on changing data behind the open screen. Without
  // a day no parameters are passed, and the screen falls back to today.
  async function open(
    seed: (client: ClientSDK) => Promise<void> = async () => undefined,
    selectedDate?: string,
  ) {
    const { client } = await host.renderScreen({
      screens: [
        { name: 'Seed', component: () => null },
        { name: Routes.KNOWLEDGE_DATE_SCREEN, component: KnowledgeDateScreen },
        { name: Routes.KNOWLEDGE_CALENDAR_SCREEN_MODAL, component: KnowledgeCalendarScreen },
        standIn(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN),
      ],
    });
    // Must finish before the day screen opens, so that its first reading already finds the data.
    await act(() => seed(client!));
    await host.go(Routes.KNOWLEDGE_DATE_SCREEN, selectedDate ? { selectedDate } : undefined);
    return client!;
  }
  // Starts a new conversation for each message, so two sends are two messages in two
  // conversations.
  const send = async (client: ClientSDK, text: string) => {
    const conversation = await client.conversations.startConversation();
    await client.conversations.sendUserMessage(conversation, text);
  };
  /** Sends with the clock at `time`, then puts it back (set with `useFakeClock` before opening). */
  const sendAt = async (client: ClientSDK, time: Date) => {
    // Put back even when sending fails, or the rest of the test would run with the clock left at
    // the message's time.
    const now = Date.now();
    jest.setSystemTime(time);
    try {
      await send(client, 'hello');
    } finally {
      jest.setSystemTime(now);
    }
  };
  // The numbers in screen order, messages first and then journal entries. The pattern takes only a
  // text made of digits, which leaves out the card's caption. Throws when no card is shown.
  const counts = () =>
    screen
      .getAllByTestId('count-card')
      .map((card) => Number(within(card).getByText(/^\d+$/).props.children));

  describe(`the day view in ${zone}`, () => {
    it('opened without a day shows today; a day without anything shows the quiet-day text', async () => {
      await open();
      expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
      // The quiet-day text appears only after the reading has answered, hence the wait.
      await waitFor(() => expect(screen.getByText(/No activity this day/)).toBeTruthy());
      // The counts are part of the list's header, so an empty day has none, not even zeros.
      expect(screen.queryByText('Messages sent')).toBeNull();
    });

    // The expected pair is messages, then journal entries. Either kind alone makes the day count
    // as having data, so the list with its header shows although it holds no memory.
    it.each<[string, (client: ClientSDK) => Promise<void>, [number, number]]>([
      [
        'a journal entry alone',
        async (client) => {
          await client.journals.draft(Journal.create({ body: 'A walk', draftType: 'text' }));
        },
        [0, 1],
      ],
      [
        'messages without memories',
        async (client) => {
          await send(client, 'hello');
          await send(client, 'again');
        },
        [2, 0],
      ],
    ])('%s shows both counts, no memories and no way to their graph', async (_, seed, expected) => {
      await open(seed);
      await waitFor(() => expect(screen.getByText('0 new memories')).toBeTruthy());
      expect(screen.getByText('Messages sent')).toBeTruthy();
      expect(screen.getByText('Journal entries')).toBeTruthy();
      expect(counts()).toEqual(expected);
      expect(screen.queryByText('View nodes')).toBeNull();
    });

    it.each([
      ['spring', spring],
      ['autumn', autumn],
    ])(
      'counts the messages of the %s clock change day by their local time',
      async (_case, [month, date]) => {
        // Half past the hour in local time. Day 0 or a day past the month's end would roll over to
        // the neighbouring month.
        const at = (day: number, hour: number) => new Date(2026, month - 1, day, hour, 30);
        // The client reads the clock it was made with.
        useFakeClock(new Date(2026, 11, 1, 12));
        await open(
          async (client) => {
            // Only the middle two, at 00:30 and 23:30 on the day itself, may count. A window of a
            // fixed 24 hours from midnight would fail both ways: the spring day has 23 hours, so
            // it would reach 01:00 and take in the next day's 00:30, giving 3; the autumn day has
            // 25, so it would end at 23:00 and miss 23:30, giving 1.
            for (const time of [at(date - 1, 23), at(date, 0), at(date, 23), at(date + 1, 0)]) {
              await sendAt(client, time);
            }
          },
          getISODateUTC(at(date, 12)),
        );
        await waitFor(() => expect(screen.getByText('Messages sent')).toBeTruthy());
        expect(counts()).toEqual([2, 0]);
      },
    );

    it('drops the answer for a day no longer shown', async () => {
      const client = await open(async (c) => {
        await c.memory.semantic.addByLabels('Anna', 'Tea', 'likes');
      });
      await screen.findByText('likes');
      const memory = client.memory;
      // Set after the first reading has shown, so only later readings are held. Each gate lets one
      // call go, in the order the calls were made.
      const gates = holdCalls(memory, 'getByDate');
      // Today read again (a focus), then yesterday chosen before today's answer came.
      await act(() => host.go('Seed'));
      // Coming back gives the screen focus again, which reads today once more: the first gate.
      await act(() => host.navigation.goBack());
      await waitFor(() => expect(gates).toHaveLength(1));
      await userEvent.press(
        screen.getByLabelText(new RegExp(`, ${getFormattedDate(addDays(new Date(), -1), true)}$`)),
      );
      await waitFor(() => expect(gates).toHaveLength(2));
      // Yesterday's answer comes first, and the day is empty.
      await act(async () => gates[1]!());
      await waitFor(() => expect(screen.getByText(/No activity this day/)).toBeTruthy());
      // Today's late answer carries the memory. Were it taken, 'likes' would appear under
      // yesterday's header.
      await act(async () => gates[0]!());
      // Lets the released answer work its way through first; without this the checks below could
      // pass too early.
      await act(settle);
      expect(screen.getByText(/No activity this day/)).toBeTruthy();
      expect(screen.queryByText('likes')).toBeNull();
    });

    it('a chosen memory opens its sheet; another day closes it', async () => {
      await open(async (client) => {
        await client.memory.semantic.addByLabels('Anna', 'Tea', 'likes');
      });
      await userEvent.press(await screen.findByText('likes'));
      // This caption stands for the open sheet: it is found after the tap and gone once the sheet
      // closes.
      expect(await screen.findByText('Nodes')).toBeTruthy();
      await userEvent.press(
        screen.getByLabelText(new RegExp(`, ${getFormattedDate(addDays(new Date(), -1), true)}$`)),
      );
      await waitFor(() => expect(screen.queryByText('Nodes')).toBeNull());
      expect(screen.getByRole('header', { name: getFormattedDate(addDays(new Date(), -1)) }));
    });

    it('deletes a memory from its sheet with a reason, then lists and counts the day afresh', async () => {
      await open(async (client) => {
        await client.memory.semantic.addByLabels('Anna', 'Tea', 'likes');
        await client.memory.semantic.addByLabels('Anna', 'Berlin', 'lives in');
      });
      expect(await screen.findByText('2 new memories')).toBeTruthy();
      await userEvent.press(screen.getByText('likes'));
      await userEvent.press(await screen.findByLabelText('Delete'));
      // The dialog accepts only after a reason has been chosen.
      const accept = await screen.findByRole('button', { name: 'Accept' });
      expect(accept.props.accessibilityState).toMatchObject({ disabled: true });
      // The role query may match more than one element for a reason, so the first is pressed.
      await userEvent.press(screen.getAllByRole('radio', { name: 'Privacy Concerns' })[0]!);
      await userEvent.press(screen.getByRole('button', { name: 'Accept' }));
      await waitFor(() => expect(screen.getByText('1 new memories')).toBeTruthy());
      expect(screen.queryByText('likes')).toBeNull();
      // The delete takes one memory and leaves the other, although both belong to Anna.
      expect(screen.getByText('lives in')).toBeTruthy();
      expect(tracked('Memory Deleted')).toEqual([
        expect.objectContaining({ reason: 'Privacy Concerns', node_deleted: false }),
      ]);
    });

    it('deletes the memory while the dialog still waits for its entity', async () => {
      const client = await open(async (c) => {
        await c.memory.semantic.addByLabels('Anna', 'Tea', 'likes');
        await c.memory.semantic.addByLabels('Anna', 'Berlin', 'lives in');
      });
      const semantic = client.memory.semantic;
      // The entity lookup stays unanswered until the end of the test, so the delete has to work
      // from the ids the screen passed to the dialog.
      const gates = holdCalls(semantic, 'getEntityById');
      await userEvent.press(await screen.findByText('likes'));
      await userEvent.press(await screen.findByLabelText('Delete'));
      await userEvent.press((await screen.findAllByRole('radio', { name: 'Other' }))[0]!);
      await userEvent.press(screen.getByRole('button', { name: 'Accept' }));
      await waitFor(() => expect(screen.getByText('1 new memories')).toBeTruthy());
      expect(screen.queryByText('likes')).toBeNull();
      // Asks the client itself, to show that the memory is gone from the data and not just from
      // the screen.
      expect(
        (await client.memory.getByDate(new Date())).semantic?.map((m) => m.edge.label),
      ).toEqual(['lives in']);
      expect(tracked('Memory Deleted')).toEqual([
        expect.objectContaining({ reason: 'Other', node_deleted: false }),
      ]);
      // Released at the end so that no call is left pending, and inside act because the answers
      // may still update the dialog.
      await act(async () => gates.forEach((go) => go()));
    });

    it('reads the day afresh when it comes back into focus: a rename and a delete made meanwhile show', async () => {
      const client = await open(async (c) => {
        await c.memory.semantic.addByLabels('Anna', 'Tea', 'likes');
        await c.memory.semantic.addByLabels('Anna', 'Berlin', 'lives in');
      });
      await userEvent.press(await screen.findByText('likes'));
      expect(await screen.findByText('Nodes')).toBeTruthy();
      // The entity detail opened from the sheet renames Anna and deletes one of her memories.
      await host.go(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, { nodeId: 'anna' });
      // Both changes go straight to the client while the day screen is covered, so only a new
      // reading on focus can bring them in.
      await act(async () => {
        await client.memory.semantic.renameEntity('Anna', 'Ana');
        const { semantic } = await client.memory.getByDate(new Date());
        // The edge id is needed for the removal, so the memory is first looked up by its label in
        // today's reading.
        const livesIn = semantic?.find((memory) => memory.edge.label === 'lives in');
        await client.memory.semantic.removeById(livesIn!.edge.id!);
      });
      await act(() => host.navigation.goBack());
      await waitFor(() => expect(screen.getByText('1 new memories')).toBeTruthy());
      expect(screen.queryByText('Anna')).toBeNull();
      expect(screen.queryByText('lives in')).toBeNull();
      // The list's card and the open sheet both name her anew.
      expect(screen.getAllByText('Ana').length).toBeGreaterThanOrEqual(2);
      // The sheet was open on 'likes', which survives: it is matched by edge id, so the rename
      // changes its text without closing it. Had that memory been the deleted one, the sheet would
      // have closed.
      expect(screen.getByText('Nodes')).toBeTruthy();
    });

    it('tracks one "Graph Triggered" per round trip to the graph', async () => {
      await open();
      await userEvent.press(screen.getByLabelText('Show graph'));
      await userEvent.press(await screen.findByLabelText('Show list'));
      await screen.findByLabelText('Show graph');
      // Two toggles but one event, because the way back to the list is not tracked.
      expect(tracked('Graph Triggered')).toEqual([
        expect.objectContaining({ source: 'KnowledgeDateScreen', method: 'toggle' }),
      ]);
    });

    it('a day tapped in the calendar opened from here returns to this screen on that day, each time', async () => {
      await open();
      const yesterday = addDays(new Date(), -1);
      // The leading space keeps a one-digit day apart from longer ones: ' 8 March 2026' does not
      // match '18 March 2026'.
      const name = new RegExp(
        ` ${yesterday.getDate()} ${yesterday.toLocaleString('en-GB', { month: 'long' })} ${yesterday.getFullYear()}`,
      );
      const tapInCalendar = async () => {
        await userEvent.press(screen.getByLabelText('Open calendar'));
        await userEvent.press(await screen.findByLabelText(name));
        // The calendar must be gone and the day screen there once: the tap returns to the open
        // screen and does not put a second one on top.
        await waitFor(() =>
          expect(host.stack().map(([route]) => route)).toEqual([
            'Seed',
            Routes.KNOWLEDGE_DATE_SCREEN,
          ]),
        );
        await waitFor(() =>
          expect(screen.getByRole('header', { name: getFormattedDate(yesterday) })).toBeTruthy(),
        );
      };
      await tapInCalendar();
      // Back to today on the slider, then the same day from the calendar again.
      await userEvent.press(
        screen.getByLabelText(new RegExp(`, ${getFormattedDate(new Date(), true)}$`)),
      );
      // Has to be seen before the second round, or yesterday's header left from the first would
      // satisfy the check.
      await waitFor(() => expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy());
      // The same day as in the first round. It is taken again only because the screen clears its
      // parameter after use; otherwise the value would be unchanged and its effect would not run.
      await tapInCalendar();
    });
  });
}
