/**
 * Reads entity markup into a tree of text and tag nodes. parse wraps parseContent, which finds the
 * first complete element, keeps the text before it, and calls itself on the inner text and on the
 * remainder. Braces that complete no element stay as text instead of raising an error.
 */
export interface RootElement {
  type: 'root';
  children: MarkupElement[];
}

export interface TextElement {
  type: 'text';
  content: string;
}

export interface TagElement {
  type: 'tag';
  tag: string;
  /** The text between ":" and "}"; absent when the opening has no ":". */
  attr?: string;
  /** Absent when the inner text is empty. */
  children?: MarkupElement[];
}

export type MarkupElement = TextElement | TagElement;
export type AnyElement = RootElement | MarkupElement;

export const isRootElement = (element: AnyElement): element is RootElement =>
  element.type === 'root';
export const isTagElement = (element: AnyElement): element is TagElement => element.type === 'tag';
export const isTextElement = (element: AnyElement): element is TextElement =>
  element.type === 'text';

interface Found {
  start: number;
  end: number;
  tag: string;
  attr?: string;
  inner: string;
}

/**
 * The element that can be read from the "{" at `open`: the shortest tag name that completes one,
 * then the shortest attribute, then the shortest inner text.
 */
function elementAt(text: string, open: number): Found | undefined {
  // Starting at open + 2 gives the name at least one character. For "{entity:" the names "e", "en"
  // and so on fail until "entity" meets the ":".
  for (let nameEnd = open + 2; nameEnd <= text.length; nameEnd += 1) {
    const tag = text.slice(open + 1, nameEnd);
    // Longer names would contain this "}" too, so the search can stop.
    if (tag.includes('}')) return undefined;
    const closing = `{/${tag}}`;
    const next = text[nameEnd];
    const candidates: { attr?: string; bodyStart: number }[] = [];
    if (next === '}') candidates.push({ bodyStart: nameEnd + 1 });
    if (next === ':') {
      // The shortest attribute: it ends at the first "}" after the ":".
      const close = text.indexOf('}', nameEnd + 1);
      if (close >= 0)
        candidates.push({ attr: text.slice(nameEnd + 1, close), bodyStart: close + 1 });
    }
    for (const { attr, bodyStart } of candidates) {
      const closeAt = text.indexOf(closing, bodyStart);
      if (closeAt >= 0) {
        return {
          start: open,
          end: closeAt + closing.length,
          tag,
          attr,
          inner: text.slice(bodyStart, closeAt),
        };
      }
    }
  }
  return undefined;
}

function firstElement(text: string): Found | undefined {
  // A "{" that completes nothing is skipped, and a later one may still open an element.
  for (let open = text.indexOf('{'); open >= 0; open = text.indexOf('{', open + 1)) {
    const found = elementAt(text, open);
    if (found) return found;
  }
  return undefined;
}

export function parseContent(text: string): MarkupElement[] {
  const found = firstElement(text);
  if (!found) return [{ type: 'text', content: text }];
  const elements: MarkupElement[] = [];
  if (found.start > 0) elements.push({ type: 'text', content: text.slice(0, found.start) });
  const element: TagElement = { type: 'tag', tag: found.tag };
  if (found.attr !== undefined) element.attr = found.attr;
  // The inner text ends at the first matching closing tag, so an element cannot hold another of
  // its own name.
  if (found.inner) element.children = parseContent(found.inner);
  elements.push(element);
  // The remainder is shorter than the text, since an element has taken its tags, so the recursion
  // ends.
  if (found.end < text.length) elements.push(...parseContent(text.slice(found.end)));
  return elements;
}

export function parse(text: string): RootElement {
  return { type: 'root', children: parseContent(text) };
}
