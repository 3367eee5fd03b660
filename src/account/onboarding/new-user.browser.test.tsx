/**
 * @jest-environment node
 */
// The journey runs in Chromium; this file starts the host on a fresh data folder, scripts the
// model calls of the road, holds the model download for the setup screen and reads the report.
import { join } from 'node:path';

import { operationsAnswer } from '../../../core/testing/graph-operations-test-kit';
import { embeddingModelPath } from '../../shell/embeddings/onnx-text-embeddings';
import {
  pageClean,
  scriptPageStart,
  setupJourneyServers,
  startJourney,
  walkInChromium,
} from '../../shell/testing/journey-kit';

const servers = setupJourneyServers();
const user = { email: 'grace@example.org', pin: '582047' };
const typed = {
  userName: 'Grace',
  birthday: '1991-07-14',
  living: 'I live in Ghent, Belgium',
  education: 'I studied physics in Leuven',
  work: 'I repair bicycles in Ghent',
};

it('takes a new user from the intro pages through sign-up, PIN, setup and the basics to home, and back in by the PIN after a reload', async () => {
  const journey = await startJourney(servers);
  const held = servers.assets.holdHalfway(`/${embeddingModelPath}`);
  try {
    // The nearest built-in reminder is scheduled with a written text.
    scriptPageStart(servers.model, { greeting: false, reminderTexts: ['How are you doing?'] });
    for (const text of [typed.living, typed.education, typed.work]) {
      servers.model.enqueueFor(`[User]: ${text}`, operationsAnswer([]));
    }
    const settle = () =>
      servers.model.waitForRequests(servers.model.requests.length + servers.model.unusedAnswers);
    let heldReached = false;
    void held.reached.then(() => (heldReached = true));
    const report = await walkInChromium(
      join(__dirname, 'new-user-in-chromium.cjs'),
      journey.host,
      user,
      { name: 'new-user', email: user.email, pin: user.pin, ...typed },
      {},
      (signal) => {
        if (signal === 'setup-seen') {
          expect(heldReached).toBe(true);
          held.release();
        }
        if (signal === 'reloading') {
          scriptPageStart(servers.model, { greeting: false });
        }
      },
      settle,
    );
    const { seen, axeFailing } = pageClean(report);
    expect(seen).toMatchObject({
      setupText: expect.stringContaining('Just a moment...'),
      homeTitle: true,
      homeAgain: true,
    });
    expect(axeFailing).toEqual([]);
  } finally {
    held.release();
    await journey.close();
  }
}, 300_000);
