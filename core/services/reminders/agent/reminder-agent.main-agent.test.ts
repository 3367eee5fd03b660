/*
 * Runs the reminder tools through the whole cognitive agent, with model answers scripted in the
 * order the requests will be made. A user message leads to a plan, the planned tool runs the
 * reminder sub-agent, and a streamed reply closes the turn. The main test takes two such turns,
 * proposal then confirmation, and follows the reminder into the store, the events and the
 * conversation. The other shows that the ephemeral agent is offered no reminder tools.
 */
import { agentKit } from '../../../testing/cognitive-agent-test-kit';
import {
  messagesOf,
  offeredTools,
  setupCognitiveModels,
} from '../../../testing/cognitive-test-kit';
import { EventType } from '../../../foundation/events/event-type';
import { recordLogsEachTest } from '../../../testing/log-recorder';
import { chatAnswer, streamAnswer, toolCallAnswer } from '../../../testing/openai-server';
import { reminderKit } from '../../../testing/reminder-service-test-kit';

const server = setupCognitiveModels();
recordLogsEachTest();

/**
 * The main agent reads its next action from JSON text in the answer, not from a native tool call,
 * so the plan is serialized here.
 */
const plan = (name: string, input: string) =>
  chatAnswer(
    JSON.stringify({
      thought: 'The user wants a reminder.',
      actions: [{ name, arguments: { input } }],
    }),
  );

/**
 * The same service goes to the agent and back to the test, so the test can read what the agent
 * stored.
 */
async function mainAgent() {
  const { service } = await reminderKit();
  // 1 May 2024, 12:00 UTC.
  return { ...(await agentKit({ reminderService: service })), reminders: service };
}

describe('The reminder capability in the cognitive agent', () => {
  it('proposes, then stores the confirmed reminder, the cards in the conversation', async () => {
    const kit = await mainAgent();
    // One turn uses four answers in this order: the main agent's plan, the sub-agent's tool call,
    // the sub-agent's closing text and the streamed reply. A missing or swapped entry would reach
    // the wrong request.
    server.enqueue(
      plan('set_one_time_reminder', 'User asks "remind me on May 10 at 8 pm to go to the gym"'),
      toolCallAnswer([
        {
          name: 'reminder-date-validator',
          args: {
            date: '2024-05-10',
            time: '08:00 PM',
            action: 'go to the gym',
            dataMissing: 'N/A',
          },
        },
      ]),
      chatAnswer('Ask Sam to confirm.'),
      streamAnswer(['Shall I set it, Sam?']),
    );
    await kit.agent.sendMessage('Remind me on May 10 at 8 pm to go to the gym');

    expect(offeredTools(server.requests[0])).toEqual(
      expect.arrayContaining(['set_one_time_reminder', 'list_reminders', 'set_recurring_reminder']),
    );
    // Nothing has been proposed yet, so there is nothing to confirm.
    expect(offeredTools(server.requests[0])).not.toContain('confirm_reminder');
    expect(server.requests[1].path).toBe('/openai/deployments/gpt35-turbo/chat/completions');
    // The sub-agent receives the plan's input, not the user's original message; index 0 holds the
    // system prompt.
    expect(messagesOf(server.requests[1])[1]).toEqual([
      'user',
      'User asks "remind me on May 10 at 8 pm to go to the gym"',
    ]);
    expect(kit.published(EventType.InlineUIMessageAdded)).toEqual([
      expect.objectContaining({
        uiType: 'Reminder',
        content: {
          date: '2024-05-10',
          time: '08:00 PM',
          action: 'go to the gym',
          isRecurring: false,
          isConfirmed: false,
        },
        id: expect.any(String),
      }),
    ]);

    server.enqueue(
      plan(
        'confirm_reminder',
        'User confirms the one time reminder to go to the gym on 2024-05-10 at 20:00',
      ),
      toolCallAnswer([
        {
          name: 'reminder-confirm',
          args: { date: '2024-05-10', time: '20:00', action: 'go to the gym' },
        },
      ]),
      chatAnswer('Tell Sam it is set.'),
      streamAnswer(['Done, Sam!']),
    );
    await kit.agent.sendMessage('Yes');

    // The first turn made requests 0 to 3, so 4 is the plan request of the second turn. The
    // confirm and reject tools are offered now because the proposal opened the window.
    expect(offeredTools(server.requests[4])).toEqual(
      expect.arrayContaining(['confirm_reminder', 'reject_reminder']),
    );
    const [stored] = await kit.reminders.getAllReminders();
    // Month 4 is May, and the time is local: '20:00' in the confirmation names the same moment as
    // '08:00 PM' on the proposal card.
    expect(stored).toMatchObject({ body: 'go to the gym', date: new Date(2024, 4, 10, 20, 0) });
    expect(kit.published(EventType.ReminderAdded)).toEqual([{ reminder: stored }]);
    const cards = (await kit.conversationService.getAllConversations())[0];
    const types = (await cards.getMessages()).map((m) => m.messageType ?? m.author);
    // Cards carry a message type and plain messages fall back to their author. In both turns the
    // card comes before the agent's reply, because the tool posts it before the reply is streamed.
    expect(types).toEqual(['user', 'Reminder', 'agent', 'user', 'ActionStatus', 'agent']);
  });

  it('is not loaded by the ephemeral agent', async () => {
    const kit = await agentKit({ ephemeral: true });
    server.enqueue(
      chatAnswer(
        JSON.stringify({ thought: 'x', actions: [{ name: 'chat_dialog', arguments: {} }] }),
      ),
      streamAnswer(['Walk!']),
    );
    await kit.agent.sendInstruction('Write a reminder text', 'walk');
    // Filtering by name covers all the reminder tools, including confirm and reject, without
    // listing them.
    expect(offeredTools(server.requests[0]).filter((name) => name.includes('reminder'))).toEqual(
      [],
    );
  });
});
