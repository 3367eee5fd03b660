import { processColor, StyleSheet } from 'react-native';

/** A colour as the native svg layer receives it, so '#FFFFFF', 'white' and a payload compare. */
export function argb(value: string): number {
  const processed = processColor(value);
  if (typeof processed !== 'number') throw new Error(`Not a colour: ${value}`);
  return processed >>> 0;
}

/** The part of a rendered element the readers use (the renderer ships no types). */
export interface TreeNode {
  type: unknown;
  props: Record<string, any>;
  findAll(predicate: (node: TreeNode) => boolean, options?: { deep: boolean }): TreeNode[];
}

type Node = TreeNode;

/** Every host element of a type, such as 'View' or 'RNSVGPath', under a rendered root. */
export function hostNodes(root: Node, type: string): Node[] {
  return root.findAll((node) => node.type === type, { deep: true });
}

/** The first plain view, such as the box an icon draws into, with its style flattened. */
export function boxStyleOf(root: Node) {
  const [box] = hostNodes(root, 'View');
  if (!box) throw new Error('No view');
  return StyleSheet.flatten(box.props.style);
}

/** The drawing surface: the size it is drawn at and its view box. */
export function surfaceOf(root: Node) {
  const [svg] = hostNodes(root, 'RNSVGSvgView');
  if (!svg) throw new Error('No drawing surface');
  const { width, height, minX, minY, vbWidth, vbHeight } = svg.props;
  return { width, height, viewBox: `${minX} ${minY} ${vbWidth} ${vbHeight}` };
}

/** Every colour the shapes set for themselves, as payloads, without repeats. */
export function paintsOf(root: Node): number[] {
  const found = new Set<number>();
  root
    .findAll((node) => typeof node.type === 'string' && Array.isArray(node.props.propList), {
      deep: true,
    })
    .forEach((node) => {
      for (const key of ['fill', 'stroke'] as const) {
        const paint = node.props[key];
        if (node.props.propList.includes(key) && paint && typeof paint.payload === 'number') {
          found.add(paint.payload >>> 0);
        }
      }
    });
  return [...found].sort();
}

/** Names of the svg elements drawn, in order, e.g. to count shapes. */
export function shapesOf(root: Node): string[] {
  return root
    .findAll((node) => typeof node.type === 'string' && node.type.startsWith('RNSVG'), {
      deep: true,
    })
    .map((node) => String(node.type).replace('RNSVG', ''));
}
