/** @timezone Europe/Berlin */
import { recordLogsEachTest } from '../../testing/log-recorder';
import { FocusAreaStatus } from './focus-area-status';
import { focusAreaKit } from '../../testing/focus-area-test-kit';
import { progressLevel, progressSentence } from './focus-area-texts';
import { FocusAreaType } from './focus-area-type';

/**
 * Milliseconds in 24 hours. The tests step back at most 15 days from 10 January, a span without a
 * clock change in Berlin, so the time of day stays at noon.
 */
const day = 86_400_000;
// Wednesday 10 January 2024, 12:00 in Berlin; this week began on Monday the 8th at 00:00.
const wednesday = new Date(2024, 0, 10, 12).getTime();
/**
 * Months count from zero, and these constructors use local time. That is why the file fixes its
 * time zone at the top.
 */
const thisMonday = new Date(2024, 0, 8).getTime();
const lastMonday = new Date(2024, 0, 1).getTime();
/**
 * The last day of the previous week when weeks begin on Monday, and the first day of the current
 * one when they begin on Sunday.
 */
const sunday = new Date(2024, 0, 7).getTime();

describe('focus-area levels and weeks', () => {
  // The rows fit rounding progress / 25 and adding 1: 12 gives 0.48, so level 1, while 13 gives
  // 0.52, so level 2. The pair 12 and 13 pins that boundary.
  it.each([
    [0, 1],
    [12, 1],
    [13, 2],
    [25, 2],
    [50, 3],
    [60, 3],
    [75, 4],
    [100, 5],
  ])('progress %i is level %i', (progress, level) => {
    expect(progressLevel(progress)).toBe(level);
  });

  // Counts full spans of seven days, not calendar weeks: six days before Wednesday is a Thursday
  // in the previous week, yet it still reads "This week". 15 days hold two full weeks, and a
  // period that starts tomorrow (-1) also counts as this week.
  it.each([
    [-1, 'This week, the user reported a progress of 3 out of 5.'],
    [6, 'This week, the user reported a progress of 3 out of 5.'],
    [7, '1 week ago, the user reported a progress of 3 out of 5.'],
    [15, '2 weeks ago, the user reported a progress of 3 out of 5.'],
  ])('a period begun %i days ago reads "%s"', (daysAgo, sentence) => {
    expect(progressSentence(60, wednesday - daysAgo * day, wednesday)).toBe(sentence);
  });

  // A missing progress or a missing date gives an empty string, so callers can put the result into
  // a text without checking it.
  it('says nothing of a missing report', () => {
    expect(progressSentence(undefined, wednesday, wednesday)).toBe('');
    expect(progressSentence(60, undefined, wednesday)).toBe('');
  });
});

