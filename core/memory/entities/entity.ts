import type { GraphNode } from '../graph/graph-node';
import { labelColor } from './label-color';

/** The user's own entity, by normalised label. */
export const meLabel = 'me';

/** The relation from the user's entity to the user's name. */
export const nameRelation = 'has name';

/** A read-only view of one graph node. */
export class Entity {
  constructor(readonly node: GraphNode) {}

  get id(): string {
    return this.node.id;
  }

  /** Normalised: lower-case, trimmed, inner whitespace one blank. */
  get label(): string {
    return this.node.label;
  }

  /** As first written. */
  get displayLabel(): string {
    return this.node.displayLabel;
  }

  get type(): string {
    return this.node.type;
  }

  get source(): string {
    return this.node.source;
  }

  get color(): string {
    return labelColor(this.node.label);
  }

  /** Same normalised label; ids are not compared. */
  equals(other: Entity): boolean {
    return this.node.label === other.node.label;
  }

  toString(): string {
    return this.node.label === meLabel ? 'User' : this.node.displayLabel;
  }
}
