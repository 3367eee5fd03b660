/*
 * Sends one search request and reduces the service's JSON to the fields the tool uses. The reply
 * is treated as unknown: each field is checked for its type before it is copied, so later code can
 * rely on the declared shapes. Errors from the request are not handled here but reach the caller.
 */
import { fetchSearchJson } from '../search-request';
import type { SearchSettings } from '../search-settings';

export const defaultWebSearchHost = 'https://api.tavily.com';

export interface WebSearchResult {
  title: string;
  url: string;
  content: string;
  raw_content?: string;
}

/** The fields of the service's answer that the tool reads. */
export interface WebSearchAnswer {
  /**
   * Absent when the reply has no such list, which differs from an empty list; the sources block
   * tells these two cases apart for the images.
   */
  results?: WebSearchResult[];
  images?: string[];
}

export interface WebSearchQuery {
  question: string;
  topic: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An entry of the wrong shape keeps its place with empty texts instead of being dropped: ["x",
 * {"title": "T"}] gives two results, the first one blank.
 */
function toResult(entry: unknown): WebSearchResult {
  const record =
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  const result: WebSearchResult = {
    title: text(record.title),
    url: text(record.url),
    content: text(record.content),
  };
  // Set only when it is text, so a null from the service leaves the field absent.
  if (typeof record.raw_content === 'string') result.raw_content = record.raw_content;
  return result;
}

/** Keeps the named fields, in the shapes the tool expects; anything else is dropped. */
function toAnswer(body: unknown): WebSearchAnswer {
  if (typeof body !== 'object' || body === null) return {};
  const { results, images } = body as Record<string, unknown>;
  const answer: WebSearchAnswer = {};
  if (Array.isArray(results)) answer.results = results.map(toResult);
  if (Array.isArray(images))
    answer.images = images.filter((i): i is string => typeof i === 'string');
  return answer;
}

/** POST "<host>/search"; the key travels in the body, as the service asks. */
export async function requestWebSearch(
  { apiKey, host }: SearchSettings,
  { question, topic }: WebSearchQuery,
  signal?: AbortSignal,
): Promise<WebSearchAnswer> {
  const body = {
    api_key: apiKey,
    query: question,
    k: 6,
    include_raw_content: false,
    include_images: true,
    topic: topic === 'news' ? 'news' : 'general',
  };
  const answer = await fetchSearchJson(
    `${host}/search`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    [apiKey],
    { signal },
  );
  return toAnswer(answer);
}
