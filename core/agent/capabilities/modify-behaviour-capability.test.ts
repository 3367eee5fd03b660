/*
 * Runs the modify_behaviour tool with a real configuration service over an in-memory store, while
 * a fake chat server plays the model that merges the texts. One test follows a successful merge
 * through to the stored profile, the other a refused one that must leave the stored text alone.
 */
import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer, errorAnswer, setupOpenAIServer } from '../../testing/openai-server';
import { RecordingEventEmitter } from '../../testing/recording-job-context';
import { memoryStore } from '../../testing/test-database';
import { AgentConfigService } from '../behaviour/agent-config-service';
import { setupSummaryModel } from '../../testing/conversation-test-kit';
import { ProfileStore } from '../profile/profile-store';
import { ModifyBehaviourCapability } from './modify-behaviour-capability';

const server = setupOpenAIServer();
const logs = recordLogsEachTest();

setupSummaryModel(server);

/**
 * Builds a fresh store, service and tool around a starting behaviour. The agent type is set before
 * the behaviour is written, and the first test reads the stored row back by that same type.
 */
async function behaviourKit(current: string) {
  let id = 0;
  const profile = new ProfileStore(memoryStore(), () => `p-${++id}`);
  await profile.setup();
  const config = new AgentConfigService(profile);
  config.setAgentType('zel-cognitive-agent');
  await config.setAgentBehaviour(current);
  const events = new RecordingEventEmitter();
  const [tool] = new ModifyBehaviourCapability({ config }, events).tools();
  return { config, profile, events, tool };
}

describe('modify_behaviour', () => {
  it('merges the request into the stored behaviour and answers OK, between its events', async () => {
    const { config, profile, events, tool } = await behaviourKit('Use emojis');
    // The model's answer is the complete new behaviour, old part included, and is stored as it
    // stands.
    server.enqueue(chatAnswer('Use emojis. Speak like a pirate.'));

    await expect(tool.function({ behaviour: 'Speak like a pirate' })).resolves.toBe('OK');

    expect(events.names()).toEqual(['modify-behaviour-start', 'modify-behaviour-end']);
    expect(JSON.stringify(server.requests[0].body.messages)).toContain('Speak like a pirate');
    // Checked twice: here in the profile store, then through the service that the agent itself
    // reads from.
    await expect(profile.tryGetAgentConfigByType('zel-cognitive-agent')).resolves.toMatchObject({
      behaviour: 'Use emojis. Speak like a pirate.',
    });
    await expect(config.getAgentBehaviour()).resolves.toBe('Use emojis. Speak like a pirate.');
    // Two blanks follow each colon: the message ends in one and the logger puts another before its
    // next argument.
    expect(logs.texts('debug')).toEqual(
      expect.arrayContaining([
        '[Capability][Modify behaviour] Requested:  Speak like a pirate',
        '[Capability][Modify behaviour] New:  Use emojis. Speak like a pirate.',
      ]),
    );
    // The user's own wording may appear at debug level but not at info level.
    expect(logs.texts('info').join('\n')).not.toContain('pirate');
  });

  it('fails the run when the merge fails, after its end event, keeping the stored text', async () => {
    const { config, events, tool } = await behaviourKit('Use emojis');
    server.enqueue(errorAnswer(400, { message: 'merge refused' }));
    await expect(tool.function({ behaviour: 'Be brief' })).rejects.toThrow('merge refused');
    // The end event is published although the call rejects, so a listener that reacted to the
    // start is not left waiting.
    expect(events.names()).toEqual(['modify-behaviour-start', 'modify-behaviour-end']);
    await expect(config.getAgentBehaviour()).resolves.toBe('Use emojis');
  });
});
