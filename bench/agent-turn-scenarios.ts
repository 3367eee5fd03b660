/** The turns the agent benchmark plays: what the user says and what the model answers. */
import { operationsAnswer } from '../core/testing/graph-operations-test-kit';
import {
  chatAnswer,
  type RecordedRequest,
  type ScriptedAnswer,
  streamAnswer,
} from '../core/testing/openai-server';
import { gifSearchAnswer, webSearchAnswer } from '../core/testing/search-servers';
import type { FixedJsonAnswer } from '../core/testing/scripted-json-server';

function planOf(...actions: { name: string; arguments: Record<string, string> }[]): ScriptedAnswer {
  return chatAnswer(JSON.stringify({ thought: 'I should act because the user asked.', actions }));
}
const reply = (options: { breakAfter?: number } = {}) =>
  streamAnswer(['Sounds', ' good', ' to', ' me', '!'], options);
const direct = () => planOf({ name: 'chat_dialog', arguments: { input: 'x' } });

export interface TurnScript {
  /** The turn's model answers, in order. */
  model: ScriptedAnswer[];
  /** Answers for requests whose text matches, e.g. a job's after the reply. */
  matched?: { match: string; answer: ScriptedAnswer }[];
  web?: FixedJsonAnswer[];
  gif?: FixedJsonAnswer[];
}

export interface Scenario {
  name: string;
  /** What the user says; `{hub}` stands for the graph's second hub. */
  message: string;
  script: () => TurnScript;
  /** Messages put in the working memory before the turn, so that it compacts. */
  preload?: number;
  /**
   * A plain turn that does not compact: held to two model calls (plan and speak) and to the
   * target on its own time, so it is played for enough turns to take a p95.
   */
  plain?: true;
}

const savedMemory = '[User] has a sister who moved to Berlin';

export const scenarios: Scenario[] = [
  {
    name: 'plain chat',
    message: 'How are you today?',
    script: () => ({ model: [direct(), reply()] }),
    plain: true,
  },
  {
    name: 'plain chat naming people',
    message: 'I had lunch with {hub} and we talked about the garden.',
    script: () => ({ model: [direct(), reply()] }),
    plain: true,
  },
  {
    name: 'save memory',
    message: 'My sister moved to Berlin.',
    script: () => ({
      model: [
        planOf(
          { name: 'save_memory', arguments: { input: savedMemory } },
          { name: 'chat_dialog', arguments: {} },
        ),
        reply(),
      ],
      // The save-memory job learns from the text after the reply.
      matched: [{ match: 'has a sister who moved to Berlin', answer: operationsAnswer([]) }],
    }),
  },
  {
    name: 'search conversations',
    message: 'What did we say about the garden?',
    script: () => ({
      model: [planOf({ name: 'search_in_conversations', arguments: { query: 'garden' } }), reply()],
    }),
  },
  {
    name: 'conversations by dates',
    message: 'What did we talk about in April?',
    script: () => ({
      model: [
        planOf({
          name: 'search_in_conversations_in_date_range',
          arguments: { start_date: '2026-04-01', end_date: '2026-04-30' },
        }),
        reply(),
      ],
    }),
  },
  {
    name: 'self answer',
    message: 'What can you do?',
    script: () => ({
      model: [
        planOf({ name: 'about-zel', arguments: { question: 'What can Zel do?' } }),
        chatAnswer('Zel remembers what matters to you.'),
        reply(),
      ],
    }),
  },
  {
    name: 'web search',
    message: 'What is the weather in Berlin?',
    script: () => ({
      model: [
        planOf({ name: 'search_in_the_web', arguments: { query: 'weather Berlin' } }),
        chatAnswer('It is sunny.'),
        reply(),
      ],
      web: [
        webSearchAnswer([{ title: 'Weather', url: 'https://weather.example', content: 'Sunny' }]),
      ],
    }),
  },
  {
    name: 'GIF',
    message: 'Send me a cat gif',
    script: () => ({
      model: [planOf({ name: 'search_giphy', arguments: { query: 'cat' } }), reply()],
      gif: [gifSearchAnswer([{ title: 'Cat', url: 'https://gifs.example/cat.gif' }])],
    }),
  },
  {
    name: 'compacting turn',
    message: 'Tell me more.',
    preload: 16,
    script: () => ({
      model: [direct(), reply()],
      matched: [{ match: 'Progressively summarize', answer: chatAnswer('They talked a lot.') }],
    }),
  },
  {
    name: 'retried stream',
    message: 'Tell me a story.',
    script: () => ({ model: [direct(), reply({ breakAfter: 2 }), direct(), reply()] }),
  },
];

/** Which step of the turn a model request serves. */
export function requestKind(request: RecordedRequest): string {
  const body = request.body;
  if (request.operation === 'embeddings') return 'embeddings';
  if (body.response_format) return 'plan';
  const first = String(body.messages?.[0]?.content ?? '');
  if (body.stream && first.startsWith('<general_behavior>')) return 'speak';
  if (first.startsWith('Progressively summarize')) return 'summary';
  return 'other';
}
