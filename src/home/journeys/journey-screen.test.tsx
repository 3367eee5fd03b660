/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost } from '../../shell/testing/screen-harness';
import { journeyScreenKit } from './testing/journey-screen-kit';

jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupScreenHost();
/**
 * The recorder is kept in a variable because a test further down looks for the logged text of a
 * failed step.
 */
const logs = recordLogsEachTest();

/**
 * The helpers are bound to `host`, so the screen they drive and the stack, alerts and reports read
 * below belong to the same host.
 */
const { start, open, button, press, pressTwice, type, journeyEvents, routes } =
  journeyScreenKit(host);

/**
 * The built-in journey exists as soon as the client has started, hence the non-null assertion.
 */
const basics = async (client: ClientSDK) =>
  (await client.knowledge.getJourneyByKey('tell_about_yourself'))!;

/**
 * Reads the store anew on each call. An item fetched before a press does not show what the press
 * stored, so the tests fetch again before they compare.
 */
const item = async (client: ClientSDK, key: string) => (await client.knowledge.getItemByKey(key))!;

describe('the journey screen on the built-in journey', () => {
  it('as a new user asks all five steps, 1 of 5 to 5 of 5, the name step without refuse link', async () => {
    const client = await start();
    await open(await basics(client));
    expect(screen.getByText('1 of 5')).toBeTruthy();
    expect(screen.getByText('What should Zel call you?')).toBeTruthy();
    expect(screen.queryByText('I don’t want to answer this.')).toBeNull();
    // The name step has neither a refuse link nor a "Skip": its button reads "Next" and stays
    // disabled until something is typed.
    expect(button('Next')).toBeDisabled();
    await type('Zel');
    await press('Next');
    await waitFor(() => screen.getByText('2 of 5'));
    expect(screen.getByText('I don’t want to answer this.')).toBeTruthy();
    // Two skips lead from step 2 over step 3 to step 4, which is what the next wait checks.
    await press('Skip');
    await press('Skip');
    await waitFor(() => screen.getByText('4 of 5'));
    await press('Skip');
    await waitFor(() => screen.getByText('5 of 5'));
    // On the last step the button reads "Done" and is enabled without an answer, so a user can
    // finish by skipping.
    await waitFor(() => expect(button('Done')).toBeEnabled());
    expect((await item(client, 'name')).answer).toBe('Zel');
    // The whole list in order. The fifth step is missing because "Done" is never pressed here, and
    // being shown tracks nothing.
    expect(journeyEvents()).toEqual([
      ['Journey Started', 'The basics'],
      ['Journey Step Completed', 'name'],
      ['Journey Step Skipped', 'birthdate'],
      ['Journey Step Skipped', 'living_location'],
      ['Journey Step Skipped', 'educational_background'],
    ]);
  }, 60_000);
});

describe('two presses before a redraw', () => {
  // The columns are the test name, the button, the step expected afterwards and the event expected
  // once. "Next" is pressed twice on step 1 and must stop at 2; "Skip" is pressed twice on step 2
  // and must stop at 3.
  it.each([
    ['"Next" with an answer stores it once', 'Next', '2 of 5', ['Journey Step Completed', 'name']],
    ['"Skip" skips one step', 'Skip', '3 of 5', ['Journey Step Skipped', 'birthdate']],
  ])(
    '%s and opens the step after it',
    async (_, label, shown, event) => {
      const client = await start();
      // The spy still calls the real method, so answers are stored as usual while the calls are
      // counted.
      const setAnswer = jest.spyOn(client.knowledge, 'setAnswer');
      await open(await basics(client));
      await type('Zel');
      if (label === 'Skip') {
        await press('Next');
        await waitFor(() => screen.getByText('2 of 5'));
      }
      await pressTwice(label);
      await waitFor(() => screen.getByText(shown));
      // A second advance might arrive late. The extra `settle` gives it time to show, and the step
      // is then checked again.
      await act(settle);
      expect(screen.getByText(shown)).toBeTruthy();
      // One call is right for both rows. In the "Skip" row it comes from the earlier "Next" that
      // stored the name, as skipping stores nothing.
      expect(setAnswer).toHaveBeenCalledTimes(1);
      expect(
        journeyEvents()
          .slice(1)
          .filter(([, key]) => key === event[1]),
      ).toEqual([event]);
    },
    60_000,
  );
});

/** Confirms the items with these keys, as an earlier visit would have. */
async function answered(client: ClientSDK, answers: Record<string, string>) {
  for (const [key, answer] of Object.entries(answers)) {
    await client.knowledge.setAnswer((await item(client, key)).id, answer);
  }
}
/**
 * Four steps answered and one refused. A refused step counts as closed just like an answered one,
 * so nothing is left to ask.
 */
