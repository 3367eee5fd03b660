/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AnswerType } from '../../../core/memory/knowledge/answer-type';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { chatAnswer, errorAnswer } from '../../../core/testing/openai-server';
import { predictionText } from '../../../core/testing/knowledge-test-kit';
import { NOTIFY } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost } from '../../shell/testing/screen-harness';
import { journeyScreenKit, storedJourney } from './testing/journey-screen-kit';
import { memoriesNear } from './testing/memories-near';

// The extension is spelled out so that exactly this driver file is loaded, with no choice left to
// module resolution.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupScreenHost();
recordLogsEachTest();
const kit = journeyScreenKit(host);

/**
 * Messages of the notifications raised during one test, in order; a notification without a message
 * is kept as an empty text, so it still counts.
 */
const toasts: string[] = [];
const onToast = ({ message }: { message?: string }) => void toasts.push(message ?? '');
beforeEach(() => {
  // Emptied in place, since `onToast` keeps pushing to this same array.
  toasts.length = 0;
  EventDispatcher.subscribe(NOTIFY, onToast);
});
// Must be given the same function that was subscribed; a listener left behind would record later
// toasts twice.
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

/**
 * Follows the step under test, so that "2 of 2" proves the journey has moved on and the button of
 * the first step is not yet "Done".
 */
const last = { key: 'last', answerType: AnswerType.Text };
const choice = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Lists the ticked labels in the order they stand on the screen, not the order they were tapped.
 */
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.accessibilityLabel as string);
/**
 * Settles after each press, so the next tap works on the selection the last one left.
 */
const tap = async (name: string) => {
  fireEvent.press(choice(name));
  await act(settle);
};
/**
 * The key must belong to a journey already stored; the `!` only quiets the type checker.
 */
const stored = async (client: ClientSDK, key: string) =>
  (await client.knowledge.getItemByKey(key))!;

describe('a step without input', () => {
  it.each([AnswerType.Number, AnswerType.Boolean])(
    'of type %s can only be skipped; nothing is stored',
    async (answerType) => {
      const client = await kit.start();
      const { journey } = await act(() =>
        storedJourney(client, [{ key: 'count', answerType }, last]),
      );
      await kit.open(journey);
      // Checked before the step is skipped, because the text step that follows has this very
      // placeholder.
      expect(screen.queryByPlaceholderText('Type here...')).toBeNull();
      expect(screen.queryByText('I don’t want to answer this.')).toBeNull();
      await kit.press('Skip');
      await waitFor(() => screen.getByText('2 of 2'));
      // The missing answer time is what marks the item as unanswered.
      expect((await stored(client, 'count')).answeredAt).toBeUndefined();
      expect(kit.journeyEvents()).toContainEqual(['Journey Step Skipped', 'count']);
    },
    60_000,
  );
});

