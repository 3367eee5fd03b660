/*
 * Tests how the persona prompt is filled, first with hand-made values and then through an agent's
 * prepareSystemMessage. The second group sets up state in the kit's profile, config, focus areas
 * and voice event, then reads the content built from it. Each test there builds its own kit, and
 * the shared afterEach resets it and restores real timers, so a faked clock does not reach the
 * next test.
 */
import { useFakeTime } from '../../testing/fake-time';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { FocusAreaType } from '../../services/focus-areas/focus-area-type';
import { personaPrompt } from '../prompts/persona-prompt';
import { fillPersonaPrompt, type PersonaValues } from './persona-system-message';
import { setupOpenAIServer } from '../../testing/openai-server';
import {
  resetZelAgentKit,
  setupZelAgentModels,
  zelAgentKit,
} from '../../testing/zel-agent-test-kit';
import { spokenOutputNote } from '../definitions/agent-texts';

setupZelAgentModels(setupOpenAIServer());
recordLogsEachTest();
afterEach(() => {
  resetZelAgentKit();
  jest.useRealTimers();
});

const empty: PersonaValues = {
  datetime: '',
  agent_behaviour: '',
  basic_knowledge: '',
  user_name: '',
  conversation_knowledge: '',
  focus_areas: '',
  experimental_features: '',
  extra_formatting: '',
  previous_conversation: '',
};

describe('fillPersonaPrompt', () => {
  it('replaces every placeholder once', () => {
    const filled = fillPersonaPrompt({ ...empty, agent_behaviour: 'Be brief' });
    expect(filled).not.toMatch(/\{\w+\}/);
    // A string pattern replaces only the first match and the regex blanks the rest, so a value
    // filled in twice would differ from this expectation.
    expect(filled).toBe(
      personaPrompt.replace('{agent_behaviour}', 'Be brief').replace(/\{\w+\}/g, ''),
    );
  });

  it.each([
    ['another placeholder', '{focus_areas}'],
    ['a replacement pattern', '$& and $1'],
  ])('keeps a value holding %s as written, moving no section', (_, value) => {
    // RUN marks the focus-area section: if the value {focus_areas} were expanded in a later pass,
    // RUN would appear inside the behaviour text and the split would give three parts.
    const filled = fillPersonaPrompt({ ...empty, agent_behaviour: value, focus_areas: 'RUN' });
    const behaviourAt = filled.indexOf(value);
    expect(behaviourAt).toBeGreaterThan(0);
    expect(filled.indexOf('RUN')).toBeGreaterThan(behaviourAt);
    expect(filled.split('RUN')).toHaveLength(2);
  });
});

describe('ZelAgent.prepareSystemMessage', () => {
  it('fills the date line, behaviour, knowledge, focus areas, features and spoken-output note', async () => {
    // Months count from zero, so 4 is May. The expected 03:05 PM equals 15:05 UTC, so the agent
    // has to format in UTC here.
    useFakeTime(Date.UTC(2024, 4, 1, 15, 5));
    const kit = await zelAgentKit({ withFocusAreas: true });
    await kit.focusAreaProvider!.saveFocusArea({ type: FocusAreaType.timeManagement });
    await kit.focusAreaProvider!.setGoal('Leave work on time');
    const focusAreas = (await kit.focusAreaProvider!.getKnowledge())!;
    expect(focusAreas).toContain('Leave work on time');
    await kit.profile.setUserName('Alex');
    await kit.agentConfig.setAgentBehaviour('Speak like a pirate');
    await kit.profile.disableExperimentalFeature('websearch');
    kit.agent.currentConversationMemoryContext = 'Alex likes tea';
    kit.events.emit('zel-voice-active', { state: true });

    const { role, content } = await kit.agent.prepareSystemMessage();

    expect(role).toBe('system');
    for (const part of [
      "The current date and time is is Wednesday, May 1, 2024 at 03:05 PM (user's local time)",
      'Speak like a pirate',
      'User has name Alex',
      'Alex likes tea',
      focusAreas,
      'Web Search: DISABLED\nGifs: ENABLED',
      spokenOutputNote,
    ]) {
      expect(content).toContain(part);
    }
    expect(content).not.toMatch(/\{\w+\}/);
  });

  it('leaves out the note while voice is off and the sections it has nothing for', async () => {
    const kit = await zelAgentKit();
    // Switching on and then off shows that the note follows the latest state.
    kit.events.emit('zel-voice-active', { state: true });
    kit.events.emit('zel-voice-active', { state: false });

    const { content } = await kit.agent.prepareSystemMessage();

    expect(content).not.toContain(spokenOutputNote);
    // The clock is real here, so the date line is copied from the content; all other sections must
    // match exactly.
    expect(content).toBe(
      fillPersonaPrompt({
        ...empty,
        datetime: content.match(/The current date and time is is [^\n]*/)![0],
        experimental_features: 'Web Search: ENABLED\nGifs: ENABLED',
      }),
    );
  });
});
