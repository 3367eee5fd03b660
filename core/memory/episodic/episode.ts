/** A dated event of the user's life, as every read of the episode store answers it. */
export interface Episode {
  id: string;
  /** As the memory service wrote it: an entity may stand as "[<entity id>]". */
  description: string;
  /** The description with names in place of the placeholders. */
  displayDescription: string;
  /** Epoch milliseconds. */
  startDate: number;
  endDate: number;
  dateConfidence: number;
  /** A conversation id, a journal entry id, or "N/A". */
  source: string;
  createdAt: number;
  updatedAt: number;
  /** Distinct ids of the linked entities; empty when there are none. */
  entities: string[];
  /** Search only: cosine distance to the search text. */
  distance?: number;
}

/** An entity that a description names: its graph node id and the name to show. */
export interface EpisodeEntityInput {
  uuid: string;
  name: string;
}

/** What `create` and `update` take. */
export interface EpisodeInput {
  id: string;
  description: string;
  startDate: Date;
  endDate: Date;
  dateConfidence: number;
  /** Stored by `create` only. */
  source?: string;
  entityInputs?: EpisodeEntityInput[];
}

/** The description with every "[<uuid>]" of each entity input, in order, written as its name. */
export function displayDescriptionOf(
  description: string,
  entityInputs: readonly EpisodeEntityInput[] = [],
): string {
  // split/join: a name is literal text, never a replacement pattern such as "$&".
  return entityInputs.reduce(
    (text, { uuid, name }) => text.split(`[${uuid}]`).join(name),
    description,
  );
}
