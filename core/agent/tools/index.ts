export { convertCapabilityToolToExecutorTool, type ExecutorTool } from './executor-tool';
export { addSpeakAction, type SpeakAction, type SpeakActions } from './speak-action';
export { type ExecutorPlan, ToolExecutor, type ToolTracing } from './tool-executor';
