/*
 * Checks how graph nodes and edges turn into entities and memories: their printed form, their
 * colours and what makes two of them equal. Nodes and edges are built by hand, without a graph.
 * The printed text matters beyond these classes, since the knowledge context is assembled from it.
 */
import { normalizeLabel } from '../../foundation/utils/text';
import type { GraphEdge } from '../graph/graph-edge';
import type { GraphNode } from '../graph/graph-node';
import { Entity } from './entity';
import { labelColor } from './label-color';
import { SemanticMemoryItem } from './semantic-memory-item';

/**
 * The label is normalized from the display label, and the id can be set apart from both, so a test
 * can give two nodes the same label under different ids.
 */
function node(displayLabel: string, id = displayLabel): GraphNode {
  return {
    id,
    label: normalizeLabel(displayLabel),
    displayLabel,
    source: 'N/A',
    type: 'node',
    createdAt: 0,
    updatedAt: 0,
    metadata: {},
  };
}

function edge(from: string, label: string, to: string, id: string, createdAt: number): GraphEdge {
  return { id, from, to, label, displayLabel: label, createdAt, metadata: { source: 'c1' } };
}

/**
 * Half an hour before midnight UTC: in zones ahead of UTC by that much or more it is already 4
 * May, so a date printed in local time would differ there.
 */
const may3 = Date.UTC(2024, 4, 3, 23, 30);

describe('labelColor', () => {
  it.each([
    ['abc', '#627801'],
    ['', '#000000'],
    // Long enough to pass 2^32 many times over.
    ['new york city', '#9ca8e9'],
    ['zoë', '#56d801'],
  ])('%j gives %s', (text, color) => {
    expect(labelColor(text)).toBe(color);
  });
});

describe('Entity', () => {
  it.each(['Me', 'me'])('prints the user entity %j as User', (label) => {
    expect(String(new Entity(node(label)))).toBe('User');
  });

  it('prints other entities by their display label', () => {
    expect(String(new Entity(node('Anna')))).toBe('Anna');
  });

  // The ids differ on purpose: equality and colour must follow the normalized label, "anna" for
  // both nodes.
  it('treats labels that differ only in case and blanks as one entity with one colour', () => {
    const a = new Entity(node('Anna', 'id-1'));
    const b = new Entity(node(' anna ', 'id-2'));
    expect(a.equals(b)).toBe(true);
    expect(a.color).toBe(b.color);
    expect(a.color).toBe(labelColor('anna'));
    expect(a.equals(new Entity(node('Anne')))).toBe(false);
  });
});

describe('SemanticMemoryItem', () => {
  const me = new Entity(node('Me'));
  const anna = new Entity(node('Anna'));

  it('prints the memory with its UTC creation date', () => {
    const item = new SemanticMemoryItem(me, anna, edge('me', 'has sister', 'anna', 'e1', may3));
    expect(item.toString()).toBe('User has sister Anna (Created at: 2024-05-03)');
  });

  // A creation time of 0 counts as no date, so it does not print as 1970-01-01. The cast lets
  // undefined past the declared number type.
  it.each([0, undefined])('prints an empty date when the creation time is %p', (createdAt) => {
    const e = edge('me', 'likes', 'anna', 'e1', 0);
    const item = new SemanticMemoryItem(me, anna, { ...e, createdAt: createdAt as number });
    expect(item.toString()).toBe('User likes Anna (Created at: )');
  });

  it('hashes the two labels and the edge id, so equality ignores the distance', () => {
    const e1 = edge('me', 'has sister', 'anna', 'e1', may3);
    const plain = new SemanticMemoryItem(me, anna, e1);
    // The same edge with a search distance added. Equality has to ignore it, because a memory
    // found by a search is compared with cached ones to avoid listing it twice.
    const found = new SemanticMemoryItem(me, anna, e1, 0.2);
    expect(plain.hash()).toBe('me-anna-e1');
    expect(plain.equals(found)).toBe(true);
    const other = new SemanticMemoryItem(me, anna, edge('me', 'likes', 'anna', 'e2', may3));
    expect(plain.equals(other)).toBe(false);
    // toBe asks for the edge's own metadata object, not an equal copy.
    expect(found.metadata()).toBe(e1.metadata);
  });
});
