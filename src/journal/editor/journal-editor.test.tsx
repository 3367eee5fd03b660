/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { type ReactNode, useEffect, useState } from 'react';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { DraftTypes, type Journal } from '../../../core/services/journal';
import {
  inspirationPromptsAnswer,
  inspirationRequestText,
} from '../../../core/testing/client-harness';
import { holdCalls } from '../../../core/testing/deferred';
import { advance, settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { getDataStorage } from '../../../data-store/connection-cache';
import { NOTIFY, type NotifyPayload } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { scriptSave, storeDraft } from '../testing/journal-screens';
import { JournalCreateTextScreen } from './JournalCreateTextScreen';
import { DRAFT_STORE_DELAY_MS } from './use-draft-keeper';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Before the host's own clean-up, which needs real timers.
afterEach(() => jest.useRealTimers());
const host = setupScreenHost();
const logs = recordLogsEachTest();

/** The stack, until the test takes it away as a switch to another stack would. */
const stacks = { hide: () => undefined as void };
/**
 * Unmounting the children from outside the navigator removes the editor without a `beforeRemove`
 * event, so only the editor's own unmounting can store the text.
 */
function Switchable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    stacks.hide = () => setShown(false);
  }, []);
  return shown ? children : null;
}

const editor = { name: Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, component: JournalCreateTextScreen };
const screens = [
  standIn(Routes.JOURNAL_HOME_SCREEN),
  editor,
  standIn(Routes.JOURNAL_PREVIEW_SCREEN),
];

/**
 * Checks the operation before the name, since only the tracked events are wanted out of all
 * recorded analytics calls.
 */
const tracked = (name: string) =>
  host.platform.analytics.calls.filter((call) => call.op === 'track' && call.name === name);
const field = () => screen.getByLabelText('Type to start journaling');
const save = () => screen.getByRole('button', { name: 'Save' });
// In act: a pressed control's animation may still be drawing.
const drafts = async (client: ClientSDK) =>
  (await act(() => client.journals.listAllJournals())).drafts;

/** The editor above the home, new or on a draft. */
async function openEditor(journal?: Journal) {
  // The editor is opened by navigating from the home, so going back has somewhere to land. The
  // settling afterwards lets the card's first request finish before a test looks at the screen.
  const { client } = await host.renderScreen({ screens });
  await host.go(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, journal ? { journal } : {});
  await act(settle);
  return client!;
}

/** Answers the core's next request for suggestions with none. */
const answerNoSuggestions = () =>
  host.model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer([]));

/** Takes every suggestion the core holds; each take that asks the model for more gets none. */
async function takeAllSuggestions(client: ClientSDK) {
  // The client's start left 14; a take that leaves 10 or fewer asks for more.
  for (let left = 13; left >= 0; left -= 1) {
    // `left` is what remains after the take. Counting from 13 down to 0 makes 14 takes, and the 11
    // that leave 10 to 0 each need an empty answer queued beforehand.
    if (left <= 10) answerNoSuggestions();
    // Each take must yield a string, so the helper fails here if the pool held fewer than 14.
    await expect(client.journals.getInitialPrompt()).resolves.toEqual(expect.any(String));
  }
}