const everyStepClosed = async (client: ClientSDK) => {
  await answered(client, {
    name: 'Zel',
    birthdate: '1990-04-02',
    living_location: 'Lyon',
    educational_background: 'School',
  });
  await client.knowledge.refuseAnswer((await item(client, 'professional_life')).id);
};

describe('opening a journey', () => {
  // With a callback the screen calls it and stays on the stack, leaving navigation to the caller.
  // Without one it removes itself.
  it.each([
    ['with onSuccess calls it at once', true, ['StartScreen', Routes.INSPIRATION_JOURNEY_SCREEN]],
    ['without onSuccess goes back at once', false, ['StartScreen']],
  ])(
    'whose steps are all closed %s',
    async (_, withCallback, stack) => {
      const client = await start();
      await act(() => everyStepClosed(client));
      const onSuccess = jest.fn();
      await open(await basics(client), withCallback ? onSuccess : undefined);
      await waitFor(() => expect(routes()).toEqual(stack));
      expect(onSuccess).toHaveBeenCalledTimes(withCallback ? 1 : 0);
      // The start is tracked even when there is nothing to ask, and no completion follows it.
      expect(journeyEvents()).toEqual([['Journey Started', 'The basics']]);
    },
    60_000,
  );

  it('with the name in memory shows it as Zel’s take with five lit dots and "Next"', async () => {
    const client = await start();
    await act(async () => {
      // Puts the name into semantic memory and leaves the knowledge item unanswered, so the text
      // shown below can only come from memory.
      await client.memory.semantic.addByLabels('Me', 'Ada', 'has name');
    });
    await open(await basics(client));
    expect(screen.getByDisplayValue('Ada')).toBeTruthy();
    expect(screen.getByText('Zel’s take on your answer:')).toBeTruthy();
    expect(screen.getAllByTestId('confidence-dot-filled')).toHaveLength(5);
    // At confidence 5 the untouched answer is accepted with "Next"; the prediction with confidence
    // 3 further down asks for "Confirm" instead.
    await press('Next');
    await waitFor(() => screen.getByText('2 of 5'));
    expect(await item(client, 'name')).toMatchObject({ answer: 'Ada', answerConfidence: 5 });
    expect((await item(client, 'name')).confirmedAt).toBeDefined();
  }, 60_000);

  it('a second visit asks only the open steps, 1 of 3; a skipped step stays open', async () => {
    const client = await start();
    await act(() => answered(client, { name: 'Zel' }));
    await act(async () => {
      await client.knowledge.refuseAnswer((await item(client, 'birthdate')).id);
    });
    // One answered and one refused step leave 5 - 2 = 3 steps. The numbering covers just these, so
    // the third step of the journey opens as "1 of 3".
    await open(await basics(client));
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(screen.getByText('Where do you live (city and country)?')).toBeTruthy();
    await press('Skip');
    await waitFor(() => screen.getByText('2 of 3'));
    await press('Skip');
    await waitFor(() => screen.getByText('3 of 3'));
    // Asks the service rather than the screen: the two skipped steps are still open, along with
    // the last one, which was shown but not acted on.
    const open3 = await client.knowledge.getJourneySteps(
      (await basics(client)).id,
      undefined,
      false,
      false,
    );
    expect(open3.map((step) => step.knowledgeItem.key)).toEqual([
      'living_location',
      'educational_background',
      'professional_life',
    ]);
  }, 60_000);
});

