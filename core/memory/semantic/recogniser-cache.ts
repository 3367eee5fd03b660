import type { Store } from '../../foundation/store/store';
import type { Graph } from '../graph/graph';
import { EntityRecogniser, type NodeMatch } from './entity-recogniser';

interface NodesVersion {
  key: string;
  count: number;
}

/**
 * The recogniser over every node, kept between calls while the nodes stay as they were: each
 * call reads one aggregate of the node table (count, largest row id, latest and summed update
 * times), which any insert, removal or rename changes, also one made by another connection.
 * Teaching every node anew on each message costs far more than that read.
 */
export class RecogniserCache {
  private built: { key: string; recogniser: EntityRecogniser } | undefined;
  private building: { key: string; recogniser: Promise<EntityRecogniser> } | undefined;

  constructor(
    private readonly graph: Graph,
    private readonly store: Store,
  ) {}

  async recognise(text: string): Promise<NodeMatch[]> {
    return (await this.current()).recognise(text);
  }

  private async current(): Promise<EntityRecogniser> {
    const version = await this.nodesVersion();
    if (!version) return this.build();
    if (this.built?.key === version.key) return this.built.recogniser;
    if (this.building?.key === version.key) return this.building.recogniser;

    const recogniser = this.build();
    this.building = { key: version.key, recogniser };
    try {
      const ready = await recogniser;
      // A node count other than the version's: written meanwhile, or the read failed.
      if (ready.nodeCount === version.count && this.building?.recogniser === recogniser) {
        this.built = { key: version.key, recogniser: ready };
      }
      return ready;
    } finally {
      if (this.building?.recogniser === recogniser) this.building = undefined;
    }
  }

  private async build(): Promise<EntityRecogniser> {
    return new EntityRecogniser(await this.graph.getAllNodes(), this.built?.recogniser.forms);
  }

  /** Absent when the aggregate cannot be read: then nothing is kept. */
  private async nodesVersion(): Promise<NodesVersion | undefined> {
    const result = await this.store.query(
      'SELECT COUNT(*), MAX(rowid), MAX(updatedAt), TOTAL(updatedAt) FROM node',
    );
    const row = result.isOk ? result.data[0] : undefined;
    if (!row) return undefined;
    return { key: JSON.stringify(row), count: Number(row[0]) };
  }
}
