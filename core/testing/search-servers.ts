/**
 * Loopback stand-ins for the web search service (POST "/search") and the GIF search service
 * (GET "/v1/gifs/search"), one per test file, checked and emptied after each test:
 *
 *   const web = setupWebSearchServer();
 *   web.enqueue(webSearchAnswer([{ title: 'T', url: 'https://a.example', content: 'c' }]));
 *   EnvConfigService.initialize({ tavily: { apiKey: 'k', host: web.host() } });
 *   expect(JSON.parse(web.requests[0].text)).toEqual({ ... });
 */
import { ScriptedJsonServer, jsonAnswer, type FixedJsonAnswer } from './scripted-json-server';
import { serverPerTestFile } from './server-per-test-file';

export { failedAnswer, jsonAnswer, textAnswer } from './scripted-json-server';

export interface WebSearchResultFixture {
  title: string;
  url: string;
  content: string;
  raw_content?: string;
}

/** A search answer; `images` left out when not given, as the service may. */
export function webSearchAnswer(
  results: WebSearchResultFixture[],
  images?: string[],
): FixedJsonAnswer {
  return jsonAnswer({ query: 'q', results, ...(images ? { images } : {}) });
}

export interface GifFixture {
  title: string;
  url: string;
}

/** A GIF answer with the fields the service sends around the ones the tool reads. */
export function gifSearchAnswer(gifs: GifFixture[]): FixedJsonAnswer {
  return jsonAnswer({
    data: gifs.map(({ title, url }, index) => ({
      type: 'gif',
      id: `gif-${index}`,
      title,
      images: { downsized_medium: { url, width: '200', height: '200' }, original: { url } },
    })),
    pagination: { total_count: gifs.length, count: gifs.length, offset: 0 },
    meta: { status: 200, msg: 'OK' },
  });
}

export function setupWebSearchServer(): ScriptedJsonServer {
  return serverPerTestFile(new ScriptedJsonServer('WebSearchServer', 'POST', '/search'), (s) =>
    s.assertDrained(),
  );
}

export function setupGifSearchServer(): ScriptedJsonServer {
  return serverPerTestFile(
    new ScriptedJsonServer('GifSearchServer', 'GET', '/v1/gifs/search'),
    (s) => s.assertDrained(),
  );
}
