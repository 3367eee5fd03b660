import MarkdownItCallable, { type MarkdownIt, type StateInline } from 'markdown-it';

const OPEN = '{entity:';
const CLOSE = '{/entity}';

// The label is taken as written: Markdown inside it is not parsed again.
function entityRule(state: StateInline, silent: boolean): boolean {
  const start = state.pos;
  const { src } = state;
  if (!src.startsWith(OPEN, start)) return false;
  const brace = src.indexOf('}', start + OPEN.length);
  if (brace < 0) return false;
  const end = src.indexOf(CLOSE, brace + 1);
  if (end < 0) return false;
  if (!silent) {
    const [color, entityId = ''] = src.slice(start + OPEN.length, brace).split(',');
    const open = state.push('entity_open', 'entity', 1);
    open.attrs = [
      ['data-color', color],
      ['data-entity-id', entityId],
    ];
    const label = state.push('text', '', 0);
    label.content = src.slice(brace + 1, end);
    state.push('entity_close', 'entity', -1);
  }
  state.pos = end + CLOSE.length;
  return true;
}

/** Installs the entity markup rule, tried right after emphasis. */
export function entityPlugin(parser: MarkdownIt): void {
  parser.inline.ruler.after('emphasis', 'entity', entityRule);
}

/** The one parser of chat Markdown. */
export const markdownParser = new MarkdownItCallable({ typographer: true }).use(entityPlugin);
