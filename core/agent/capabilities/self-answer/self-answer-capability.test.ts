/*
 * Runs the about-zel tool against a scripted model server and an emitter that records what is
 * published. A test queues the server's answer first, because the tool contacts the model during
 * the call, then calls the tool's function and compares the returned text, the event names and the
 * request received. The last test makes no call and checks the tool's declaration.
 */
import { chatAnswer, errorAnswer, setupOpenAIServer } from '../../../testing/openai-server';
import { RecordingEventEmitter } from '../../../testing/recording-job-context';
import { setupSummaryModel } from '../../../testing/conversation-test-kit';
import { selfAnswerDocument } from '../../prompts/self-answer-document';
import { SelfAnswerCapability } from './self-answer-capability';

const server = setupOpenAIServer();

setupSummaryModel(server);

function tool() {
  const events = new RecordingEventEmitter();
  const [aboutZel] = new SelfAnswerCapability(events).tools();
  return { events, aboutZel };
}

describe('about-zel', () => {
  it('answers from the whole document, removing only the first marker, between its events', async () => {
    const { events, aboutZel } = tool();
    // The marker appears twice. Cutting the first leaves the space that followed it, so the
    // expected text starts with a blank and still holds the second marker.
    server.enqueue(chatAnswer('ANSWER: I keep your data on your phone. ANSWER: always.'));

    // The braces check that an inserted value is not read as a placeholder itself: {data} must
    // reach the model as typed.
    await expect(aboutZel.function({ question: 'Where is my {data}?' })).resolves.toBe(
      ' I keep your data on your phone. ANSWER: always.',
    );

    expect(events.names()).toEqual(['self-answer-start', 'self-answer-end']);
    const [message] = server.requests[0].body.messages ?? [];
    expect(message.role).toBe('user');
    // Compares the whole prompt, indentation and trailing blanks included, so any change of
    // whitespace in the template fails here.
    expect(message.content).toBe(
      `\n    == DOCUMENT ==\n    ${selfAnswerDocument}\n\n    == INSTRUCTIONS ==\n    You should answer the users question based on the document above.\n    You are Zel. Any reference to Zel should be changed to "I".\n    "We" refer to the team behind Zel (the creators).\n    Only use the information to the document above, do not use any other knowledge.\n    == YOUR TURN ==\n    QUESTION: Where is my {data}?\n    ANSWER:\n    `,
    );
  });

  it('answers the empty text when the model writes nothing', async () => {
    const { aboutZel } = tool();
    server.enqueue(chatAnswer(''));
    await expect(aboutZel.function({ question: 'What are you?' })).resolves.toBe('');
  });

  it('turns a model failure into its error text, after the end event', async () => {
    const { events, aboutZel } = tool();
    server.enqueue(errorAnswer(400, { message: 'model down' }));
    // The missing question becomes the empty text and the model is still asked. Its failure
    // resolves as text instead of rejecting, with the status 400 ahead of the server's message.
    await expect(aboutZel.function({})).resolves.toBe(
      'ERROR: Failed to run self_answer tool. Message: 400 model down',
    );
    expect(events.names()).toEqual(['self-answer-start', 'self-answer-end']);
  });

  it('offers one tool that is not a system response, its description line by line', () => {
    const { aboutZel } = tool();
    expect(aboutZel.isSystemResponse).toBeUndefined();
    expect(aboutZel.description.split('\n')).toEqual([
      expect.stringMatching(
        /^Use this tool whenever user explicitly ask about Zel \(Zel is you\)\./,
      ),
      '**DO NOT use this tool if user asks what Zel likes, thinks or feels**',
      'DO NOT use this tool if Zel is mentioned in other context that is not directly related to generic Zel information.',
    ]);
  });
});
