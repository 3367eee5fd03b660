/** One property of a tool's parameters; every tool of the core uses "string". */
export interface CapabilityToolProperty {
  type: 'string' | 'number' | 'boolean';
  description: string;
  enum?: string[];
}

export interface CapabilityToolParameters {
  type: 'object';
  properties: Record<string, CapabilityToolProperty>;
  required: string[];
}

/** What a tool run is given beside its arguments. */
export interface ToolRunOptions {
  /** The step's cancellation: a tool hands it to every request and model call it makes. */
  signal?: AbortSignal;
}

/** A tool as the model sees it and the agent runs it. */
export interface CapabilityTool {
  name: string;
  description: string;
  parameters: CapabilityToolParameters;
  function: (args: Record<string, unknown>, options?: ToolRunOptions) => Promise<string>;
  /** The answer goes to the user unchanged. */
  isSystemResponse?: boolean;
  /** When this tool leads a plan, actions of these tools are dropped from it. */
  forbiddenTools?: string[];
}

/** Groups related tools; the list may change between calls, so ask again each time. */
export interface Capability {
  tools(): CapabilityTool[];
  /** Takes off the bus listeners the capability added. */
  dispose?(): void;
}