describe('a predicted answer', () => {
  // An unconfirmed answer of the last ten minutes comes back as the prediction.
  async function predicted(client: ClientSDK) {
    await answered(client, { name: 'Zel', birthdate: '1990-04-02' });
    const home = await item(client, 'living_location');
    // The third argument is the confidence, shown as three lit dots. The last argument leaves the
    // answer unconfirmed, so the step still counts as open.
    await client.knowledge.setAnswer(home.id, 'Lyon, France', 3, false);
  }

  it('left as it is reads "Confirm" and is stored confirmed with confidence 5', async () => {
    const client = await start();
    await act(() => predicted(client));
    await open(await basics(client));
    expect(screen.getByDisplayValue('Lyon, France')).toBeTruthy();
    expect(screen.getAllByTestId('confidence-dot-filled')).toHaveLength(3);
    await press('Confirm');
    await waitFor(() => screen.getByText('2 of 3'));
    const stored = await item(client, 'living_location');
    // Confirming keeps the text and raises the confidence from 3 to 5.
    expect(stored).toMatchObject({ answer: 'Lyon, France', answerConfidence: 5 });
    expect(stored.confirmedAt).toBeDefined();
    expect(journeyEvents()).toContainEqual(['Journey Step Completed', 'living_location']);
  }, 60_000);

  it('emptied drops the label and reads "Skip"; nothing is stored', async () => {
    const client = await start();
    await act(() => predicted(client));
    await open(await basics(client));
    // An edit turns the prediction into the user's own text: the label goes and "Confirm" becomes
    // "Next". Clearing the field then gives "Skip" and does not bring the prediction back.
    await type('Lyon');
    expect(screen.queryByText('Zel’s take on your answer:')).toBeNull();
    expect(button('Next')).toBeTruthy();
    await type('');
    await press('Skip');
    await waitFor(() => screen.getByText('2 of 3'));
    // The predicted answer was in the store before the test opened the journey, so the missing
    // confirmation is what shows that skipping accepted nothing.
    expect((await item(client, 'living_location')).confirmedAt).toBeUndefined();
    // The next step starts empty.
    expect(screen.getByPlaceholderText('Type here...').props.value).toBe('');
  }, 60_000);
});

describe('refusing a step', () => {
  it('"Continue" marks it refused, keeps the typed text out of memory and opens the next step', async () => {
    const client = await start();
    await act(() => answered(client, { name: 'Zel', birthdate: '1990-04-02' }));
    await open(await basics(client));
    await type('Paris');
    fireEvent.press(screen.getByText('I don’t want to answer this.'));
    expect(host.platform.alerts.current).toMatchObject({
      title: 'Heads up!',
      userInterfaceStyle: 'light',
    });
    expect(host.platform.alerts.current?.buttons.map((b) => b.text)).toEqual([
      'Continue',
      'Go back',
    ]);
    // The alert's handler stores the refusal asynchronously and then changes the step, so both the
    // press and the wait belong inside `act`.
    await act(async () => {
      host.platform.alerts.press('Continue');
      await settle();
    });
    await waitFor(() => screen.getByText('2 of 3'));
    const refused = await item(client, 'living_location');
    expect(refused.answerRefusedAt).toBeDefined();
    expect(refused.answer).toBeUndefined();
    // The item alone would not prove it: typed text could also have reached semantic memory as an
    // entity, so that is looked up as well.
    expect(await client.memory.semantic.getEntity('Paris')).toBeUndefined();
    // Two events for one step: the tap on the link tracks the refusal, and "Continue" then moves
    // on and tracks a skip.
    expect(journeyEvents().slice(-2)).toEqual([
      ['Journey Step Refused', 'living_location'],
      ['Journey Step Skipped', 'living_location'],
    ]);
  }, 60_000);

  it('"Go back" leaves the step as it was, still tracking the refusal', async () => {
    const client = await start();
    await act(() => answered(client, { name: 'Zel', birthdate: '1990-04-02' }));
    await open(await basics(client));
    fireEvent.press(screen.getByText('I don’t want to answer this.'));
    await act(async () => {
      host.platform.alerts.press('Go back');
      await settle();
    });
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect((await item(client, 'living_location')).answerRefusedAt).toBeUndefined();
    // The refusal is tracked when the link is tapped, before the alert is answered. "Go back"
    // therefore leaves the event in place, but adds no skip and stores nothing.
    expect(journeyEvents().slice(-1)).toEqual([['Journey Step Refused', 'living_location']]);
  }, 60_000);
});

