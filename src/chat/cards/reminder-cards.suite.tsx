import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, ScrollView } from 'react-native';

import { EventType } from '../../../core/foundation/events/event-type';
import { getDataStorage } from '../../../data-store/connection-cache';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import { settle, useFakeTime as startFakeTime } from '../../../core/testing/fake-time';
import type { Reminder } from '../../../core/services/reminders';
import { standIn } from '../../account/testing/account-harness';
import { setupRemindersHost } from '../../journal/testing/reminders-host';
import { NOTIFY } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { directPlan } from '../testing/agent-answers';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { MessageComponent } from '../messages/MessageComponent';
import { type NewBubble, useChatContext } from '../state/chat-context';
import { MessageComponentType } from '../state/chat-types';
import { JournalCard } from './JournalCard';
import { ReminderCard } from './ReminderCard';

/** The card tests, for a file that pins the time zone. */
export function reminderCardSuite() {
  // Before the host's own clean-up, which needs real timers.
  afterEach(() => jest.useRealTimers());
  const host = setupRemindersHost();
  const logs = recordLogsEachTest();

  const ops = { add: (_bubble: NewBubble): void => undefined };
  // Draws the bubbles of the first conversation through the real MessageComponent, so the cards
  // under test sit in the message wiring they have in a chat, without the rest of the chat screen.
  function ChatStandIn() {
    const chat = useChatContext();
    const [current] = chat.useAllConversations();
    const add = chat.useUpdateCurrentConversation();
    // The context function is published after rendering, and again whenever it changes, so a test
    // doesn't call an outdated one.
    useEffect(() => {
      ops.add = add;
    }, [add]);
    return (
      <ScrollView>
        {current.messages.map((bubble, index) => (
          <MessageComponent
            key={`${bubble.createdAt}-${index}`}
            {...bubble}
            message={bubble.msg}
            fullMessage={bubble}
          />
        ))}
      </ScrollView>
    );
  }

  const screens = {
    Chat: ChatStandIn,
    [Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN]: standIn('Modal'),
    [Routes.JOURNAL_DETAIL_SCREEN]: standIn('Journal entry'),
  };

  let toasts: string[] = [];
  // Kept as one function, since the same reference has to be given to both subscribe and
  // unsubscribe.
  const onToast = (payload: { message?: string }) => toasts.push(payload.message ?? '');
  beforeEach(() => {
    toasts = [];
    EventDispatcher.subscribe(NOTIFY, onToast);
  });
  afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

  // The base proposal. Its 12-hour time has to come out as hour 9, minute 5; other tests spread it
  // and change one field.
  const mike = { date: '2024-03-28', time: '09:05 AM', action: 'call Mike', isRecurring: false };

  /** The chat with a proposed card in the conversation the agent has open. */
  async function proposed(...contents: object[]) {
    const view = await host.renderScreens(screens);
    const agent = view.client.agent;
    // The message goes first because the next line takes the agent's current conversation for
    // granted.
    await agent.sendPredefinedAgentMessage('Shall I remind you?');
    const conversation = agent.currentConversation!;
    for (const [index, content] of contents.entries()) {
      // Unconfirmed, so the card still offers its buttons.
      const card = { ...content, isConfirmed: false };
      // The card is stored as well as shown, and the bubble carries the stored message's id. That
      // link lets a test press the button on screen and then look for the change in the stored
      // message.
      const stored = await conversation.sendInlineUiMessage('Reminder', card, '');
      act(() =>
        ops.add({
          msg: 'Inline UI message',
          isResponse: true,
          messageType: MessageComponentType.Reminder,
          content: card,
          id: stored.id,
          createdAt: 1000 + index,
        }),
      );
    }
    await act(settle);
    return { ...view, agent, conversation };
  }

  // The index picks one card when several show the same button; settling inside act lets the work
  // started by the press reach the screen before the test goes on.
  const press = async (label: string, index = 0) => {
    fireEvent.press(screen.getAllByRole('button', { name: label })[index]);
    await act(settle);
  };
  // Reads the stored conversation rather than the screen, since these texts are what the agent is
  // told.
  const statusTexts = async (conversation: {
    getMessages(): Promise<{ messageType?: string; message: string }[]>;
  }) =>
    (await conversation.getMessages())
      .filter((message) => message.messageType === 'ActionStatus')
      .map((message) => message.message);
  const events = () => host.platform.analytics.events().map((event) => event.name);
  /** Resolves when a card ends the reminder capability's wait, after the agent's step. */
  const waitEnded = (client: { events: { on(name: string, handler: () => void): void } }) =>
    new Promise<void>((resolve) =>
      client.events.on(EventType.ReminderConfirmedRejectedFromUI, resolve),
    );

  it('accepts: stores the reminder at the card’s local time, then tells the agent and ends its wait', async () => {
    const view = await proposed(mike);
    // Accepting makes the agent ask the model for an answer, so a reply must be waiting before the
    // press.
    host.model.enqueue(directPlan());
    // Both listeners push into one list, which makes the order of the two events checkable and not
    // just their arrival.
    const order: string[] = [];
    view.client.events.on(EventType.ResponseComplete, () => order.push('reply'));
    view.client.events.on(EventType.ReminderConfirmedRejectedFromUI, () =>
      order.push('wait ended'),
    );

    // The promise is made before the press; a listener added afterwards could miss the event and
    // leave the test waiting.
    const ended = waitEnded(view.client);
    await press('Accept');
    await act(() => ended);
    const [reminder] = (await view.client.reminders.getAllReminders()).filter(
      (stored: Reminder) => stored.type === 'custom',
    );
    const date = new Date(reminder.date!);
    // Compared through the local getters, with months counted from 0: "2024-03-28" at "09:05 AM"
    // has to read [2024, 2, 28, 9, 5] in the pinned zone. A time taken as UTC would be nine hours
    // off in Tokyo.
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([2024, 2, 28, 9, 5]);
    expect(reminder).toMatchObject({ hour: 9, minute: 5, weekdays: [], body: 'call Mike' });
    const [status] = await statusTexts(view.conversation);
    // Only the opening of the status is pinned; whatever follows it may change without failing the
    // test.
    expect(status.startsWith('You set a reminder on 2024-03-28 at 09:05 AM to call Mike.')).toBe(
      true,
    );
    // The wait may end only after the agent's reply is complete.
    expect(order).toEqual(['reply', 'wait ended']);
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    const [stored] = (await view.conversation.getMessages()).filter(
      (m) => m.messageType === 'Reminder',
    );
    // The stored card is marked too, not only the one on screen.
    expect(stored.messageContent).toMatchObject({ isConfirmed: true });
  });

  it('puts the card back when the reminder cannot be stored, and tells the agent nothing', async () => {
    const view = await proposed(mike);
    // The count before the press is the baseline; an unchanged count afterwards shows that the
    // model was not asked again.
    const requests = host.model.requests.length;
    // The reminders table is gone, so storing the reminder fails.
    await getDataStorage(datastoreSqliteName, host.dir).execute('drop table reminders');
    await press('Accept');
    await act(settle);
    expect(toasts).toContain("Oh no! I'm sorry, something went wrong. Try again!");
    // The button is offered again, so the user can retry.
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(host.model.requests.length).toBe(requests);
    await act(settle);
    const [card] = (await view.conversation.getMessages()).filter(
      (m) => m.messageType === 'Reminder',
    );
    expect(card.messageContent).toMatchObject({ isConfirmed: false });
    // The line joins the card's own message with the message of the error behind it.
    expect(logs.texts('error')).toContain(
      '[Reminder UI] The reminder was not stored The reminder could not be stored',
    );
    expect(host.platform.haptics.vibrations).toContainEqual({
      kind: 'notification',
      type: 'error',
    });
  });

  it('rejects: tracks it and tells the agent', async () => {
    const view = await proposed(mike);
    host.model.enqueue(directPlan());
    const ended = waitEnded(view.client);
    await press('Reject');
    await act(() => ended);
    expect(events()).toContain('Reminder Rejected');
    const [status] = await statusTexts(view.conversation);
    // The agent hears of a rejection through a stored status text, just as it does of an
    // acceptance.
    expect(status.startsWith('User rejected the reminder on 2024-03-28 at 09:05 AM')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
  });

  it('keeps the reminder’s words out of the error line when it cannot be confirmed', async () => {
    // "soon" fits neither time form, so turning the card into a reminder throws before there is
    // anything to store.
    await proposed({ ...mike, time: 'soon' });
    await press('Accept');
    // An exact match on the whole list: one error line, which names the time but not the action.
    // The action may hold private words and is looked for in the debug log instead.
    expect(logs.texts('error')).toEqual([
      '[Reminder UI] Error while confirming the reminder The time "soon" is in neither the 24-hour nor the 12-hour form',
    ]);
    expect(logs.texts('debug')).toContainEqual(expect.stringContaining('to call Mike'));
    expect(host.platform.haptics.vibrations).toContainEqual({
      kind: 'notification',
      type: 'error',
    });
  });

  it('logs failed tracking of a rejection and still tells the agent', async () => {
    const view = await proposed(mike);
    // Only this one event fails, so other tracking goes on as usual; the 'name' check is needed
    // because a recorded call need not have a name.
    host.platform.analytics.failMatching(
      (call) => 'name' in call && call.name === 'Reminder Rejected',
      new Error('analytics down'),
    );
    host.model.enqueue(directPlan());
    const ended = waitEnded(view.client);
    await press('Reject');
    await act(() => ended);
    expect(logs.texts('error')).toContain(
      '[Reminder UI] Could not track Reminder Rejected analytics down',
    );
  });

  it('edits through the modal, whose save gives the card a local day and a 12-hour time', async () => {
    const view = await proposed(mike);
    await press('Edit');
    // The last route of the root state is the screen that the press has just opened.
    const top = view.navigation.getRootState()?.routes.at(-1);
    const name = top?.name;
    const params = (top?.params ?? {}) as Record<string, unknown>;
    expect(name).toBe(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN);
    // Hour and minute are 0 here because the proposed time travels inside the date, which the
    // check below reads as 9 o'clock.
    expect(params).toMatchObject({
      type: 'custom',
      body: 'call Mike',
      hour: 0,
      minute: 0,
      isRecurring: false,
    });
    expect(new Date(params.date as string).getHours()).toBe(9);
    host.model.enqueue(directPlan());
    const ended = waitEnded(view.client);
    // Calls the modal's callback by hand, as a save would. The date is 2 April at 00:30 local time
    // (month 3 counts from 0). In Tokyo that moment is still 1 April in UTC, so taking the day
    // from the UTC form would give the wrong card.
    await act(async () => {
      (params.callback as (reminder: Reminder) => void)({
        type: 'custom',
        body: 'Water the plants',
        isEnabled: true,
        isRecurring: false,
        date: new Date(2024, 3, 2, 0, 30),
      });
      await settle();
    });
    await act(() => ended);
    const [stored] = (await view.conversation.getMessages()).filter(
      (m) => m.messageType === 'Reminder',
    );
    // Exact equality: the edited values replace the proposed ones, half past midnight is written
    // as "12:30 am", and the save also confirms the card.
    expect(stored.messageContent).toEqual({
      date: '2024-04-02',
      time: '12:30 am',
      action: 'Water the plants',
      isRecurring: false,
      isConfirmed: true,
    });
    const [reminder] = (await view.client.reminders.getAllReminders()).filter(
      (r: Reminder) => r.type === 'custom',
    );
    // The way back: "12:30 am" has to become hour 0 again, still on 2 April.
    const date = new Date(reminder.date!);
    expect([date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      3, 2, 0, 30,
    ]);
    const [status] = await statusTexts(view.conversation);
    expect(status).toContain('to Water the plants.');
  });

  it.each([
    [EventType.ReminderAdded, 'Reminder Added'],
    [EventType.ReminderRejected, 'Reminder Rejected'],
  ])('answers every proposed card on %s', async (event, tracked) => {
    // Two open cards, because one event has to answer both; a single card could not show that.
    const view = await proposed(mike, { ...mike, action: 'buy milk' });
    expect(screen.getAllByRole('button', { name: 'Accept' })).toHaveLength(2);
    // The event is raised directly, with an empty payload and no button press, so the cards have
    // to react to the event alone.
    act(() => view.client.events.emit(event, {}));
    await act(settle);
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    // One tracked event for each card.
    expect(events().filter((name) => name === tracked)).toHaveLength(2);
  });

  it('expires on the end of the conversation and stores the expired status', async () => {
    const view = await proposed(mike);
    act(() =>
      view.client.events.emit(EventType.ConversationEndStart, { conversation: view.conversation }),
    );
    await act(settle);
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    const [status] = await statusTexts(view.conversation);
    expect(
      status.startsWith('Users reminder on 2024-03-28 at 09:05 AM to call Mike is expired.'),
    ).toBe(true);
    // Here the status message itself is read, because its content carries the machine-readable
    // state beside the text.
    const [card] = (await view.conversation.getMessages()).filter(
      (m) => m.messageType === 'ActionStatus',
    );
    expect(card.messageContent).toEqual({ status: 'reminder-expired' });
    expect(host.platform.haptics.vibrations).toContainEqual({
      kind: 'notification',
      type: 'error',
    });
  });

  describe('the card itself', () => {
    // The cards cover a 24-hour time, a time with single digits, no time at all, a 12-hour time
    // and a recurring schedule. Drawing parses times with parseTimeFromAgent, so "9:5" gets no
    // refusal from twentyFourHourTime here.
    function Cards() {
      return (
        <ScrollView>
          <ReminderCard action="call Mike" date="2024-03-27" time="20:00" />
          <ReminderCard action="a" date="2024-03-28" time="9:5" />
          <ReminderCard action="b" date="2024-03-29" />
          <ReminderCard action="c" date="2024-03-24" time="09:05 AM" />
          <ReminderCard action="d" date="Monday,Wednesday" recurring time="20:00" />
        </ScrollView>
      );
    }

    it('counts the days up, writes the action in sentence case and shows a time only when given', async () => {
      const view = await host.renderScreens({ Home: standIn('Home'), Cards });
      // The host is rendered on real timers first; the cards are opened only after the clock
      // stands at 27 March, 15:00, so their day counts are taken against that moment.
      startFakeTime(new Date(2024, 2, 27, 15, 0).getTime());
      await act(async () => {
        view.navigation.navigate('Cards');
        await settle();
      });
      // Four texts for five cards, as the recurring one has an empty count. Part days round up: 29
      // March is less than two full days away and reads "in 2 days".
      expect(screen.getAllByText(/^in \d+ days$/).map((node) => node.props.children)).toEqual([
        'in 1 days',
        'in 1 days',
        'in 2 days',
        'in 4 days',
      ]);
      expect(screen.getByText('Call mike')).toBeTruthy();
      expect(screen.getByText('Mon, Wed')).toBeTruthy();
    });
  });

  describe('the journal card', () => {
    // The journal entry sits under `_data`, the nesting in which the card is handed its content
    // here.
    const content = {
      journal: {
        _data: {
          id: 'j1',
          title: 'A quiet day',
          body: 'Walked by the river.',
          createdAt: Date.now(),
          isDraft: false,
        },
      },
    };
    function Journal() {
      return <JournalCard content={content} />;
    }

    it.each([
      ['portrait', { width: 390, height: 844 }, '70%'],
      ['landscape', { width: 844, height: 390 }, '40%'],
    ])('in %s draws the page %s wide, and opens the entry', async (_case, size, width) => {
      const view = await host.renderScreens({
        Journal,
        [Routes.JOURNAL_DETAIL_SCREEN]: standIn('Journal entry'),
      });
      // Only the window gets the new size; the card has to follow the change while it is already
      // on screen.
      act(() =>
        Dimensions.set({
          window: { ...Dimensions.get('window'), ...size },
          screen: Dimensions.get('screen'),
        }),
      );
      await act(settle);
      expect(screen.getByText('A quiet day')).toBeTruthy();
      // The width is looked for among the page's styles, so other styles may be added without
      // breaking the test.
      expect(screen.getByTestId('journal-page').props.style).toEqual(
        expect.arrayContaining([{ width }]),
      );
      fireEvent.press(screen.getByText('A quiet day'));
      await act(settle);
      expect(events()).toContain('Journal Entry Card Pressed');
      const top = view.navigation.getRootState()?.routes.at(-1);
      expect(top?.name).toBe(Routes.JOURNAL_DETAIL_SCREEN);
      expect(top?.params).toMatchObject({ hideActions: true });
    });

    it('opens the entry when tracking the press fails, and logs it', async () => {
      const view = await host.renderScreens({
        Journal,
        [Routes.JOURNAL_DETAIL_SCREEN]: standIn('Journal entry'),
      });
      // Every analytics call fails here, yet the press must still open the entry and leave exactly
      // one error line.
      host.platform.analytics.failMatching(() => true, new Error('analytics down'));
      fireEvent.press(screen.getByText('A quiet day'));
      await act(settle);
      expect(view.navigation.getRootState()?.routes.at(-1)?.name).toBe(
        Routes.JOURNAL_DETAIL_SCREEN,
      );
      expect(logs.texts('error')).toEqual([
        '[JournalCard] Could not track the press analytics down',
      ]);
    });
  });
}
