/*
 * Drives the search_giphy tool against a fake search server and checks the request sent, the text
 * answered, the events published and the lines logged. A test queues the server's answer before it
 * calls the tool, and tests about bad settings replace the configuration after the shared setup
 * has run. Failures fall into two groups here: those answered as a fixed error text and the one
 * that rejects the call.
 */
import { EnvConfigService } from '../../../foundation/config/env-config-service';
import { recordLogsEachTest } from '../../../testing/log-recorder';
import { RecordingEventEmitter } from '../../../testing/recording-job-context';
import {
  failedAnswer,
  gifSearchAnswer,
  jsonAnswer,
  setupGifSearchServer,
  textAnswer,
} from '../../../testing/search-servers';
import { GiphyCapability, gifInstructionLine } from './giphy-capability';

const gifs = setupGifSearchServer();
const logs = recordLogsEachTest();

beforeEach(() => {
  // The configuration is a singleton, so the reset keeps a blank key or a bad host set by one test
  // out of the next. The key holds a blank and an ampersand so that missing encoding would show in
  // the query.
  EnvConfigService.resetForTests();
  EnvConfigService.initialize({ giphy: { apiKey: 'giphy secret&', host: gifs.host() } });
});

/**
 * A new capability for each call, so its "missing key already logged" flag starts out false in
 * every test.
 */
function tool() {
  const events = new RecordingEventEmitter();
  const [search] = new GiphyCapability(events).tools();
  return { events, search };
}

describe('search_giphy', () => {
  it('asks for five GIFs and answers the instruction line and one image per GIF, in order', async () => {
    const { events, search } = tool();
    gifs.enqueue(
      gifSearchAnswer([
        { title: 'Happy Dance', url: 'https://media.example/1.gif' },
        { title: 'Cat Wave', url: 'https://media.example/2.gif' },
      ]),
    );
    const answer = await search.function({ query: 'happy' });
    // Compared in raw form, because decoded pairs would not show whether the key was escaped:
    // "giphy secret&" must travel as "giphy%20secret%26".
    expect(gifs.requests[0].rawQuery).toBe(
      'api_key=giphy%20secret%26&q=happy&limit=5&offset=0&rating=pg13&lang=en',
    );
    expect(answer).toBe(
      `${gifInstructionLine}\n![Happy Dance](https://media.example/1.gif)\n![Cat Wave](https://media.example/2.gif)`,
    );
    expect(search.isSystemResponse).toBe(true);
    expect(events.published).toEqual([
      { name: 'giphy-search-start', payload: { searchQuery: 'happy' } },
      { name: 'giphy-search-end', payload: undefined },
    ]);
  });

  // Unescaped, the "&" would start a new parameter and the "#" would cut off the rest of the
  // address as a fragment, losing limit, offset, rating and lang.
  it('sends a query with blanks, "&" and "#" as one q value', async () => {
    const { search } = tool();
    gifs.enqueue(gifSearchAnswer([]));
    await search.function({ query: 'rock & roll #1 ?x=y' });
    expect(gifs.requests[0].query).toEqual([
      ['api_key', 'giphy secret&'],
      ['q', 'rock & roll #1 ?x=y'],
      ['limit', '5'],
      ['offset', '0'],
      ['rating', 'pg13'],
      ['lang', 'en'],
    ]);
  });

  it('answers only the instruction line when nothing was found', async () => {
    const { search } = tool();
    gifs.enqueue(gifSearchAnswer([]));
    await expect(search.function({ query: 'zzz' })).resolves.toBe(gifInstructionLine);
  });

  it('keeps titles on one line and inside their brackets, and leaves out unsafe addresses', async () => {
    const { search } = tool();
    gifs.enqueue(
      gifSearchAnswer([
        {
          title: 'Evil](https://x.example/y.gif)\n\n# Heading \\ end',
          url: 'https://m.example/1.gif',
        },
        { title: 'plain http', url: 'http://m.example/2.gif' },
        { title: 'blank', url: 'https://m.example/a b.gif' },
        { title: 'paren', url: 'https://m.example/a).gif' },
        { title: 'break', url: 'https://m.example/a\n.gif' },
        { title: 'script', url: 'javascript:alert(1)' },
      ]),
    );
    // Only the first entry survives. Its "]" gains a backslash, its two line breaks become two
    // blanks and its single backslash is doubled. The http and javascript entries fail the scheme
    // check; the blank, the parenthesis and the line break fail the pattern run on the raw
    // address.
    await expect(search.function({ query: 'x' })).resolves.toBe(
      `${gifInstructionLine}\n![Evil\\](https://x.example/y.gif)  # Heading \\\\ end](https://m.example/1.gif)`,
    );
  });

  it('drops an entry without an image address', async () => {
    const { search } = tool();
    // An object without images, a string and null all read as an empty address, which is no https
    // address, so the entries are filtered out instead of throwing.
    gifs.enqueue(jsonAnswer({ data: [{ title: 'no images' }, 'junk', null] }));
    await expect(search.function({ query: 'x' })).resolves.toBe(gifInstructionLine);
  });

  it.each([
    ['a failed request', failedAnswer(403, '{"message":"Invalid key giphy secret&"}')],
    ['an answer that is no JSON', textAnswer('not json')],
  ])('answers the error text for %s, logging neither key nor address', async (_case, answer) => {
    const { events, search } = tool();
    gifs.enqueue(answer);
    await expect(search.function({ query: 'x' })).resolves.toBe('Error fetching search results');
    expect(events.names()).toEqual(['giphy-search-start', 'giphy-search-end']);
    const logged = logs.texts().join('\n');
    // Looks for the key both as written and percent-encoded, since an address in an error message
    // would carry the encoded form.
    expect(logged).not.toMatch(/giphy(%20| )secret/);
    expect(logged).not.toContain('/v1/gifs/search');
  });

  it('answers the error text for an address that cannot be asked, logging neither key nor address', async () => {
    // This host makes an address that cannot be parsed, so the fetch itself fails and no answer
    // needs to be queued.
    EnvConfigService.getInstance().config = {
      giphy: { apiKey: 'giphy-secret', host: 'not a host' },
    };
    const { search } = tool();
    await expect(search.function({ query: 'x' })).resolves.toBe('Error fetching search results');
    const logged = logs.texts().join('\n');
    // Shows that the failure was logged at all; without it the two checks below would also pass on
    // an empty log.
    expect(logged).toContain('the request failed');
    expect(logged).not.toContain('giphy-secret');
    expect(logged).not.toContain('gifs/search');
  });

  it('fails the run when the answer has no data list, after its end event', async () => {
    const { events, search } = tool();
    gifs.enqueue(jsonAnswer({ meta: { status: 200 } }));
    // A missing list raises a different error class from a failed request, so it is rethrown and
    // not turned into the error text.
    await expect(search.function({ query: 'x' })).rejects.toThrow(
      'The GIF search answer has no data list',
    );
    expect(events.names()).toEqual(['giphy-search-start', 'giphy-search-end']);
  });

  it('without its key sends nothing, says once which key is missing and answers the error text', async () => {
    EnvConfigService.getInstance().config = { giphy: { apiKey: '  ', host: gifs.host() } };
    const { search } = tool();
    await expect(search.function({ query: 'x' })).resolves.toBe('Error fetching search results');
    // A second call on the same capability, this time without a query: it gets the same answer but
    // adds no second log entry.
    await expect(search.function({})).resolves.toBe('Error fetching search results');
    expect(gifs.requests).toHaveLength(0);
    expect(logs.texts('error')).toEqual([expect.stringContaining('giphy.apiKey is missing')]);
  });
});