describe('the end of a journey', () => {
  it('"Done" after a skip opens the well-done screen without "Journey Completed"', async () => {
    const client = await start();
    // Four confirmed answers leave one open step. The journey opens directly on its last step,
    // where the button already reads "Done".
    await act(() =>
      answered(client, {
        name: 'Zel',
        birthdate: '1990-04-02',
        living_location: 'Lyon',
        educational_background: 'School',
      }),
    );
    await open(await basics(client));
    await press('Done');
    await waitFor(() => expect(routes()).toContain(Routes.WELL_DONE_SCREEN));
    // The skipped step is still open, so the end of the visit is not the completion of the
    // journey.
    expect(journeyEvents().map(([name]) => name)).not.toContain('Journey Completed');
  }, 60_000);

  it('a complete journey tracks "Journey Completed" and sets "Journey Completed Count"', async () => {
    const client = await start();
    await act(() =>
      answered(client, {
        name: 'Zel',
        birthdate: '1990-04-02',
        living_location: 'Lyon',
        educational_background: 'School',
      }),
    );
    await open(await basics(client));
    await type('I build boats');
    await press('Done');
    await waitFor(() => expect(routes()).toContain(Routes.WELL_DONE_SCREEN));
    // The completion event carries the key of the step that finished the journey, whereas "Journey
    // Started" carries the journey's title.
    expect(journeyEvents().slice(-2)).toEqual([
      ['Journey Step Completed', 'professional_life'],
      ['Journey Completed', 'professional_life'],
    ]);
    expect(host.userProps()).toContainEqual(['Journey Completed Count', 1]);
  }, 60_000);

  it('a failing end call reports "Error onGoToWellDone" and stays on the last step', async () => {
    const client = await start();
    await act(() =>
      answered(client, {
        name: 'Zel',
        birthdate: '1990-04-02',
        living_location: 'Lyon',
        educational_background: 'School',
      }),
    );
    const journey = await basics(client);
    await open(journey);
    // Deleted after opening, when the step is already on screen. The step stays usable, and the
    // lookup at the end is what fails.
    await act(async () => {
      await client.knowledge.knowledgeJourneyStore.deleteItem(journey.id);
    });
    // Pressed without an answer, so no answer is stored and the one failure comes from the end
    // call.
    await press('Done');
    expect(routes()).not.toContain(Routes.WELL_DONE_SCREEN);
    expect(host.platform.crashReports.summaries()).toContainEqual({
      message: 'Error onGoToWellDone',
      cause: `Journey with id '${journey.id}' not found`,
    });
    expect(button('Done')).toBeEnabled();
    // The failure lets go of the press: the next one tries the end again.
    await press('Done');
    // One report per press: a second one proves that the second press ran the end call again and
    // was not ignored.
    expect(
      host.platform.crashReports
        .summaries()
        .filter((report) => report.message === 'Error onGoToWellDone'),
    ).toHaveLength(2);
  }, 60_000);

  it('with onSuccess calls it and opens no well-done screen', async () => {
    const client = await start();
    await act(() =>
      answered(client, {
        name: 'Zel',
        birthdate: '1990-04-02',
        living_location: 'Lyon',
        educational_background: 'School',
      }),
    );
    const onSuccess = jest.fn();
    await open(await basics(client), onSuccess);
    await type('I build boats');
    await press('Done');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(routes()).not.toContain(Routes.WELL_DONE_SCREEN);
    // All five steps are answered here too, yet with a callback the completion event is not
    // tracked.
    expect(journeyEvents().map(([name]) => name)).not.toContain('Journey Completed');
  }, 60_000);
});

describe('a knowledge failure on a step', () => {
  // The item goes from the store while its step is shown: the service's calls for it fail.
  async function removedLocation(client: ClientSDK) {
    await answered(client, { name: 'Zel', birthdate: '1990-04-02' });
    // The journey must be open before the item is deleted; otherwise the step could not be shown
    // at all.
    await open(await basics(client));
    const home = await item(client, 'living_location');
    await act(async () => {
      await client.knowledge.knowledgeItemStore.deleteItem(home.id);
    });
    // The item can no longer be looked up, so its id is handed back for the expected error text.
    return home;
  }

  it('when storing the answer, is logged and reported, and the journey goes on', async () => {
    const client = await start();
    const home = await removedLocation(client);
    await type('Lyon');
    await press('Next');
    // The answer is lost, but the failure does not hold the user on the step.
    await waitFor(() => screen.getByText('2 of 3'));
    expect(logs.texts('error')).toContainEqual(
      expect.stringContaining(
        `Journey Step Error: Error: Knowledge item with id '${home.id}' not found`,
      ),
    );
    // The comparison covers the whole list, so the failure is reported once. The error itself is
    // reported without a message wrapped around it, which is why `cause` is undefined.
    expect(host.platform.crashReports.summaries()).toEqual([
      { message: `Knowledge item with id '${home.id}' not found`, cause: undefined },
    ]);
  }, 60_000);

  it('when refusing, is reported and the step stays', async () => {
    const client = await start();
    await removedLocation(client);
    fireEvent.press(screen.getByText('I don’t want to answer this.'));
    await act(async () => {
      host.platform.alerts.press('Continue');
      await settle();
    });
    // Unlike a failed answer, a failed refusal does not advance.
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(host.platform.crashReports.reports).toHaveLength(1);
    // The last event is still the refusal from the tap on the link. No skip follows, because the
    // step did not change.
    expect(journeyEvents().slice(-1)).toEqual([['Journey Step Refused', 'living_location']]);
  }, 60_000);
});
