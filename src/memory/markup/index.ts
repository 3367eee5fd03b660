export {
  baseEncodeEntity,
  encodeEntity,
  type EntityRecord,
  getMessageMarkdown,
  isEntity,
  isMentionedEntityWithColor,
} from './entity-markup';
export { EntityView, type EntityViewProps } from './EntityView';
export { MarkdownLight, type MarkdownLightProps } from './MarkdownLight';
export {
  type AnyElement,
  isRootElement,
  isTagElement,
  isTextElement,
  type MarkupElement,
  parse,
  parseContent,
  type RootElement,
  type TagElement,
  type TextElement,
} from './parse';
export { render, type RenderOptions } from './render';
