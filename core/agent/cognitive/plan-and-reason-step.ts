/*
 * Builds a planning prompt from the tools, the date and the rules, asks the model for a JSON plan
 * and turns the answer into one that can be executed. Text answers and native tool calls take
 * different parsers, then share the same repairs. The final calls are written into the memory
 * copy, so that tool answers added later follow them.
 */
import { toJsonSchema } from '@langchain/core/utils/json_schema';

import { formatLongDateTime } from '../../foundation/utils/dates';
import { MessageRole } from '../../foundation/tables/message-role';
import { addToolRequestsToMemory } from '../events/add-tool-requests-to-memory';
import { chatDialogTool } from './chat-dialog-tool';
import { createCognitiveStep, type StepModel } from './cognitive-step';
import { parseLLMResponse, parsePlanFromToolResponse } from './plan-parsers';
import {
  addChatDialogIfPlanEmpty,
  removeNonExistingActions,
  validateAndFixPlan,
} from './plan-repairs';
import { type Plan, planJsonSchema, planParser } from './plan-schema';
import type { PlanTools } from './plan-tool';

export interface PlanAndReasonInput {
  /** The executor's tools by name. */
  capabilities: PlanTools;
  /**
   * Optional in the type, yet the step throws without it. It arrives here and not as the step's
   * own `llm` because the response format must be bound to it first.
   */
  llm?: StepModel & { withConfig: StepModel['withConfig'] };
  now?: () => Date;
}

function toolSpecs(tools: PlanTools): string {
  const specs: unknown[] = [...tools.values()].map((tool) => ({
    type: 'function',
    function: {
      name: tool.name,
      description: tool.description,
      parameters: toJsonSchema(tool.schema),
    },
  }));
  // Added last and unconditionally, so the list is never empty: with no tools offered, chat_dialog
  // is still there.
  specs.push(chatDialogTool);
  // Joined by commas without enclosing brackets, each spec being compact JSON, so the whole list
  // sits on one prompt line.
  return specs.map((spec) => JSON.stringify(spec)).join(',');
}

function systemPrompt(tools: PlanTools, now: Date): string {
  return `<task>
You are a cognitive agent, and your primary goal is to create action plan based user query and available tools.
Create a detailed, step-by-step action plan, using available tools to solve User's query.
Given the tools, please respond with a JSON with a plan for which tools to call that best answers the users query.
</task>
<instructions>
**Analyze the Query**: Understand the key requirements and objectives.
**Compare with History**: Determine if the query is relevant to previous requests or a new dialog.
**Use Available Tools**: Consider all relevant tools and arguments.
**Refer to Chat History**: Refine the plan using previous conversation context.
**Detail Each Step**: Ensure each step is comprehensive and actionable.
</instructions>
<important_information>
Today is ${formatLongDateTime(now)}.
</important_information>
<tools>
You have access to the following tools:
${toolSpecs(tools)}
</tools>
<rules>
- Use only available tools from the list, DO NOT INTRODUCE NEW TOOLS
- If the users question can be answered based on the chat history, always use chat_dialog too
- Execution plan SHOULD NOT be empty, if no actions address the user input, use chat_dialog too
- DO NOT DUPLICATE chat_dialog tool in output
- Follow the rules for the best results!
</rules>`;
}

/** Asks the plan model which tools to call; the planned calls are written into the memory copy. */
export const planAndReasonStep = createCognitiveStep<PlanAndReasonInput, Plan>(
  ({ capabilities, llm, now = () => new Date() }) => {
    if (!llm) throw new Error('LLM is required for plan and reason step');
    const parser = planParser();
    // Binding returns a new runnable, so the caller's model keeps its own settings.
    const llmWithTools = llm.withConfig({
      response_format: { type: 'json_object', schema: planJsonSchema() },
    } as Parameters<typeof llm.withConfig>[0]);
    return {
      systemMessage: { role: MessageRole.SYSTEM, content: systemPrompt(capabilities, now()) },
      llmWithTools,
      outputFormatInstructions: parser.getFormatInstructions(),
      postProcess: async (memory, result, latestHuman) => {
        const parsed =
          typeof result === 'string'
            ? await parseLLMResponse(result, parser)
            : parsePlanFromToolResponse(result);
        // Removal must come before filling. A plan with only the unknown tool "fly" becomes empty
        // here and then gets chat_dialog on the latest human text; in the opposite order it would
        // end up empty.
        const kept = removeNonExistingActions(parsed, capabilities);
        // Without any human message the fallback receives an empty input.
        const filled = addChatDialogIfPlanEmpty(kept, latestHuman?.content ?? '');
        const plan = validateAndFixPlan(filled, capabilities);
        // Runs on the repaired plan, so a dropped action never shows up in the memory as a call.
        addToolRequestsToMemory(memory, plan.actions);
        return [plan, memory];
      },
    };
  },
);
