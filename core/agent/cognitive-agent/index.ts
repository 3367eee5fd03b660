export type { AgentOptions } from '../definitions/agent-options';
export type { InlineUIInstruction } from '../definitions/inline-ui-instruction';
export { ZelCognitiveAgent } from './zel-cognitive-agent';
