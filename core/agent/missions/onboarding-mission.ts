/*
 * Greets the user and gets a name to call them by. Starting sends a fixed greeting and then queues
 * the instructions that tell the model to call save_name. That tool stores the name through the
 * agent's profile, schedules the saving indicator and completes the mission, which queues a
 * closing event and notifies the agent. Failures along the tool's path become the answer "FAILED",
 * whereas a failure in start() reaches the caller.
 */
import type { EventEmitter } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { logger } from '../../foundation/logging/logger';
import type { CapabilityTool } from '../capabilities/capability';
import { textArgument } from '../capabilities/tool-arguments';
import type { AgentMission, MissionAgent } from './agent-mission';

export const onboardingFirstMessage =
  "Hi! 👋 I'm Zel, and I've been waiting to meet you! What can I call you?";

/**
 * Addressed to the model, not the user: it travels as the message of the mission_accomplished
 * event.
 */
export const onboardingAccomplishedMessage =
  'Thank the user for their name and tell them you will remember it. Complete the mission by telling the user they can always see when you remember something by the indicator on the brain icon and that they can modify your behaviour by pressing your (Zel) icon.';

/**
 * Line breaks and indentation are part of the text. The tool name in step 2 must match the one
 * returned by tools().
 */
const instructions = `
    Your mission is to onboard the user to Zel.

    You should go through the following steps:

    Step 1: Welcome the user.
    Step 2: Retrieve the name of the user. A first name or calling name is fine. Keep asking until you have it. Call the save_name tool when done.

    Your only goal is to complete this mission. Complete it as fast as you can.
    You MUST retrieve a calling name for the user, otherwise you cannot complete the mission.
    `;

/** The app's saving indicator shows from 2 s to 8 s after the name was stored. */
const savingIndicatorStartMs = 2000;
/**
 * Counted from the same moment as the start, so the indicator stays for 6 s.
 */
const savingIndicatorEndMs = 8000;

export interface OnboardingMissionOptions {
  now?: () => Date;
}

/** Greets a new user and learns what to call them. */
export class OnboardingMission implements AgentMission {
  readonly missionType = 'onboarding';
  /**
   * Set before the write and taken back if the write fails; a failed completion leaves it true.
   */
  saveNameCalled = false;
  private readonly now: () => Date;

  constructor(
    private readonly agent: MissionAgent,
    private readonly eventEmitter: EventEmitter,
    { now = () => new Date() }: OnboardingMissionOptions = {},
  ) {
    this.now = now;
  }

  instructions(): string {
    return instructions;
  }

  completionCriteria(): string {
    return 'You have completed the mission when you have completed all the steps and called `save_name`';
  }

  tools(): CapabilityTool[] {
    return [
      {
        name: 'save_name',
        description: 'Call this tool when you have saved the users name.',
        parameters: {
          type: 'object',
          properties: { name: { type: 'string', description: 'The name of the user' } },
          required: ['name'],
        },
        function: (args) => this.saveName(textArgument(args, 'name')),
      },
    ];
  }

  async start(): Promise<void> {
    logger.info('[MISSION][Onboarding] Start');
    // Awaited before queuing, so a greeting that cannot be sent leaves no instructions queued.
    await this.agent.sendPredefinedAgentMessage(onboardingFirstMessage);
    this.agent.queueEvent({ type: 'mission_activated', instructions, time: this.now() });
    logger.info('[MISSION][Onboarding] Welcome message sent');
  }

  async complete(): Promise<void> {
    logger.info('[MISSION][Onboarding] Complete');
    this.agent.queueEvent({
      type: 'mission_accomplished',
      time: this.now(),
      message: onboardingAccomplishedMessage,
    });
    // Awaited so that a rejection, like a direct throw, reaches the catch in saveName. The closing
    // event is already queued by then.
    await this.agent.onMissionAccomplished(this.missionType);
  }

  /** Never fails: the model reads "FAILED" and can ask again. */
  private async saveName(name: string): Promise<string> {
    logger.debug('[MISSION][Save name]: ', name);
    // Storing and completing fail separately: "FAILED" from here means no completion was
    // attempted, while the one below can follow a stored name.
    if (!(await this.storeName(name))) return 'FAILED';
    try {
      await this.complete();
      return 'OK';
    } catch (error) {
      logger.error('[MISSION][Complete] - FAILED: ', error);
      return 'FAILED';
    }
  }

  private async storeName(name: string): Promise<boolean> {
    this.saveNameCalled = true;
    try {
      // An empty name would become a nameless entity the user is then called by.
      if (name.trim() === '') throw new Error('The name is empty');
      // The source is read at call time, so it names the conversation loaded now; without one it
      // is 'N/A'.
      await this.agent.profile.setUserName(name, this.agent.currentConversation?.source ?? 'N/A');
    } catch (error) {
      logger.error('[MISSION][Save name] - FAILED: ', error);
      this.saveNameCalled = false;
      return false;
    }
    // Reached only after a successful write. The timers are set before complete() runs, so the
    // indicator still shows if completing fails.
    setTimeout(() => this.eventEmitter.emit(EventType.SaveMemoryStart), savingIndicatorStartMs);
    setTimeout(() => this.eventEmitter.emit(EventType.SaveMemoryEnd), savingIndicatorEndMs);
    return true;
  }
}