describe('FocusAreaProvider', () => {
  recordLogsEachTest();

  describe('getKnowledge', () => {
    // Work Confidence is saved second but listed first, so the order comes from the priority and
    // not from the order of saving. It has no report and therefore no progress suffix, while 60
    // for Time Management shows as 3/5.
    it('lists the active areas by priority with their current level, then the goal', async () => {
      const kit = await focusAreaKit(wednesday);
      const time = await kit.provider.saveFocusArea({ type: FocusAreaType.timeManagement });
      await kit.provider.saveFocusArea({ type: FocusAreaType.workConfidence });
      await kit.provider.saveFocusArea({
        type: FocusAreaType.conflictResolution,
        status: FocusAreaStatus.inactive,
      });
      await kit.provider.saveReport({ focusAreaId: time.id, fromDate: thisMonday, progress: 60 });
      await kit.provider.setGoal('Lead my team well');

      await expect(kit.provider.getKnowledge()).resolves.toBe(
        [
          'The user aims to improve in the following focus areas:',
          '* Work Confidence: Build your self-assurance in your abilities and decisions, empowering you to take on challenges and excel in your role.',
          '* Time Management: Master your schedule by prioritizing tasks effectively, ensuring you make the most of your time each day. - (current progress: 3/5)',
          'The user describes the overall goal and reason for choosing these focus areas like this: Lead my team well',
        ].join('\n'),
      );
    });

    // An empty goal is stored and read back as an empty string, but it adds no line: the two lines
    // are the heading and the one area.
    it('gives nothing without an active area, and no goal line for an empty goal', async () => {
      const kit = await focusAreaKit(wednesday);
      await expect(kit.provider.getKnowledge()).resolves.toBeUndefined();
      await kit.provider.setGoal('');
      await expect(kit.provider.getGoal()).resolves.toBe('');
      await kit.provider.saveFocusArea({ type: FocusAreaType.networkingSkills });
      const text = await kit.provider.getKnowledge();
      expect(text?.split('\n')).toHaveLength(2);
    });

    // Reads the row through the profile store, because other code may depend on this key and value
    // type.
    it('keeps the goal in the profile row "focusAreaGoal" as Text, replacing it on a second set', async () => {
      const kit = await focusAreaKit(wednesday);
      await kit.provider.setGoal('First');
      await kit.provider.setGoal('Second');
      const item = await kit.profile.getItemByKey('focusAreaGoal');
      expect(item).toMatchObject({ value: 'Second', valueType: 'Text' });
      await expect(kit.provider.getGoal()).resolves.toBe('Second');
    });
  });

  describe('getFocusAreasDueForReporting', () => {
    // Covers five cases: reported this Monday, last Monday, on Sunday, never, and inactive. The
    // clock comes in as a parameter, so each test chooses where in the week it stands.
    async function areasWithReports(now: number) {
      const kit = await focusAreaKit(now);
      const reported = await kit.provider.saveFocusArea({ type: FocusAreaType.timeManagement });
      const earlier = await kit.provider.saveFocusArea({ type: FocusAreaType.workConfidence });
      const onSunday = await kit.provider.saveFocusArea({ type: FocusAreaType.stressManagement });
      await kit.provider.saveFocusArea({ type: FocusAreaType.networkingSkills });
      const inactive = await kit.provider.saveFocusArea({
        type: FocusAreaType.conflictResolution,
        status: FocusAreaStatus.inactive,
      });
      await kit.provider.saveReport({
        focusAreaId: reported.id,
        fromDate: thisMonday,
        progress: 50,
      });
      await kit.provider.saveReport({
        focusAreaId: earlier.id,
        fromDate: lastMonday,
        progress: 50,
      });
      await kit.provider.saveReport({ focusAreaId: onSunday.id, fromDate: sunday, progress: 50 });
      // The oldest possible report on the inactive area, so that only its status can keep it off
      // the list.
      await kit.provider.saveReport({ focusAreaId: inactive.id, fromDate: 0, progress: 50 });
      return kit;
    }
    const types = (areas: { type: string }[]) => areas.map((a) => a.type);

    // Time Management is missing because its report began exactly at the week start, and the
    // comparison is strict. Networking Skills has no report at all and counts as due.
    it('with the default week start: areas reported before this Monday 00:00, or never', async () => {
      const kit = await areasWithReports(wednesday);
      expect(types(await kit.provider.getFocusAreasDueForReporting())).toEqual([
        'work_confidence',
        'stress_management',
        'networking_skills',
      ]);
    });

    // One millisecond before Monday, the week still starts on 1 January, the very date of the
    // report, so it is not due. When the clock reaches Monday 00:00 the week start moves to the
    // 8th and the report falls before it.
    it('makes last week’s report due at this Monday 00:00 local time, not before', async () => {
      const kit = await areasWithReports(thisMonday - 1);
      const due = types(await kit.provider.getFocusAreasDueForReporting());
      expect(due).not.toContain('work_confidence');
      kit.clock.now = thisMonday;
      expect(types(await kit.provider.getFocusAreasDueForReporting())).toContain('work_confidence');
    });

    // With Sunday as the start, the report begun that day belongs to the current week, so Stress
    // Management drops out; the one from 1 January stays due.
    it('with a week start the caller passes (a Sunday)', async () => {
      const kit = await areasWithReports(wednesday);
      expect(types(await kit.provider.getFocusAreasDueForReporting(new Date(sunday)))).toEqual([
        'work_confidence',
        'networking_skills',
      ]);
    });
  });
});
