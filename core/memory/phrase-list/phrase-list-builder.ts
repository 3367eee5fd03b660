import type { DataStoreService } from '../../foundation/store/data-store-service';
import { toFail } from '../../foundation/store/to-fail';
import { type PhraseListOptions, phraseListStatement } from './phrase-list-statement';

export interface PhraseListBuilderOptions {
  /** Epoch milliseconds: the recency score counts days up to now. */
  now?: () => number;
}

/**
 * Ranks the graph's entities by how likely the user is to say their names (mentions, recency,
 * connections, people and places), for the speech recogniser's phrase list. One query over the
 * whole graph and every mention table per call; nothing is cached.
 */
export class PhraseListBuilder {
  readonly defaultOptions: Readonly<PhraseListOptions> = Object.freeze({
    limit: 100,
    mostMentionedScore: 0.25,
    recentlyMentionedScore: 0.2,
    mostConnectionsScore: 0.1,
    personScore: 0.45,
  });
  private readonly now: () => number;

  constructor(
    private readonly dataStore: DataStoreService,
    { now = Date.now }: PhraseListBuilderOptions = {},
  ) {
    this.now = now;
  }

  /**
   * Display names, best first. Given options replace the defaults whole. Never throws: a failed
   * query (such as a mention table not created yet) is logged and answers [].
   */
  async build(options: PhraseListOptions = this.defaultOptions): Promise<string[]> {
    const { sql, params } = phraseListStatement(options, this.now());
    const result = await this.dataStore.query(sql, params);
    if (!result.isOk) {
      toFail(result, 'Fail to get phase list', false, true);
      return [];
    }
    return result.data.map((row) => String(row[0]));
  }
}
