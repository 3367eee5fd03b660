import { logger } from '../../../foundation/logging/logger';
import { isHttpsUrl } from '../https-url';
import type { WebSearchAnswer } from './web-search-request';

export const webSearchClosingInstruction =
  'The above is the result from the web search. Now communicate the relevant parts the user in a friendly and concise manner. Use markdown formatting to highlight the sources and image(s) (if relevant). Images markdown format is ![alt_text](<image_url>).';

// "[3]", and "[${3}]" as the answering prompt itself asks for citations.
const citation = /\[(?:\$\{(\d+)\}|(\d+))\]/g;

/** The cited ids in order of first appearance. */
function citedIds(answerText: string): string[] | undefined {
  const ids = [...answerText.matchAll(citation)].map((match) => match[1] ?? match[2]);
  return ids.length > 0 ? ids : undefined;
}

/**
 * The block after the written answer: the sources it cites (https only), the images the search
 * found, and the closing instruction. Empty when the answer cites nothing.
 */
export function buildSourcesBlock(answerText: string, answer: WebSearchAnswer): string {
  const ids = citedIds(answerText);
  if (!ids) return '';
  const results = answer.results ?? [];
  const kept = new Map<string, { id: string; title: string; url: string }>();
  for (const id of ids) {
    const result = results[Number(id)];
    if (!result) {
      logger.warn(
        '[Capability][Web search] Tried to reference a search result that does not exist',
        id,
        `of ${results.length}`,
      );
      continue;
    }
    if (!kept.has(id)) kept.set(id, { id, title: result.title, url: result.url });
  }

  let block = '';
  if (kept.size > 0) {
    const lines = [...kept.values()]
      .filter((source) => isHttpsUrl(source.url))
      .map((source) => `[${source.id}] {${JSON.stringify(source)}}`);
    block = `REFERENCED SOURCES:\n${lines.join('\n')}`;
  }
  const { images } = answer;
  if (images && images.length > 0) {
    block += `\n\nRELEVANT IMAGES:\n${images.filter(isHttpsUrl).join('\n')}`;
  }
  if (kept.size > 0 || !images || images.length > 0) {
    block += `\n\n${webSearchClosingInstruction}`;
  }
  return block;
}
