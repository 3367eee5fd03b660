import type { toJsonSchema } from '@langchain/core/utils/json_schema';

/** What planning needs of a tool: how the model sees it and which tools it rules out. */
export interface PlanTool {
  name: string;
  description: string;
  /** The argument schema, shown to the model as JSON Schema. */
  schema: Parameters<typeof toJsonSchema>[0];
  forbiddenTools?: string[];
}

/** The executor's tools by name. */
export type PlanTools = ReadonlyMap<string, PlanTool>;
