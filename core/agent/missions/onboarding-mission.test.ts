/*
 * Runs the onboarding mission against a ProfileService over a test database, with a recording host
 * in place of the agent. The missionKit helper starts the mission through AgentMissionService and
 * hands out its save_name tool, which the tests then call as the model would. Messages and queued
 * events land in the host, while published events land in one emitter shared by host and mission,
 * so their order can be compared. Time is faked, because the saving indicator depends on timers.
 */
import { EventType } from '../../foundation/events/event-type';
import { advance, useFakeTime } from '../../testing/fake-time';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingEventEmitter } from '../../testing/recording-job-context';
import { queryRows } from '../../testing/test-database';
import type { AgentEvent } from '../events/agent-event';
import { ProfileService } from '../profile/profile-service';
import { profileKit } from '../../testing/profile-test-kit';
import type { MissionAgent } from './agent-mission';
import { AgentMissionService } from './agent-mission-service';
import { onboardingAccomplishedMessage, onboardingFirstMessage } from './onboarding-mission';

const logs = recordLogsEachTest();
// Months count from 0, so this is 1 May 2024, 12:00 UTC. The clock stands still until a test
// advances it, which lets event times be compared exactly.
beforeEach(() => useFakeTime(Date.UTC(2024, 4, 1, 12, 0)));
afterEach(() => {
  // The service is held in a static field; without the reset the next test would get this test's
  // instance and database.
  ProfileService.resetForTests();
  jest.useRealTimers();
});

/** The agent side of a mission: it records what the mission asks and publishes like the agents do. */
class MissionHost implements MissionAgent {
  readonly sent: string[] = [];
  readonly queued: AgentEvent[] = [];
  /**
   * Mutable, because the mission reads the conversation when save_name is called, not when it
   * starts.
   */
  currentConversation: { source: string } | undefined = { source: 'conversation-7' };

  constructor(
    readonly profile: ProfileService,
    readonly events: RecordingEventEmitter,
  ) {}

  async sendPredefinedAgentMessage(text: string): Promise<void> {
    this.sent.push(text);
  }

  queueEvent(event: AgentEvent): void {
    this.queued.push(event);
  }

  onMissionAccomplished(missionType: string): void {
    // Emitting into the shared recorder puts completion in the same list as the saving events.
    this.events.emit(EventType.MissionAccomplished, { missionType });
  }
}

async function missionKit() {
  const kit = await profileKit();
  const profile = await kit.start();
  const events = new RecordingEventEmitter();
  const host = new MissionHost(profile, events);
  // The mission is already started here, so `sent` and `queued` each hold one entry before a test
  // does anything.
  const mission = await new AgentMissionService().startMission('onboarding', host, events);
  const [saveName] = mission.tools();
  return { ...kit, profile, events, host, mission, saveName };
}

