import { Traced } from '../../foundation/instrumentation/traced';
import { startActiveSpan } from '../../foundation/instrumentation/instrumentation';
import type { LangfuseTracingHandler } from '../../foundation/llm/langfuse-tracing-handler';
import type { Capability, CapabilityTool, ToolRunOptions } from '../capabilities/capability';
import type { CapabilityName, CapabilityRecord } from '../capabilities/capability-name';
import { SaveMemoryCapability } from '../capabilities/save-memory-capability';
import { toToolArguments } from '../capabilities/tool-arguments';
import { chatDialogToolName } from '../definitions/chat-dialog';
import { convertCapabilityToolToExecutorTool, type ExecutorTool } from './executor-tool';
import { addSpeakAction, type SpeakActions } from './speak-action';

/** What the executor reads of a plan; arguments arrive as the model wrote them. */
export interface ExecutorPlan {
  thought?: string;
  actions: { name: string; arguments?: unknown; id?: string }[];
}

/** The part of the tracing handler that records tool runs. */
export type ToolTracing = Pick<LangfuseTracingHandler, 'startTool' | 'endTool'>;

export const unknownToolResponse =
  'Analyze user input and chat history to keep the conversation carefully.';

/**
 * The cognitive agent's registry of active capabilities. It shares the agent's capability record,
 * so a switch made here is the agent's too, and runs a plan's actions one after another.
 */
export class ToolExecutor {
  tools = new Map<string, ExecutorTool>();

  constructor(readonly capabilitiesRaw: CapabilityRecord) {
    this.tools = ToolExecutor.buildTools(capabilitiesRaw);
  }

  /** Rebuilt on every read: a capability's tools may change between calls. */
  get capabilities(): Map<string, ExecutorTool> {
    this.tools = ToolExecutor.buildTools(this.capabilitiesRaw);
    return this.tools;
  }

  static getAvailableTools(capabilities: CapabilityRecord): CapabilityTool[] {
    return Object.values(capabilities).flatMap((capability) => capability?.tools() ?? []);
  }

  static convertCapabilityToolToExecutorTool(tool: CapabilityTool): ExecutorTool {
    return convertCapabilityToolToExecutorTool(tool);
  }

  static addSpeakAction(
    toolName: string,
    isSystemResponse: boolean | undefined,
    response: string,
    map: SpeakActions,
  ): void {
    addSpeakAction(toolName, isSystemResponse, response, map);
  }

  private static buildTools(capabilities: CapabilityRecord): Map<string, ExecutorTool> {
    const tools = new Map<string, ExecutorTool>();
    for (const tool of ToolExecutor.getAvailableTools(capabilities)) {
      tools.set(tool.name, convertCapabilityToolToExecutorTool(tool));
    }
    return tools;
  }

  /** A failing tool ends the plan there: its error reaches the caller, later actions never run. */
  @Traced('ToolExecutor')
  async execute(
    plan: ExecutorPlan,
    tracing?: ToolTracing,
    options: ToolRunOptions = {},
  ): Promise<SpeakActions> {
    const names = plan.actions.map((action) => action.name);
    const answersDirectly = names.includes(chatDialogToolName);
    const responses: SpeakActions = new Map();
    for (const action of plan.actions) {
      const args = toToolArguments(action.arguments);
      tracing?.startTool({ toolName: action.name, toolArgs: args });
      const tool = this.tools.get(action.name);
      const toolName = tool ? tool.name : chatDialogToolName;
      await startActiveSpan(`ToolExecutor.execute.${toolName}`, async () => {
        const response = tool ? `${await tool.function(args, options)}.` : unknownToolResponse;
        tracing?.endTool({ toolResponse: response });
        // With a direct answer planned, the memory note would only distract the speaking step.
        if (answersDirectly && action.name === SaveMemoryCapability.toolName) return;
        addSpeakAction(toolName, tool?.isSystemResponse, response, responses);
      });
    }
    return responses;
  }

  toggleCapability(capability: Capability, key: CapabilityName): void {
    if (this.capabilitiesRaw[key]) delete this.capabilitiesRaw[key];
    else this.capabilitiesRaw[key] = capability;
    for (const tool of capability.tools()) {
      if (this.tools.has(tool.name)) this.tools.delete(tool.name);
      else this.tools.set(tool.name, convertCapabilityToolToExecutorTool(tool));
    }
  }

  /** True for a capability that offers no tool. */
  hasCapability(capability: Capability): boolean {
    return capability.tools().every((tool) => this.tools.has(tool.name));
  }
}
