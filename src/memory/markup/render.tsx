import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { EntityView } from './EntityView';
import { type AnyElement, type MarkupElement, isTagElement, isTextElement } from './parse';

export interface RenderOptions {
  /** The style of text runs. */
  styles?: StyleProp<TextStyle>;
  onEntityPress?: (entityId: string) => void;
  isFlatTop?: boolean;
}

// A chip's label: its text runs; a tag of another name inside it draws nothing, as anywhere.
const textOf = (elements: MarkupElement[] = []): string =>
  elements
    .map((element) => {
      if (isTextElement(element)) return element.content;
      return isTagElement(element) && element.tag === 'entity' ? textOf(element.children) : '';
    })
    .join('');

/**
 * What is drawn for an element: a root its children, a text a run, an entity tag a chip; anything
 * else nothing, its inner text included.
 */
export function render(
  element: AnyElement,
  options: RenderOptions = {},
  key?: string | number,
): ReactNode {
  switch (element.type) {
    case 'root':
      return element.children.map((child, index) => render(child, options, index));
    case 'text':
      return (
        <Text key={key} style={options.styles}>
          {element.content}
        </Text>
      );
    default:
      if (!isTagElement(element) || element.tag !== 'entity') return null;
      {
        const [color, entityId] = element.attr === undefined ? [] : element.attr.split(',');
        return (
          <EntityView
            key={key}
            color={color}
            entityId={entityId}
            onPress={options.onEntityPress}
            isFlatTop={options.isFlatTop}
          >
            <Text style={options.styles}>{textOf(element.children)}</Text>
          </EntityView>
        );
      }
  }
}