describe('OnboardingMission', () => {
  it('starts by sending the first message and queuing its instructions', async () => {
    const { host, mission } = await missionKit();
    expect(host.sent).toEqual([onboardingFirstMessage]);
    expect(onboardingFirstMessage).toBe(
      "Hi! 👋 I'm Zel, and I've been waiting to meet you! What can I call you?",
    );
    expect(host.queued).toEqual([
      {
        type: 'mission_activated',
        instructions: mission.instructions(),
        time: new Date(Date.UTC(2024, 4, 1, 12, 0)),
      },
    ]);
    // Pins the whitespace of the template text too. The dot matches no line break, so each `.*`
    // stays within its own line.
    expect(mission.instructions()).toMatch(
      /^\n {4}Your mission is to onboard the user to Zel\.\n\n {4}You should go through the following steps:\n\n {4}Step 1: Welcome the user\.\n {4}Step 2: .*save_name tool when done\.\n\n {4}Your only goal .*\n {4}You MUST retrieve .*mission\.\n {4}$/,
    );
    expect(mission.completionCriteria()).toBe(
      'You have completed the mission when you have completed all the steps and called `save_name`',
    );
    // Other info lines are allowed, since creating the profile logs as well.
    expect(logs.texts('info')).toEqual(
      expect.arrayContaining([
        '[MISSION][Onboarding] Start',
        '[MISSION][Onboarding] Welcome message sent',
      ]),
    );
  });

  it('save_name stores the name from this conversation, completes and shows the saving indicator from 2 s to 8 s', async () => {
    const { profile, store, events, host, saveName } = await missionKit();

    await expect(saveName.function({ name: 'Alex' })).resolves.toBe('OK');

    await expect(profile.getUserName()).resolves.toBe('Alex');
    // The node's label is the lower-case form of the name, hence 'alex' for the given 'Alex'.
    await expect(queryRows(store, "SELECT source FROM node WHERE label = 'alex'")).resolves.toEqual(
      [['conversation-7']],
    );
    expect(host.queued.at(-1)).toEqual({
      type: 'mission_accomplished',
      time: expect.any(Date),
      message: onboardingAccomplishedMessage,
    });
    // Completion is published during the call itself; both saving events still wait on their
    // timers.
    expect(events.published).toEqual([
      { name: 'mission-accomplished', payload: { missionType: 'onboarding' } },
    ]);

    // Checks both edges of the indicator: 1999 ms is too early and 2000 ms starts it, then 7999 ms
    // is too early and 8000 ms ends it.
    await advance(1999);
    expect(events.names()).not.toContain('save-memory-start');
    await advance(1);
    expect(events.names()).toEqual(['mission-accomplished', 'save-memory-start']);
    await advance(5999);
    expect(events.names()).not.toContain('save-memory-end');
    await advance(1);
    expect(events.names()).toEqual([
      'mission-accomplished',
      'save-memory-start',
      'save-memory-end',
    ]);
  });

  it('takes "N/A" as the source without a loaded conversation', async () => {
    const { store, host, saveName } = await missionKit();
    host.currentConversation = undefined;
    await expect(saveName.function({ name: 'Sam' })).resolves.toBe('OK');
    await expect(queryRows(store, "SELECT source FROM node WHERE label = 'sam'")).resolves.toEqual([
      ['N/A'],
    ]);
  });

  // The first case fails inside setUserName, which needs the "Me" node. The second passes no name
  // at all, and the tool still answers FAILED instead of rejecting.
  it.each([
    ['"Me" is missing', { name: 'Alex' }, true],
    ['the name is empty', {}, false],
  ])('save_name answers FAILED with no saving events when %s', async (_case, args, removeMe) => {
    const { graph, events, host, mission, saveName } = await missionKit();
    if (removeMe) await graph.removeNode('me');
    await expect(saveName.function(args)).resolves.toBe('FAILED');
    // Goes past the 8 s mark, so a timer set despite the failure would have fired by now.
    await advance(10_000);
    expect(events.published).toEqual([]);
    expect(host.queued.map((event) => event.type)).toEqual(['mission_activated']);
    // The flag is not part of the AgentMission interface, hence the cast.
    expect((mission as unknown as { saveNameCalled: boolean }).saveNameCalled).toBe(false);
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(/^\[MISSION\]\[Save name\] - FAILED: /),
    ]);
  });

  it('answers FAILED when completing fails, the name staying stored', async () => {
    const { profile, host, saveName } = await missionKit();
    // Throws after the name has been written, so only the completion step fails and nothing rolls
    // the name back.
    host.onMissionAccomplished = () => {
      throw new Error('agent gone');
    };
    await expect(saveName.function({ name: 'Alex' })).resolves.toBe('FAILED');
    await expect(profile.getUserName()).resolves.toBe('Alex');
    expect(logs.texts('error')).toEqual(['[MISSION][Complete] - FAILED:  agent gone']);
  });

  it('keeps the name out of logs above debug', async () => {
    const { saveName } = await missionKit();
    await saveName.function({ name: 'Zebulon' });
    // The name is personal data: debug may show it, the three levels above may not.
    const above = [...logs.texts('info'), ...logs.texts('warn'), ...logs.texts('error')];
    expect(above.join('\n')).not.toContain('Zebulon');
    expect(logs.texts('debug')).toContain('[MISSION][Save name]:  Zebulon');
  });
});

describe('AgentMissionService', () => {
  it('fails for an unknown mission type', async () => {
    const service = new AgentMissionService();
    const events = new RecordingEventEmitter();
    // An empty host is enough, because the type lookup throws before a mission is built.
    const host = {} as MissionAgent;
    expect(() => service.createMission('tutorial', host, events)).toThrow(
      'Mission type tutorial not found.',
    );
    // 'constructor' exists on every plain object, so this would find something if the kinds were
    // looked up in an object literal instead of a Map. The async startMission turns the throw into
    // a rejection.
    await expect(service.startMission('constructor', host, events)).rejects.toThrow(
      'Mission type constructor not found.',
    );
  });

  it('fails the start when the first message cannot be sent', async () => {
    const events = new RecordingEventEmitter();
    // There is no queueEvent here: sending comes first in start(), and its failure must end the
    // start before anything is queued.
    const host = {
      sendPredefinedAgentMessage: async () => {
        throw new Error('no conversation');
      },
    } as unknown as MissionAgent;
    await expect(
      new AgentMissionService().startMission('onboarding', host, events),
    ).rejects.toThrow('no conversation');
  });
});
