import { fetchSearchJson } from '../search-request';
import type { SearchSettings } from '../search-settings';

export const defaultGifSearchHost = 'https://api.giphy.com';

export interface Gif {
  title: string;
  url: string;
}

/** The service answered, but without its `data` list. */
export class GifAnswerError extends Error {
  override readonly name = 'GifAnswerError';

  constructor() {
    super('The GIF search answer has no data list');
  }
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * GET "<host>/v1/gifs/search" with the key as a query parameter, as the service asks. The
 * address holds the key, so it never reaches a log (see `fetchSearchJson`).
 */
export async function requestGifs(
  { apiKey, host }: SearchSettings,
  query: string,
  signal?: AbortSignal,
): Promise<Gif[]> {
  const params: [string, string][] = [
    ['api_key', apiKey],
    ['q', query],
    ['limit', '5'],
    ['offset', '0'],
    ['rating', 'pg13'],
    ['lang', 'en'],
  ];
  const search = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  const url = `${host}/v1/gifs/search?${search}`;
  const answer = await fetchSearchJson(url, { method: 'GET' }, [apiKey, url], { signal });
  const data = field(answer, 'data');
  if (!Array.isArray(data)) throw new GifAnswerError();
  return data.map((gif) => ({
    title: text(field(gif, 'title')),
    url: text(field(field(field(gif, 'images'), 'downsized_medium'), 'url')),
  }));
}