describe('text editor', () => {
  it('keeps Save disabled until the last change is stored; emptying deletes the draft and new text makes a new one', async () => {
    const client = await openEditor();
    // A new entry shows a suggestion from the core's pool.
    expect(screen.getByText(/^What made day \d+ good\?$/)).toBeTruthy();

    await userEvent.type(field(), 'Walked by the river');
    // Checked straight after typing, while the last change is still waiting to be stored.
    expect(screen.getByRole('button', { name: 'Save', disabled: true })).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save', disabled: false })).toBeTruthy(),
    );
    const [first] = await drafts(client);
    expect(first?.body).toBe('Walked by the river');
    // The 19 characters arrive as separate changes, yet only one draft is created.
    expect(tracked('Text Journal Draft Created')).toHaveLength(1);

    await userEvent.clear(field());
    await waitFor(async () => expect(await drafts(client)).toEqual([]));
    await userEvent.type(field(), 'Again');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save', disabled: false })).toBeTruthy(),
    );
    const [second] = await drafts(client);
    expect(second?.body).toBe('Again');
    // A deleted draft's id isn't reused: the text typed after emptying the field belongs to a
    // fresh entry.
    expect(second?.id).not.toBe(first?.id);
    expect(tracked('Text Journal Draft Created')).toHaveLength(2);

    // Save: the job is stored to run now in background time, and the preview opens on the draft.
    scriptSave(host.model, { title: 'River' });
    // Subscribed before Save is pressed, so the completion can't slip by before anyone listens.
    const saved = new Promise<void>((resolve) =>
      client.events.on<{ isSaveComplete: boolean }>('journal-updated', ({ isSaveComplete }) => {
        // Updates that arrive before the save is complete are passed over.
        if (isSaveComplete) resolve();
      }),
    );
    // Background time may have been taken earlier, so only an increase over this count shows that
    // the save asked for it.
    const began = host.backgroundTime.begun.length;
    await userEvent.press(save());
    await act(() => saved);
    const [name, params] = host.stack().at(-1)!;
    expect(name).toBe(Routes.JOURNAL_PREVIEW_SCREEN);
    // The preview receives the entry under the draft's own id, which is also how the saved journal
    // is looked up below.
    expect((params as { journal: Journal }).journal.id).toBe(second?.id);
    expect(host.backgroundTime.begun.length).toBeGreaterThan(began);
    expect(
      tracked('Journal Entry Created').map((call) => call.op === 'track' && call.properties),
    ).toEqual([expect.objectContaining({ type: 'text' })]);
    // The title comes from the scripted model answer, so finding it on the stored journal shows
    // that the job ran to its end.
    expect((await act(() => client.journals.getJournalById(second!.id!))).title).toBe('River');
  });

  it('says a save that could not be queued failed, and stays with Save ready', async () => {
    const client = await openEditor();
    await userEvent.type(field(), 'Walked by the river');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save', disabled: false })).toBeTruthy(),
    );
    // The queue's table is gone: the save's job cannot be stored.
    await getDataStorage(datastoreSqliteName, host.dir).execute('DROP TABLE job_queue');
    const shown: string[] = [];
    const toast = (payload: NotifyPayload) => shown.push(payload.message ?? '');
    EventDispatcher.subscribe(NOTIFY, toast);
    try {
      await userEvent.press(save());
      await waitFor(() =>
        expect(shown).toEqual(["Oh no! I'm sorry, something went wrong. Try again!"]),
      );
    } finally {
      // Done in `finally`, so a failed expectation doesn't leave the listener collecting messages
      // in later tests.
      EventDispatcher.unsubscribe(NOTIFY, toast);
    }
    // The preview isn't on the stack: the failed save returned before navigating.
    expect(host.stack().map(([name]) => name)).toEqual([
      Routes.JOURNAL_HOME_SCREEN,
      Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN,
    ]);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save', disabled: false })).toBeTruthy(),
    );
    expect((await drafts(client)).map((draft) => draft.body)).toEqual(['Walked by the river']);
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^\[JournalCreateTextScreen\] The entry could not be saved/),
    );
  });

  it('keeps one draft when a change is stored while the store before it is still held', async () => {
    const client = await openEditor();
    const journals = client.journals;
    // Each call to `draft` now waits at a gate of its own. The number of gates tells how many
    // stores have started, and calling one lets that store go on.
    const gates = holdCalls(journals, 'draft');
    // Time turns fake only once the editor is open, because the opening relies on real waiting.
    useFakeTime(Date.now());
    // Typing pauses between keystrokes, so the fake clock has to be moved on its behalf. The async
    // variant also lets promise callbacks run in between.
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });
    await user.type(field(), 'First');
    await act(() => advance(DRAFT_STORE_DELAY_MS));
    expect(gates).toHaveLength(1);
    // The next change's store comes due while the first is held: it waits for it.
    await user.type(field(), ' and more');
    await act(() => advance(DRAFT_STORE_DELAY_MS));
    // The second store's delay has run out, but there is still one gate: stores run one after the
    // other.
    expect(gates).toHaveLength(1);
    await act(async () => gates[0]!());
    await act(() => advance(0));
    // Releasing the first store is what starts the second, which then carries the whole text.
    expect(gates).toHaveLength(2);
    await act(async () => gates[1]!());
    await act(() => advance(0));
    expect((await drafts(client)).map((draft) => draft.body)).toEqual(['First and more']);
  });

  it('shows Save disabled with the keyboard up and no text', async () => {
    await openEditor();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The height is arbitrary: the screen reads only whether the keyboard is visible.
    await act(() => host.platform.keyboard.show(300));
    expect(screen.getByRole('button', { name: 'Save', disabled: true })).toBeTruthy();
    await act(() => host.platform.keyboard.hide());
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('stores the text typed just before leaving, before the screen below shows again', async () => {
    const client = await openEditor();
    await userEvent.type(field(), 'Last words');
    // The store runs inside the leaving, so the whole leaving is one act.
    await act(async () => {
      host.navigation.goBack();
      // The first attempt to leave is cancelled while the draft is stored and then repeated, so
      // the stack shrinks only after several turns of the event loop.
      while (host.stack().length > 1) await settle();
    });
    expect(host.stack().map(([name]) => name)).toEqual([Routes.JOURNAL_HOME_SCREEN]);
    expect((await drafts(client)).map((draft) => draft.body)).toEqual(['Last words']);
  });

  // In both cases nothing navigates back, so the listener that holds up leaving plays no part, and
  // the text has to be stored without waiting for the delay.
  it.each([
    ['the app goes to the background', () => host.platform.appState.report('background')],
    // A switch of stacks takes the editor away without a removal of its route.
    ['the stack is taken away', () => stacks.hide()],
  ])('stores the text typed last at once when %s', async (_case, away) => {
    const { client } = await host.renderScreen({ screens, wrapper: Switchable });
    await host.go(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, {});
    await act(settle);
    // From here on the keeper's timer never fires by itself.
    useFakeTime(Date.now());
    await userEvent
      .setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) })
      .type(field(), 'Last words');
    await act(async () => away());
    let bodies: string[] = [];
    // A bounded loop takes the place of `waitFor`, which moves fake timers forward as it polls.
    // That could fire the keeper's delayed store and let the test pass without an immediate one.
    // Reading the drafts gives the storage time to work, for at most 50 rounds.
    for (let round = 0; round < 50 && bodies.length === 0; round += 1) {
      bodies = (await drafts(client!)).map((draft) => draft.body);
    }
    expect(bodies).toEqual(['Last words']);
  });

  it('keeps an emptied voice draft with its empty body, and shows no suggestion for a draft', async () => {
    const { client } = await host.renderScreen({ screens });
    // Stored through the client before the editor opens, so the screen receives a draft that
    // already has an id.
    const voice = await storeDraft(client!, 'spoken', { draftType: DraftTypes.Voice });
    await host.go(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, { journal: voice });
    await act(settle);
    expect(screen.queryByText(/^What made day/)).toBeNull();
    // The header has no bulb either, although the field is empty of suggestions: the card was
    // never dismissed.
    expect(screen.queryByLabelText('Show a suggestion')).toBeNull();
    await userEvent.clear(field());
    // The update event marks the emptied body as stored. A text draft would have been deleted at
    // this point, as the first test shows.
    await waitFor(() => expect(tracked('Voice Journal Draft Updated')).toHaveLength(1));
    await act(settle);
    const [kept] = await drafts(client!);
    expect(kept).toMatchObject({ id: voice.id, body: '' });
  });

  it('shows no card and no suggestion button while the core has no suggestion', async () => {
    const { client } = await host.renderScreen({ screens });
    await takeAllSuggestions(client!);
    // Counted after the pool is emptied, so the requests made while emptying it don't satisfy the
    // wait below.
    const asked = host.model.requests.length;
    // The card's own take finds none and asks again.
    answerNoSuggestions();
    await host.go(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, {});
    // Waits until the card's request has reached the model. Checking earlier would find no card
    // merely because no answer was due yet.
    await act(() => host.model.waitForRequests(asked + 1));
    await act(settle);
    // The card counts as shown, so the header offers no suggestion either.
    expect(tracked('Text Journal Prompt Updated')).toHaveLength(1);
    expect(screen.queryByText(/^What made day/)).toBeNull();
    expect(screen.queryByLabelText('Another suggestion')).toBeNull();
    expect(screen.queryByLabelText('Show a suggestion')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('stores the text typed before the client came once it is there', async () => {
    // The editor opens without a client, so typing works while there is nowhere to store the text.
    await host.renderScreen({ screens, withClient: false });
    await host.go(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, {});
    await act(settle);
    await userEvent.type(field(), 'Early words');
    // Past the store's delay, set before this wait: the store has found no client.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    await act(settle);
    // The failed attempt leaves the change pending, which keeps Save disabled although the field
    // has text.
    expect(screen.getByRole('button', { name: 'Save', disabled: true })).toBeTruthy();

    const client = await host.createClient();
    // No further key is pressed: the client's arrival alone has to bring the waiting text into
    // storage.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save', disabled: false })).toBeTruthy(),
    );
    expect((await drafts(client)).map((draft) => draft.body)).toEqual(['Early words']);
    // The attempt made without a client isn't counted as a created draft.
    expect(tracked('Text Journal Draft Created')).toHaveLength(1);
  });
});
