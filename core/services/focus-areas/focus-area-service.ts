/*
 * Hands storage calls unchanged to a provider, and builds prompts for a language model or the main
 * agent from what that provider returns. A talk request ends as an emitted event, while feedback
 * ends as the model's answer, requested with a schema. Both routes for a single area share one
 * helper that reads the goal and the area and gives nothing when there is nothing to talk about.
 * The class keeps no changing state of its own, so every prompt reflects what the provider holds
 * at the time of the call.
 */
import type { EventEmitter } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import type { ContextPromptService } from '../context-prompt-service';
import type { FocusArea, FocusAreaReport } from './focus-area';
import {
  areaFeedbackSchema,
  type FocusAreaFeedback,
  overallFeedbackSchema,
} from './focus-area-feedback';
import { feedbackInstructions, talkInstruction } from './focus-area-prompts';
import { type FocusAreaProvider, isActive } from './focus-area-provider';
import type { FocusAreaInput, FocusAreaReportInput } from './focus-area-store';
import { areaContext, areaList, areaListLine, goalSentence } from './focus-area-texts';

/**
 * The focus areas as the app gets them: the provider's operations, and feedback and talks
 * written with the model or the main agent.
 */
export class FocusAreaService {
  /**
   * Without `ai` the provider operations still work, but talks and feedback reject. `now` can be
   * replaced, which fixes the time that the prompt texts are built with.
   */
  constructor(
    readonly provider: FocusAreaProvider,
    readonly ai: ContextPromptService | undefined,
    readonly events: EventEmitter,
    private readonly now: () => number = Date.now,
  ) {}

  getKnowledge(): Promise<string | undefined> {
    return this.provider.getKnowledge();
  }

  getGoal(): Promise<string | undefined> {
    return this.provider.getGoal();
  }

  setGoal(goal: string): Promise<void> {
    return this.provider.setGoal(goal);
  }

  getAllFocusAreas(): Promise<FocusArea[]> {
    return this.provider.getAllFocusAreas();
  }

  getFocusArea(type: string): Promise<FocusArea | undefined> {
    return this.provider.getFocusArea(type);
  }

  getFocusAreaById(id: string): Promise<FocusArea | undefined> {
    return this.provider.getFocusAreaById(id);
  }

  saveFocusArea(input: FocusAreaInput): Promise<FocusArea> {
    return this.provider.saveFocusArea(input);
  }

  /**
   * An omitted `weekStart` is passed on as undefined, so the provider decides which week that
   * means.
   */
  getFocusAreasDueForReporting(weekStart?: Date): Promise<FocusArea[]> {
    return this.provider.getFocusAreasDueForReporting(weekStart);
  }

  getReportsForFocusArea(focusAreaId: string, limit?: number): Promise<FocusAreaReport[]> {
    return this.provider.getReportsForFocusArea(focusAreaId, limit);
  }

  getReport(focusAreaId: string, fromDate: number): Promise<FocusAreaReport | undefined> {
    return this.provider.getReport(focusAreaId, fromDate);
  }

  getReportById(id: string): Promise<FocusAreaReport | undefined> {
    return this.provider.getReportById(id);
  }

  saveReport(input: FocusAreaReportInput): Promise<FocusAreaReport> {
    return this.provider.saveReport(input);
  }

  updateReport(input: { id: string; progress: number }): Promise<FocusAreaReport> {
    return this.provider.updateReport(input);
  }

  deleteReport(id: string): Promise<void> {
    return this.provider.deleteReport(id);
  }

  clearAll(): Promise<void> {
    return this.provider.clearAll();
  }

  /** Asks the main agent to talk about an active area; returns once the request is published. */
  async talkToAgent(type: string): Promise<void> {
    // The returned service is not needed here. The call makes a talk without a model service
    // reject before any read, with no event emitted.
    this.requireAi();
    const prompt = await this.areaPrompt(type);
    // The promise resolves in this case too, so a caller cannot tell from it whether an
    // instruction was queued.
    if (!prompt) return;
    this.events.emit(EventType.QueueAgentInstruction, { instruction: talkInstruction(prompt) });
  }

  /** Absent when the area is missing or not active. */
  async getFeedbackOnArea(type: string): Promise<FocusAreaFeedback | undefined> {
    const ai = this.requireAi();
    const prompt = await this.areaPrompt(type);
    if (!prompt) return undefined;
    return ai.generateWithContextPrompt({
      promptInstructions: feedbackInstructions(prompt),
      schema: areaFeedbackSchema,
    });
  }

  /** Feedback over every active area; absent, without a model call, when none is active. */
  async getFeedback(): Promise<FocusAreaFeedback | undefined> {
    const ai = this.requireAi();
    // Neither read needs the other's result, so they run together; if one rejects, the whole call
    // rejects.
    const [goal, areas] = await Promise.all([
      this.provider.getGoal(),
      this.provider.getAllFocusAreas(),
    ]);
    // Read once, so that all lines of one prompt are built for the same instant.
    const now = this.now();
    // An area without a line becomes an empty array, which flatMap drops: of three areas, one
    // inactive and one without a line, a single line is left.
    const lines = areas.filter(isActive).flatMap((area) => areaListLine(area, now) ?? []);
    if (lines.length === 0) return undefined;
    return ai.generateWithContextPrompt({
      promptInstructions: feedbackInstructions({
        context: areaList(lines),
        goal: goalSentence(goal),
      }),
      schema: overallFeedbackSchema,
    });
  }

  private requireAi(): ContextPromptService {
    // Thrown inside async callers, so it reaches them as a rejected promise.
    if (!this.ai) throw new Error('Agent not assigned!');
    return this.ai;
  }

  /** The area's context and the goal sentence, or absent for a missing or inactive area. */
  private async areaPrompt(type: string): Promise<{ context: string; goal: string } | undefined> {
    const goal = await this.provider.getGoal();
    const area = await this.provider.getFocusArea(type);
    // An unknown type arrives here as undefined and fails the same test as an inactive area.
    if (!isActive(area)) return undefined;
    const context = areaContext(area, this.now());
    return context === undefined ? undefined : { context, goal: goalSentence(goal) };
  }
}
