export { chatDialogTool } from './chat-dialog-tool';
export { CognitiveProcessor, type CognitiveProcessorOptions } from './cognitive-processor';
export { cognitivePlanModel, cognitiveSpeakModel } from './cognitive-models';
export {
  createCognitiveStep,
  type CognitiveStep,
  type StepDefinition,
  type StepInput,
} from './cognitive-step';
export { followToolResponseStep } from './follow-tool-response-step';
export { planAndReasonStep } from './plan-and-reason-step';
export { lastChanceParser, parseLLMResponse, parsePlanFromToolResponse } from './plan-parsers';
export {
  addChatDialogIfPlanEmpty,
  removeNonExistingActions,
  validateAndFixPlan,
} from './plan-repairs';
export { type Plan, type PlanAction, planSchema } from './plan-schema';
export { speakStep } from './speak-step';
export type { SystemMessageArguments } from './system-message-arguments';
export { toChatModelMessages } from './to-chat-model-messages';
