import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AnswerType } from '../../../core/memory/knowledge/answer-type';
import { useFakeClock } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { setupScreenHost } from '../../shell/testing/screen-harness';
import { journeyScreenKit, storedJourney } from './testing/journey-screen-kit';

/**
 * The date step in the zone the file pins: a day picked at a local time just before and just
 * after midnight is stored as the day the picker showed.
 */
export function describeDateStep(zone: string) {
  const host = setupScreenHost();
  recordLogsEachTest();
  const kit = journeyScreenKit(host);
  afterEach(() => jest.useRealTimers());

  describe(`the date step in ${zone}`, () => {
    it.each([
      ['just before midnight', [2026, 2, 14, 23, 50], '2026-03-14'],
      ['just after midnight', [2026, 2, 15, 0, 10], '2026-03-15'],
    ])(
      'picked %s stores the day shown',
      async (_, [y, m, d, h, min], day) => {
        const client = await kit.start();
        const { journey } = await act(() =>
          storedJourney(client, [{ key: 'birthday', answerType: AnswerType.Date }]),
        );
        await kit.open(journey);
        useFakeClock(new Date(y!, m!, d!, h!, min!));
        fireEvent.press(screen.getByRole('button', { name: 'Select date...' }));
        expect(screen.getByLabelText('Date').props.value).toBe(day);
        expect(screen.queryByLabelText('Time')).toBeNull();
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
        // The button shows the day and is named by it; the field in it is only drawn.
        expect(screen.getByRole('button', { name: day })).toBeTruthy();
        expect(screen.getByDisplayValue(day, { includeHiddenElements: true })).toBeTruthy();
        expect(screen.queryByDisplayValue(day)).toBeNull();
        await kit.press('Done');
        await waitFor(async () => {
          const answer = (await client.knowledge.getItemByKey('birthday'))?.answer;
          expect(answer instanceof Date ? answer.toISOString().slice(0, 10) : answer).toBe(day);
        });
      },
      60_000,
    );
  });
}
