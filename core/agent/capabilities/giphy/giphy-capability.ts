/*
 * Offers the GIF search as a tool: a call reads the settings, asks the service and turns the
 * result into one text of an instruction line followed by image lines. The whole call runs between
 * a start and an end event. A missing key or a failed request is logged and answered as a fixed
 * text, so the run goes on, while any other error reaches the caller.
 */
import type { EventEmitter } from '../../../foundation/events/event-emitter';
import { EventType } from '../../../foundation/events/event-type';
import { logger } from '../../../foundation/logging/logger';
import type { Capability, CapabilityTool, ToolRunOptions } from '../capability';
import { SearchRequestError } from '../search-request';
import { readSearchSettings } from '../search-settings';
import { textArgument } from '../tool-arguments';
import { announced } from '../tool-events';
import { gifImageLines } from './gif-markdown';
import { defaultGifSearchHost, type Gif, requestGifs } from './gif-search-request';

export const gifErrorText = 'Error fetching search results';
export const gifInstructionLine =
  'Pick one of the gifs that best fits the situation. Preserve gifs options markdown to show the gifs directly. ';

const events = { start: EventType.GiphySearchStart, end: EventType.GiphySearchEnd };

/** The tool search_giphy: up to five GIFs as markdown images, voiced to the user as they are. */
export class GiphyCapability implements Capability {
  /**
   * Kept per instance, so the missing key is reported once for each capability built and not on
   * every call.
   */
  private missingKeyLogged = false;

  constructor(private readonly eventEmitter: EventEmitter) {}

  tools(): CapabilityTool[] {
    return [
      {
        name: 'search_giphy',
        description:
          'Use this to search giphy for gifs. Useful for reactions. The search query is passed as a parameter. The result is up to 5 gifs with title and url.',
        parameters: {
          type: 'object',
          properties: { query: { type: 'string', description: 'The search query' } },
          required: ['query'],
        },
        function: (args, options) =>
          this.searchGifs({ query: textArgument(args, 'query') }, options),
        isSystemResponse: true,
      },
    ];
  }

  /** Fails when the service answers without its `data` list; other failures are answered as text. */
  searchGifs({ query }: { query: string }, { signal }: ToolRunOptions = {}): Promise<string> {
    // Everything, the settings check included, happens inside the announced callback, so the early
    // returns and the rethrow also come after the start event and are followed by the end event.
    return announced(this.eventEmitter, events, { searchQuery: query }, async () => {
      // Read on each call and not in the constructor, so a configuration replaced later is picked
      // up by the next search.
      const settings = readSearchSettings('giphy', defaultGifSearchHost);
      if (settings.apiKey === '') {
        if (!this.missingKeyLogged) {
          logger.error(
            '[Capability][Giphy] giphy.apiKey is missing: set the GIF search key in the app configuration',
          );
          this.missingKeyLogged = true;
        }
        return gifErrorText;
      }
      let gifs: Gif[];
      try {
        gifs = await requestGifs(settings, query, signal);
      } catch (error) {
        // Only request failures become text. An answer without its data list raises
        // GifAnswerError, which passes through here and fails the call.
        if (!(error instanceof SearchRequestError)) throw error;
        logger.error(`[Capability][Giphy] ${gifErrorText}: ${error.message}`);
        return gifErrorText;
      }
      // With no usable GIF the list holds one element, so the answer is the bare instruction line
      // with no line break added.
      return [gifInstructionLine, ...gifImageLines(gifs)].join('\n');
    });
  }
}
