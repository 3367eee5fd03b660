import type { WebSearchResult } from './web-search-request';

// A result must not close its own document or the context block around it in the prompt.
const markup = /<(?=doc|\/doc>|context>|\/context>)/g;

function neutralise(text: string): string {
  return text.replace(markup, '&lt;');
}

/** One "<doc id='n'>...</doc>" per result, counted from 0, its raw content when it has any. */
export function buildWebContext(results: readonly WebSearchResult[]): string {
  return results
    .map((result, index) => {
      const body = result.raw_content ? result.raw_content : result.content;
      return `<doc id='${index}'>${neutralise(body)}</doc>`;
    })
    .join('\n');
}
