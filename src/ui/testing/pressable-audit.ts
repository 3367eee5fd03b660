import type { ReactTestInstance } from 'react-test-renderer';

const pressHandlers = ['onPress', 'onLongPress'] as const;

/**
 * Whether a drawn element reacts to a press: the platform's pressables and touchables draw press
 * handlers whether or not they were given an action, so the nearest one above tells.
 */
function isPressable(node: ReactTestInstance): boolean {
  const { props } = node;
  if (typeof node.type !== 'string' || (!props.onClick && !props.onResponderRelease)) return false;
  // Kept from assistive technology and the keyboard: a surface, not a control.
  if (props.accessible === false) return false;
  for (let above = node.parent; above && typeof above.type !== 'string'; above = above.parent) {
    if (pressHandlers.some((name) => name in above!.props)) {
      return pressHandlers.some((name) => above!.props[name] !== undefined);
    }
  }
  return true;
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function nameOf(node: ReactTestInstance): string {
  const { props } = node;
  const label = props.accessibilityLabel ?? props['aria-label'];
  return (typeof label === 'string' ? label : textOf(node)).trim();
}

export interface UnnamedPressable {
  /** The nearest test id or text that tells where it is. */
  where: string;
  role?: string;
  name: string;
}

/**
 * Every pressable under the root that assistive technology could not announce: one without a
 * role, or without a label or text that names it.
 */
export function unnamedPressables(root: ReactTestInstance): UnnamedPressable[] {
  return root
    .findAll((node) => isPressable(node), { deep: true })
    .map((node) => ({
      where: String(node.props.testID ?? textOf(node).slice(0, 40)),
      role: node.props.accessibilityRole ?? node.props.role,
      name: nameOf(node),
    }))
    .filter(({ role, name }) => !role || name === '');
}