describe('a multiple-choice step', () => {
  const drinks = ['Tea', 'Coffee', 'Water'];

  it('with a maximum of 2 refuses a third choice with the toast until one is taken back', async () => {
    const client = await kit.start();
    const { journey } = await act(() =>
      storedJourney(client, [
        {
          key: 'drinks',
          answerType: AnswerType.MultipleChoice,
          answerOptions: drinks,
          maxAnswerOptionCount: 2,
        },
        last,
      ]),
    );
    await kit.open(journey);
    expect(screen.getByText('Select up to max 2 items.')).toBeTruthy();
    await tap('Tea');
    await tap('Coffee');
    await tap('Water');
    // One message for three taps: "Tea" and "Coffee" fit within 2, and only "Water" is refused.
    expect(toasts).toEqual(['You can only select up to 2 options.']);
    expect(checked()).toEqual(['Tea', 'Coffee']);
    // Taking "Tea" back leaves one choice, so "Water" now fits as the second.
    await tap('Tea');
    await tap('Water');
    expect(checked()).toEqual(['Coffee', 'Water']);
    await kit.press('Next');
    await waitFor(() => screen.getByText('2 of 2'));
    expect((await stored(client, 'drinks')).answer).toEqual(['Coffee', 'Water']);
  }, 60_000);

  // Each row holds the title, the maximum, the labels still ticked after tapping "Tea" and then
  // "Coffee", and the hint, if one is expected.
  it.each([
    // The importer turns 0 into 1; the item store keeps it.
    ['1 moves the selection', 1, ['Coffee'], 'Select up to max 1 item.'],
    ['0 has no limit', 0, ['Tea', 'Coffee'], undefined],
  ])(
    'with a maximum of %s',
    async (_, max, selection, hint) => {
      const client = await kit.start();
      const { journey } = await act(() =>
        storedJourney(client, [
          {
            key: 'drinks',
            answerType: AnswerType.MultipleChoice,
            answerOptions: drinks,
            maxAnswerOptionCount: max,
          },
          last,
        ]),
      );
      await kit.open(journey);
      await tap('Tea');
      await tap('Coffee');
      expect(checked()).toEqual(selection);
      // Unlike a maximum of 2, a maximum of 1 replaces the earlier choice without a toast.
      expect(toasts).toEqual([]);
      if (hint) expect(screen.getByText(hint)).toBeTruthy();
      else expect(screen.queryByText(/Select up to max/)).toBeNull();
    },
    60_000,
  );

  // Sets no maximum, so choosing an option together with "other" can't be stopped by a limit.
  const withOther = {
    key: 'drinks',
    answerType: AnswerType.MultipleChoice,
    answerOptions: drinks,
    answerOtherOption: 'Something else',
  };

  it('with "other" stores the typed text alone and tracks no step event for it', async () => {
    const client = await kit.start();
    const { journey } = await act(() => storedJourney(client, [withOther, last]));
    await kit.open(journey);
    // Ticked first to show that it is dropped: the stored answer below is "Mate", not a list with
    // "Tea" in it.
    await tap('Tea');
    await tap('Something else');
    await kit.press('Next');
    // The question's own "Next" opens the modal; the journey moves on only after the modal's
    // button.
    expect(kit.routes().at(-1)).toBe(Routes.ACTIVATION_JOURNEY_OTHER_MODAL_SCREEN);
    expect(screen.getByText('Question drinks?')).toBeTruthy();
    await kit.type('Mate');
    await kit.press('Next');
    await waitFor(() => screen.getByText('2 of 2'));
    expect(kit.routes().at(-1)).toBe(Routes.INSPIRATION_JOURNEY_SCREEN);
    expect((await stored(client, 'drinks')).answer).toEqual('Mate');
    // Filtered by key, so events of other steps can't affect the result.
    expect(kit.journeyEvents().filter(([, key]) => key === 'drinks')).toEqual([]);
  }, 60_000);

  it('with "other", two presses of the modal\'s "Next" store once, go back once, open one step', async () => {
    const client = await kit.start();
    const { journey } = await act(() => storedJourney(client, [withOther, last]));
    await kit.open(journey);
    await tap('Something else');
    await kit.press('Next');
    await kit.type('Mate');
    // Set up after the journey is stored and the modal is open, so it counts only what the two
    // presses cause. The real method still runs.
    const setAnswer = jest.spyOn(client.knowledge, 'setAnswer');
    await kit.pressTwice('Next');
    await waitFor(() => screen.getByText('2 of 2'));
    // Gives a late second save or step the time to show up before the checks.
    await act(settle);
    // Compares the whole stack: a second step back would also have removed the journey screen and
    // left only the start screen.
    expect(kit.routes()).toEqual(['StartScreen', Routes.INSPIRATION_JOURNEY_SCREEN]);
    expect(screen.getByText('2 of 2')).toBeTruthy();
    expect(setAnswer).toHaveBeenCalledTimes(1);
  }, 60_000);

  it('with "other", leaving the modal by back lets "Next" open it again', async () => {
    const client = await kit.start();
    const { journey } = await act(() => storedJourney(client, [withOther, last]));
    await kit.open(journey);
    await tap('Something else');
    await kit.press('Next');
    // Leaves without the modal's button, so neither the save nor the callback runs and the journey
    // stays on the same step.
    await act(() => host.navigation.dispatch(CommonActions.goBack()));
    await act(settle);
    expect(kit.routes().at(-1)).toBe(Routes.INSPIRATION_JOURNEY_SCREEN);
    await kit.press('Next');
    expect(kit.routes().at(-1)).toBe(Routes.ACTIVATION_JOURNEY_OTHER_MODAL_SCREEN);
  }, 60_000);

  it('with "other" and no text stores nothing; the step is asked again next visit', async () => {
    const client = await kit.start();
    const { journey } = await act(() => storedJourney(client, [withOther, last]));
    await kit.open(journey);
    await tap('Something else');
    await kit.press('Next');
    // With an empty field the modal's button carries this label instead of "Next".
    await kit.press('Skip');
    await waitFor(() => screen.getByText('2 of 2'));
    expect((await stored(client, 'drinks')).answeredAt).toBeUndefined();
    const open = await client.knowledge.getJourneySteps(journey.id, undefined, false, false);
    // Both steps come back as open: "drinks" was passed without an answer and "last" was only
    // reached.
    expect(open.map((step) => step.knowledgeItem.key)).toEqual(['drinks', 'last']);
  }, 60_000);
});

describe('the prediction of the following step', () => {
  // The question is written out because the same text places the memories and picks the model's
  // scripted reply.
  const second = {
    key: 'music',
    answerType: AnswerType.Text,
    question: 'What music makes you dance?',
  };
  const first = { key: 'pets', answerType: AnswerType.Text, question: 'Which pets do you keep?' };

  it('held back by the model keeps the button disabled; once it comes, the next step shows it', async () => {
    const client = await kit.start();
    const { journey } = await act(async () => {
      await memoriesNear(client, second.question);
      return storedJourney(client, [first, second]);
    });
    // Starts as an empty function so that it counts as assigned; the promise's executor runs at
    // once and replaces it with the real resolver.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    host.model.enqueueFor(
      second.question,
      chatAnswer(predictionText('I dance to old swing records', 5), { after: held }),
    );
    await kit.open(journey);
    // With a text typed the step has its answer, so the disabled button below can only be due to
    // the reply still held back.
    await kit.type('A cat');
    await act(settle);
    expect(kit.button('Next')).toBeDisabled();
    release();
    await kit.press('Next');
    await waitFor(() => screen.getByDisplayValue('I dance to old swing records'));
    expect(screen.getByText('Zel’s take on your answer:')).toBeTruthy();
    // The 5 scripted in the reply appears as four filled dots.
    expect(screen.getAllByTestId('confidence-dot-filled')).toHaveLength(4);
  }, 60_000);

  it('failing opens the next step without prediction, the button enabled', async () => {
    const client = await kit.start();
    const { journey } = await act(async () => {
      await memoriesNear(client, second.question);
      return storedJourney(client, [first, second]);
    });
    // The model's reply to the second question is an error, while the first step is still being
    // shown.
    host.model.enqueueFor(second.question, errorAnswer(400));
    await kit.open(journey);
    await kit.press('Skip');
    await waitFor(() => screen.getByText('2 of 2'));
    expect(screen.getByPlaceholderText('Type here...').props.value).toBe('');
    // The label is "Done" because this is the last step, and a failed prediction must not keep it
    // disabled.
    expect(kit.button('Done')).toBeEnabled();
    // The failure is reported exactly once, although the user sees only an empty field.
    expect(host.platform.crashReports.reports).toHaveLength(1);
  }, 60_000);
});
