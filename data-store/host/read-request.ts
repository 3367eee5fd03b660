import type { BatchStatement, SqlValue } from '../../core/foundation/store/query-result';
import { databaseEnding, isDatabaseFileName, isPlainFileName } from '../plain-file-name';
import { fromWire } from '../wire-values';
import { type StatementOperation, statementOperations } from './wire-protocol';

/** A request as the service is to run it, its values read back from their JSON form. */
export type HostRequest =
  | { name: string; op: StatementOperation; sql: string; params?: SqlValue[] }
  | { name: string; op: 'executeBatch'; statements: BatchStatement[] };

/** A request the host refuses before anything runs. */
export class RequestRefusal extends Error {
  override readonly name = 'RequestRefusal';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const form =
  'A data-store request is a JSON record {name, op, sql, params} or {name, op: "executeBatch", statements}';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parameters that are not a list go to the service as sent: it answers them with the failed
 * result the Node data store gives, so the web and Node stores agree.
 */
function readParams(params: unknown): SqlValue[] | undefined {
  return (Array.isArray(params) ? params.map(fromWire) : params) as SqlValue[] | undefined;
}

function readStatements(statements: unknown): BatchStatement[] {
  if (!Array.isArray(statements)) return statements as BatchStatement[];
  return statements.map((s) => (isRecord(s) ? { ...s, params: readParams(s.params) } : s));
}

/** The request in a body, or a `RequestRefusal` saying what is out of form. */
export function readRequest(body: string): HostRequest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new RequestRefusal(400, `The request body is not JSON. ${form}`);
  }
  if (!isRecord(parsed)) throw new RequestRefusal(400, `The request body is not a record. ${form}`);
  const { name, op } = parsed;
  if (typeof name !== 'string') throw new RequestRefusal(400, `The request has no name. ${form}`);
  // The host keeps files of its own in the same folder: those are never opened as databases.
  if (!isDatabaseFileName(name)) {
    throw new RequestRefusal(
      400,
      isPlainFileName(name)
        ? `"${name}" is not a database name: the host opens names ending in ${databaseEnding} only`
        : `"${String(name).slice(0, 80)}" is not a plain file name: the host opens files of its own data folder only`,
    );
  }
  try {
    if (op === 'executeBatch') {
      if (!('statements' in parsed)) {
        throw new RequestRefusal(400, `A batch request has no statements. ${form}`);
      }
      return { name, op, statements: readStatements(parsed.statements) };
    }
    if (!statementOperations.includes(op as StatementOperation)) {
      throw new RequestRefusal(400, `Unknown operation ${JSON.stringify(op)}. ${form}`);
    }
    if (typeof parsed.sql !== 'string') {
      throw new RequestRefusal(400, `The request has no SQL text. ${form}`);
    }
    return {
      name,
      op: op as StatementOperation,
      sql: parsed.sql,
      params: readParams(parsed.params),
    };
  } catch (error) {
    if (error instanceof RequestRefusal) throw error;
    throw new RequestRefusal(
      400,
      `A value of the request is out of form: ${(error as Error).message}`,
    );
  }
}
