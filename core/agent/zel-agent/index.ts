export { type FunctionCall, ZelAgent } from './zel-agent';
export {
  EXECUTION_TIMEOUT,
  STEP_RETRY_MAX,
  STEPS_WIHOUT_USER_MESSAGE_MAX,
  SUMMARY_MAX_TOKENS_IN_CONTEXT,
  SUMMARY_WORD_LIMIT,
} from './zel-agent-texts';
