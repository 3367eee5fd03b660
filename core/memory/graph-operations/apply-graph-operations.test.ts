/*
 * Follows a batch of graph operations from the model into semantic memory. The filter and the sort
 * are first tested alone: one drops operations that would harm the user's own node or name, the
 * other puts the kinds into a workable order. The last group runs whole batches against a semantic
 * memory kit and checks what was stored and what was logged.
 */
import { semanticKit, storedLabels, storedMemories } from '../../testing/semantic-test-kit';
import { applyGraphOperations } from './apply-graph-operations';
import { sortOperations } from './graph-operation-order';
import type { GraphOperation } from './graph-operations-schema';
import { operationsFilter } from './operations-filter';
import { recordLogsEachTest } from '../../testing/log-recorder';

const logs = recordLogsEachTest();

describe('operationsFilter', () => {
  // Each row gives the operation, the user's known name or null, whether it is kept, and the debug
  // line. Node labels are compared trimmed and in lower case, so ' ME ' counts as me. With a null
  // name only me is protected, and 'Alex' may be removed.
  it.each<[GraphOperation, string | null, boolean, string]>([
    [{ operation: 'remove_node', label: ' ME ' }, 'alex', false, 'Ignoring delete me operation'],
    [{ operation: 'remove_node', label: 'Alex' }, 'alex', false, 'Ignoring delete name  operation'],
    [{ operation: 'remove_node', label: 'Alex' }, null, true, ''],
    [
      { operation: 'remove_edge', from: 'me', to: 'alex', label: 'has name' },
      'alex',
      false,
      'Ignoring remove name edge operation',
    ],
    // Compared as written: "Me" is not "me".
    [{ operation: 'remove_edge', from: 'Me', to: 'alex', label: 'has name' }, 'alex', true, ''],
    [
      { operation: 'rename_node', label: 'Me', newLabel: 'Boss' },
      'alex',
      false,
      'Ignoring rename me operation',
    ],
    [
      { operation: 'rename_node', label: 'Anna', newLabel: 'Me' },
      'alex',
      false,
      'Ignoring rename to me operation',
    ],
    [{ operation: 'rename_node', label: 'Alex', newLabel: 'Sam' }, 'alex', true, ''],
    [{ operation: 'add_edge', from: 'me', to: 'alex', label: 'has name' }, 'alex', true, ''],
  ])('%j with name %p: %p', (operation, name, kept, line) => {
    expect(operationsFilter(operation, name)).toBe(kept);
    // A kept operation must log nothing, so an empty expected line stands for an empty log.
    expect(logs.texts('debug')).toEqual(line === '' ? [] : [line]);
  });
});

describe('sortOperations', () => {
  it('orders by kind and keeps the given order within one kind', () => {
    // The two add_edge entries, labelled 1 and 2, have other kinds between them, which shows that
    // the sort is stable within one kind. A kind that the order does not know comes out first.
    const ops = [
      { operation: 'remove_node', label: 'x' },
      { operation: 'add_edge', from: 'a', to: 'b', label: '1' },
      { operation: 'unknown' },
      { operation: 'add_node', label: 'a', type: 'UNK' },
      { operation: 'add_edge', from: 'a', to: 'b', label: '2' },
      { operation: 'rename_node', label: 'a', newLabel: 'c' },
      { operation: 'remove_edge', from: 'a', to: 'b', label: '3' },
    ];
    expect(
      sortOperations(ops).map((op) => op.operation + ('label' in op ? ` ${op.label}` : '')),
    ).toEqual([
      'unknown',
      'remove_edge 3',
      'add_node a',
      'rename_node a',
      'add_edge 1',
      'add_edge 2',
      'remove_node x',
    ]);
  });
});

describe('applyGraphOperations', () => {
  it('applies remove_edge, add_node, add_edge in that order, whatever the model gave', async () => {
    const kit = await semanticKit();
    await kit.memory.addByLabels('Me', 'Coffee', 'likes');
    // The batch names the edge to Tea before the node Tea. Applied as given, the edge would find
    // no entity and be skipped.
    await applyGraphOperations(
      kit.memory,
      [
        { operation: 'add_edge', from: 'Me', to: 'Tea', label: 'likes' },
        { operation: 'add_node', label: 'Tea', type: 'PRODUCT' },
        { operation: 'remove_edge', from: 'me', to: 'coffee', label: 'likes' },
      ],
      'conv-1',
    );
    // The old edge to coffee is gone although the operation wrote it in lower case, and the new
    // edge carries the third argument as its source.
    expect(await storedMemories(kit)).toEqual(['me likes tea (conv-1)']);
    expect((await kit.memory.getEntity('tea'))?.node).toMatchObject({
      source: 'conv-1',
      type: 'PRODUCT',
    });
  });

  it('keeps the user and the name, even through a remove_edge that passes the filter', async () => {
    const kit = await semanticKit();
    await kit.memory.addByLabels('Me', 'Alex', 'has name');
    // "Me" with a capital gets the first operation past the filter, as the table above shows, so
    // the edge has to survive by something other than that filter.
    await applyGraphOperations(
      kit.memory,
      [
        { operation: 'remove_edge', from: 'Me', to: 'alex', label: 'has name' },
        { operation: 'remove_node', label: 'alex' },
        { operation: 'rename_node', label: 'Me', newLabel: 'Boss' },
      ],
      'conv-1',
    );
    expect(await storedMemories(kit)).toEqual(['me has name alex (N/A)']);
  });

  it('leaves an existing node as it is and skips an edge to a missing node', async () => {
    const kit = await semanticKit();
    await kit.memory.addEntity('Anna', { type: 'PERSON', source: 'profile' });
    // Here 'anna' finds the node stored as 'Anna', so the add must not replace PERSON with UNK or
    // the source with conv-1. Paris has no add_node in the batch, and add_edge does not create the
    // node it lacks.
    await applyGraphOperations(
      kit.memory,
      [
        { operation: 'add_node', label: 'anna', type: 'UNK' },
        { operation: 'add_edge', from: 'Anna', to: 'Paris', label: 'lives in' },
      ],
      'conv-1',
    );
    expect((await kit.memory.getEntity('anna'))?.node).toMatchObject({
      type: 'PERSON',
      source: 'profile',
    });
    expect(await storedMemories(kit)).toEqual([]);
    expect(logs.texts('error')).toEqual([
      '[applyGraphOperations] Tried to add_edge with missing "to" entity',
    ]);
  });

  it('logs a failing operation and goes on with the next', async () => {
    const kit = await semanticKit();
    // Only the embedding for this one label fails, so the second add_node shows whether the batch
    // goes on.
    kit.embeddings.failOn('broken', new Error('model offline'));
    await applyGraphOperations(
      kit.memory,
      [
        { operation: 'add_node', label: 'Broken', type: 'UNK' },
        { operation: 'add_node', label: 'Fine', type: 'UNK' },
      ],
      'conv-1',
    );
    expect(await storedLabels(kit)).toEqual(['fine']);
    // Labels are the user's memories: only the kind of operation is logged above debug level.
    expect(logs.texts('error')).toEqual([
      'Failed to perform operation: add_node with error: Error: model offline',
    ]);
    // The full operation and its batch appear at debug level only. Both are printed as JSON over
    // several lines, so the pattern uses [\s\S], which also matches line breaks.
    expect(logs.texts('debug')).toContainEqual(
      expect.stringMatching(
        /^Failed to perform operation: \{\n "operation": "add_node",\n "label": "Broken",[\s\S]* from batch \[[\s\S]*"Fine"[\s\S]* with error: Error: model offline$/,
      ),
    );
  });
});
