import { z } from 'zod';

import type { CapabilityTool, CapabilityToolProperty } from '../capabilities/capability';

/** The fields of an executor tool's schema, one per parameter of the tool. */
export type ExecutorToolSchema = z.ZodObject<
  Record<string, z.ZodString | z.ZodNumber | z.ZodBoolean>
>;

/** A tool as the executor keeps it and the planner is shown it. */
export interface ExecutorTool {
  name: string;
  description: string;
  forbiddenTools: string[];
  /** Every parameter required and without its allowed values, as the planner is meant to see it. */
  schema: ExecutorToolSchema;
  function: CapabilityTool['function'];
  isSystemResponse?: boolean;
}

function field(tool: string, name: string, property: CapabilityToolProperty) {
  switch (property.type) {
    case 'string':
      return z.string().describe(property.description);
    case 'number':
      return z.number().describe(property.description);
    case 'boolean':
      return z.boolean().describe(property.description);
    default:
      throw new Error(
        `Tool ${tool}: parameter ${name} has the type ${String(property.type)}; use "string", "number" or "boolean"`,
      );
  }
}

export function convertCapabilityToolToExecutorTool(tool: CapabilityTool): ExecutorTool {
  const shape = Object.fromEntries(
    Object.entries(tool.parameters.properties).map(([name, property]) => [
      name,
      field(tool.name, name, property),
    ]),
  );
  return {
    name: tool.name,
    description: tool.description,
    forbiddenTools: tool.forbiddenTools ?? [],
    schema: z.object(shape),
    function: tool.function,
    isSystemResponse: tool.isSystemResponse,
  };
}
