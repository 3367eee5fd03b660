import type { BatchStatement } from '../core/foundation/store/query-result';
import { isTransactionControl } from '../core/foundation/store/transaction-control';
import { type Bound, bind } from './bind';
import { statementText } from './statement-text';

export interface BoundStatement {
  query: string;
  params: Bound[];
}

/**
 * A batch checked and bound before any of it runs: a statement that would end the batch's own
 * transaction, or a value that cannot be bound, fails the whole batch with nothing written.
 */
export function bindBatch(statements: BatchStatement[]): BoundStatement[] {
  if (!Array.isArray(statements)) throw new TypeError('A batch must be a list of statements');
  return statements.map((s: Partial<BatchStatement> | undefined, index) => {
    const query = statementText(s?.query, `Batch statement ${index + 1}`);
    if (isTransactionControl(query)) {
      throw new TypeError(
        `Batch statement ${index + 1} begins or ends a transaction: a batch runs in its own`,
      );
    }
    return { query, params: bind(s?.params) };
  });
}
