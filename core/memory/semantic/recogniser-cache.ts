import type { Graph } from '../graph/graph';
import { EntityRecogniser, type NodeMatch } from './entity-recogniser';

/**
 * The recogniser over every node, kept between calls while the nodes stay as they were: each
 * call reads the graph's nodes version, which every write to `node` moves (also one made by
 * another connection, whatever its clock). Teaching every node anew on each message costs far
 * more than that read.
 */
export class RecogniserCache {
  private built: { version: number; recogniser: EntityRecogniser } | undefined;
  private building: { version: number; recogniser: Promise<EntityRecogniser> } | undefined;

  constructor(private readonly graph: Graph) {}

  async recognise(text: string): Promise<NodeMatch[]> {
    return (await this.current()).recognise(text);
  }

  private async current(): Promise<EntityRecogniser> {
    const version = await this.graph.nodesVersion();
    if (version === undefined) return this.build();
    if (this.built?.version === version) return this.built.recogniser;
    if (this.building?.version === version) return this.building.recogniser;

    const recogniser = this.build();
    this.building = { version, recogniser };
    try {
      const ready = await recogniser;
      // A write during the build moves the version past this one, so the next call rebuilds.
      if (this.building?.recogniser === recogniser) this.built = { version, recogniser: ready };
      return ready;
    } finally {
      if (this.building?.recogniser === recogniser) this.building = undefined;
    }
  }

  private async build(): Promise<EntityRecogniser> {
    return new EntityRecogniser(await this.graph.getAllNodes(), this.built?.recogniser.forms);
  }
}
