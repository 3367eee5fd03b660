import type { BatchStatement, Row, SqlValue } from '../core/foundation/store/query-result';
import type { DataStoreDriver, DriverConnection } from './data-store-driver';
import type { DataStoreHostAddress } from './data-store-host-address';
import { dataStorePath, type WireAnswer, type WireRequest } from './host/wire-protocol';
import { isPlainFileName } from './plain-file-name';
import { SerialQueue } from '../core/foundation/utils/serial-queue';
import { reportHostRefusedToken, webHostTokenHeader } from '../src/shell/web-host/host-token';
import { fromWire, toWire } from './wire-values';

/** A statement the host's data store refused, with the engine's code and message as it gave them. */
export class HostStatementError extends Error {
  override readonly name = 'HostStatementError';
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

/** The host could not be asked or refused the request; nothing ran. */
export class DataStoreHostError extends Error {
  override readonly name = 'DataStoreHostError';
}

type Fetch = typeof fetch;

/** Absent parameters stay absent; anything else that is not a list goes as sent, to be refused. */
function wireParams(params: unknown): unknown {
  if (params === undefined) return undefined;
  return Array.isArray(params) ? params.map(toWire) : toWire(params);
}

function wireStatements(statements: unknown): unknown {
  if (!Array.isArray(statements)) return toWire(statements);
  return statements.map((s: unknown) =>
    typeof s === 'object' && s !== null
      ? { query: (s as BatchStatement).query, params: wireParams((s as BatchStatement).params) }
      : toWire(s),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One database of the host, named by its plain file name. Requests go out one at a time in the
 * order they are made, so statements reach the host's engine in the order the app issued them.
 */
export class WebClientConnection implements DriverConnection {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    private readonly name: string,
    private readonly address: DataStoreHostAddress,
    private readonly fetchFn: Fetch,
  ) {}

  private send(request: WireRequest): Promise<unknown[]> {
    if (this.closed) return Promise.reject(new DataStoreHostError('The connection is closed'));
    return this.queue.run(() => this.post(request));
  }

  private async post(request: WireRequest): Promise<unknown[]> {
    let response: Response;
    try {
      response = await this.fetchFn(`${this.address.url}${dataStorePath}`, {
        method: 'POST',
        headers: {
          [webHostTokenHeader]: this.address.token,
          'content-type': 'application/json',
        },
        body: JSON.stringify(request),
      });
    } catch (error) {
      throw new DataStoreHostError(`The data store host cannot be reached: ${String(error)}`, {
        cause: error,
      });
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      if (response.status === 401) reportHostRefusedToken();
      const said = isRecord(body) && typeof body.error === 'string' ? body.error : '';
      throw new DataStoreHostError(
        `The data store host refused the request (${response.status}): ${said}`,
      );
    }
    const result = isRecord(body) ? (body as unknown as WireAnswer).result : undefined;
    if (!isRecord(result) || !Array.isArray(result.data)) {
      throw new DataStoreHostError('The data store host answered out of form');
    }
    if (!result.isOk) throw new HostStatementError(String(result.error), result.errorCode);
    return result.data;
  }

  async query(sql: string, params?: SqlValue[]): Promise<unknown[][]> {
    const data = await this.send({ name: this.name, op: 'query', sql, params: wireParams(params) });
    return data.map((row) => (row as unknown[]).map(fromWire));
  }

  private async records(
    op: 'execute' | 'executeInTransaction',
    sql: string,
    params?: SqlValue[],
  ): Promise<Row[]> {
    const data = await this.send({ name: this.name, op, sql, params: wireParams(params) });
    return data.map((row) =>
      Object.fromEntries(Object.entries(row as Row).map(([k, v]) => [k, fromWire(v)])),
    );
  }

  execute(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return this.records('execute', sql, params);
  }

  executeInTransaction(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return this.records('executeInTransaction', sql, params);
  }

  async executeBatch(statements: BatchStatement[]): Promise<void> {
    await this.send({
      name: this.name,
      op: 'executeBatch',
      statements: wireStatements(statements),
    });
  }

  runNow(): void {
    throw new DataStoreHostError("The host's engine carries no replication extension");
  }

  /** The host's file is the host's to checkpoint: it does so whenever it holds it closed. */
  async checkpoint(): Promise<void> {}

  /** The host keeps its databases open for every page; this page only stops using this one. */
  close(): void {
    this.closed = true;
  }
}

/**
 * The web target's driver: a thin client of the Node host, which runs the same data store over
 * libSQL. The host keeps every database in its own data folder, so a location is not sent.
 */
export function webClientDriver(
  address: () => DataStoreHostAddress | undefined,
  fetchFn: Fetch = (input, init) => fetch(input, init),
): DataStoreDriver {
  return {
    useCrSql: false,
    documentsDirectory: '',
    open(name: string): WebClientConnection {
      if (!isPlainFileName(name)) {
        throw new DataStoreHostError(`"${name}" is not a plain file name: the web host opens none`);
      }
      const known = address();
      if (!known) {
        throw new DataStoreHostError(
          'The data store host is not known: the web entry sets its address before the first statement',
        );
      }
      return new WebClientConnection(name, known, fetchFn);
    },
  };
}
