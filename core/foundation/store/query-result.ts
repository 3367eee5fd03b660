/** A value bound to one "?" of a statement. Absent binds as NULL, booleans as 1 and 0. */
export type SqlValue = string | number | bigint | boolean | null | undefined | Uint8Array;

export type Row = Record<string, unknown>;

export interface QueryResult<T = unknown> {
  isOk: boolean;
  data: T[];
  /** On failure only: the engine's code, "N/A" when it has none. */
  errorCode?: string;
  /** On failure only: the engine's message. */
  error?: string;
}

export interface BatchStatement {
  query: string;
  params?: SqlValue[];
}

export interface VectorOption {
  dimension: number;
  type: string;
  compression: string;
  maxNeighbors: number;
}
