import type { ReactTestInstance } from 'react-test-renderer';

/** The component types drawn above a node, outermost first, as the drawn tree has them. */
export function typesAbove(node: ReactTestInstance): unknown[] {
  const chain: unknown[] = [];
  for (let above = node.parent; above; above = above.parent) chain.unshift(above.type);
  return chain;
}

/** Those of `holders` drawn above a node, outermost first. */
export function holdersAbove(node: ReactTestInstance, holders: readonly unknown[]): unknown[] {
  return typesAbove(node).filter((type) => holders.includes(type));
}
