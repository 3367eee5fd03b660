/** @timezone Africa/Johannesburg */
import { chatAnswer, setupOpenAIServer } from '../../../testing/openai-server';
import {
  reminderAgentKit,
  setupRemindersModel,
  toolOf,
} from '../../../testing/reminder-agent-test-kit';

const server = setupOpenAIServer();
setupRemindersModel(server);

it('turns "tomorrow" into the local next day two hours east of UTC', async () => {
  // 00:30 on 29 March locally, still 28 March in UTC.
  const kit = await reminderAgentKit({ now: new Date('2024-03-28T22:30:00.000Z') });
  // A plain text answer with no tool call ends the sub-agent's run after one request.
  server.enqueue(chatAnswer('At what time?'));
  await toolOf(kit.agent, 'set_one_time_reminder').function({
    input: 'User asks "remind me tomorrow at 9 am to call Anna"',
  });
  const [system, human] = server.requests[0].body.messages ?? [];
  // The zone is UTC+2, so the next day is 30 March; counting from the UTC date would give 29
  // March.
  expect(human.content).toBe('User asks "remind me 2024-03-30 at 9 am to call Anna"');
  // The prompt's date must be local too, or it would contradict the replaced word.
  expect(String(system.content)).toContain("Today's date is Friday, March 29, 2024.");
});
