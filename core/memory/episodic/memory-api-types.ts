/** The memory service's wire format; every field name is the service's. */

export interface ApiNode {
  name: string;
  type: string;
  uuid: string;
}

export interface ApiEdge {
  from: string;
  to: string;
  label: string;
}

export interface ApiEpisodeEntity {
  uuid: string;
  type?: string;
  name: string;
}

/** An episode as sent, and as received (where `confidence_score` may be a number). */
export interface ApiEpisode {
  uuid: string;
  /** "YYYY-MM-DD HH:MM" (received: any date-time text without a zone). */
  timestamp_start: string;
  timestamp_end: string;
  confidence_score: string | number;
  description: string;
  entities?: ApiEpisodeEntity[];
}

export interface MemoryApiRequest {
  input_message: string;
  KG: { nodes: ApiNode[]; edges: ApiEdge[] };
  current_episodes: { episodes: ApiEpisode[] };
}

export type GraphOperation =
  | { operation: 'ADD_NODE'; details: { uuid: string; name: string; type?: string } }
  | { operation: 'ADD_EDGE'; details: { from_uuid: string; to_uuid: string; label: string } }
  | { operation: 'DELETE_NODE'; details: { uuid: string } }
  | { operation: 'DELETE_EDGE'; details: { from: string; to: string; label: string } };

/** Any operation the service may send, also one this client does not know. */
export type ReceivedGraphOperation =
  GraphOperation | { operation: string; details?: Record<string, unknown> };

export interface MemoryApiAnswer {
  updated_graph_operations?: ReceivedGraphOperation[];
  updated_current_episodes?: { episodes?: ApiEpisode[] };
  new_episodic_memories?: ApiEpisode[];
}

export interface MemoryApiResult {
  data: MemoryApiAnswer | undefined | null;
  isOk: boolean;
  status: number;
}
