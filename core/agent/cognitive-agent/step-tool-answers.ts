import type { Capability, CapabilityTool } from '../capabilities/capability';

/** The same arguments in any key order give the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The tool answers of one step, its retries included: a call whose tool and arguments equal
 * one that already answered gets that answer again instead of running twice (a second memory
 * job, a second reminder card). Failed calls are not kept.
 */
export class StepToolAnswers {
  private readonly answers = new Map<string, string>();

  clear(): void {
    this.answers.clear();
  }

  /** The capability with each tool answering through this step's record. */
  wrap(capability: Capability): Capability {
    return {
      tools: () => capability.tools().map((tool) => this.wrapTool(tool)),
      dispose: () => capability.dispose?.(),
    };
  }

  private wrapTool(tool: CapabilityTool): CapabilityTool {
    return {
      ...tool,
      function: async (args, options) => {
        const key = `${tool.name}\u0000${canonical(args)}`;
        const known = this.answers.get(key);
        if (known !== undefined) return known;
        const answer = await tool.function(args, options);
        this.answers.set(key, answer);
        return answer;
      },
    };
  }
}
