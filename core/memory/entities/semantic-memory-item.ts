import type { GraphEdge } from '../graph/graph-edge';
import type { Entity } from './entity';

function utcDate(epochMs: number | undefined): string {
  return epochMs ? new Date(epochMs).toISOString().slice(0, 10) : '';
}

/** One memory: a relation between two entities, with its search distance when it came from one. */
export class SemanticMemoryItem {
  constructor(
    readonly from: Entity,
    readonly to: Entity,
    readonly edge: GraphEdge,
    readonly distance?: number,
  ) {}

  metadata(): Record<string, unknown> {
    return this.edge.metadata;
  }

  hash(): string {
    return `${this.from.label}-${this.to.label}-${this.edge.id}`;
  }

  equals(other: SemanticMemoryItem): boolean {
    return this.hash() === other.hash();
  }

  /** The line that prompts show, e.g. "User has sister Anna (Created at: 2024-05-03)". */
  toString(): string {
    return `${this.from.toString()} ${this.edge.label} ${this.to.toString()} (Created at: ${utcDate(this.edge.createdAt)})`;
  }
}
