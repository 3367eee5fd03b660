export type { AgentOptions } from './agent-options';
export { ZelCognitiveAgent, type InlineUIInstruction } from './zel-cognitive-agent';
