/*
 * Tests how stored messages load as agent events: once with messages sent through a conversation
 * of the test kit, and once with hand-made ones that include an author the loader refuses.
 */
import { InlineUITypes } from '../../foundation/tables/inline-ui-types';
import { conversationKit } from '../../testing/conversation-test-kit';
import { conversationMessagesToAgentEvents } from './conversation-messages-to-agent-events';

describe('conversationMessagesToAgentEvents', () => {
  it('loads stored messages in order, cards with text as agent messages, skipping empty ones', async () => {
    const { service, clock } = await conversationKit();
    const conversation = await service.startConversation();
    await conversation.sendUserMessage('Remind me to call Anna');
    // The clock moves between sends so that the times can differ and the time check below can
    // notice a wrong order.
    clock.now += 1000;
    // Sent without text, so this is the message the load skips: four sends give three events.
    await conversation.sendInlineUiMessage(InlineUITypes.Reminder, { action: 'call Anna' });
    clock.now += 1000;
    await conversation.sendInlineUiMessage(InlineUITypes.Text, {}, 'Shall I remind you at 5?');
    clock.now += 1000;
    await conversation.sendAgentMessage('Done.');

    const stored = await conversation.getMessages();
    const events = conversationMessagesToAgentEvents(stored);

    expect(events.map((e) => [e.type, 'message' in e ? e.message : undefined])).toEqual([
      ['user_message', 'Remind me to call Anna'],
      ['agent_message', 'Shall I remind you at 5?'],
      ['agent_message', 'Done.'],
    ]);
    expect(events.map((e) => e.time.getTime())).toEqual(
      stored.filter((m) => m.message).map((m) => m.createdAt.getTime()),
    );
  });

  it('refuses a message of another author', () => {
    // A date at zero is still an object and therefore truthy, so the filter keeps both messages
    // and the author check is reached.
    const createdAt = new Date(0);
    expect(() =>
      conversationMessagesToAgentEvents([
        { author: 'user', message: 'hi', createdAt },
        { author: 'system', message: 'boot', createdAt },
      ]),
    ).toThrow(
      'Invalid agent conversation message, expected author to be either agent or user, but was: system',
    );
  });
});
