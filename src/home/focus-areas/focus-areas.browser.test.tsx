/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file plants the data, starts the host and reads the report.
import { join } from 'node:path';

import Database from 'libsql';

import { recordAnswer } from '../../../core/testing/context-prompt-test-kit';
import {
  pageClean,
  pageStartRequests,
  setupJourneyServers,
  scriptPageStart,
} from '../../shell/testing/journey-kit';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import { homeUser, startHomeJourney } from '../testing/home-journey';

const servers = setupJourneyServers();

const feedback = {
  title: 'A strong start',
  description: 'You moved up in Work Confidence this week.',
  emoji: '🚀',
  question: 'What gave you the push?',
};

it('sets up two areas from home, reports a week later, reads the feedback and the chart', async () => {
  const journey = await startHomeJourney(servers);
  try {
    // No notification permission: nothing is scheduled, so no reminder text is asked for.
    scriptPageStart(servers.model, {
      greeting: false,
      reminderTexts: [],
      homeGreetings: ['How was the week?'],
    });
    // The greeting panel asks again at the hourly tick after the week's jump.
    servers.model.enqueueFor(
      pageStartRequests.homeGreeting,
      recordAnswer({ prompts: ['What comes next?'] }),
    );
    servers.model.enqueueFor('Question to the user after the feedback', recordAnswer(feedback));
    const now = new Date();
    const daysToThursday = (4 - now.getUTCDay() + 7) % 7 || 7;
    const thursday = Date.UTC(
      now.getUTCFullYear(),
      now.getUTCMonth(),
      now.getUTCDate() + daysToThursday,
      10,
    );
    const report = await journey.walk(join(__dirname, 'focus-areas-in-chromium.cjs'), homeUser, {
      name: 'focus-areas',
      pin: homeUser.pin,
      userName: homeUser.name,
      thursday,
      reason: 'I want to lead the team calmly.',
      feedbackTitle: feedback.title,
    });
    const { seen, axeFailing } = pageClean(report);
    expect(seen).toMatchObject({
      spaceTicked: 'true',
      reportSlider: ['75', '100'],
      stepOneNext: 'true',
      justAdded: 2,
      feedback: feedback.title,
      weeklyAfter: 0,
      chartPoints: 2,
      lastReport: true,
      onTop: {
        home: expect.arrayContaining([
          'Dive in',
          'Hey! It’s time for your weekly report',
          'Edit areas',
          'Message Zel',
        ]),
        // Under the dimming layer nothing of home is drawn on top, "Dive in" included.
        report: [],
        feedback: [],
        details: [],
      },
    });
    // What the page stored: the setup's stops (a drag snapped to 75, a tap on 25), then a week
    // later the new 100 and the 25 carried over into the new week.
    const week = 7 * 24 * 60 * 60 * 1000;
    const db = new Database(join(journey.dataFolder, datastoreSqliteName), { readonly: true });
    try {
      const rows = db
        .prepare(
          'SELECT a.type AS type, r.fromDate AS fromDate, r.progress AS progress FROM focus_area a JOIN focus_area_report r ON r.focusArea = a.id ORDER BY a.priority, r.fromDate',
        )
        .all() as { type: string; fromDate: number; progress: number }[];
      const first = rows[0]!.fromDate;
      expect(
        rows.map(({ type, fromDate, progress }) => [type, fromDate - first, progress]),
      ).toEqual([
        ['work_confidence', 0, 75],
        ['work_confidence', week, 100],
        ['time_management', 0, 25],
        ['time_management', week, 25],
      ]);
    } finally {
      db.close();
    }
    // Known and left to its owner: the chart library's scrolling axis takes no focus.
    const known = [/^details: scrollable-region-focusable \(1\): /];
    const unknown = axeFailing.filter((finding) => !known.some((pattern) => pattern.test(finding)));
    if (axeFailing.length > 0) console.info(axeFailing.join('\n'));
    expect(unknown).toEqual([]);
  } finally {
    await journey.close();
  }
}, 300_000);
