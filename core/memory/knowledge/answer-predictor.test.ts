/*
 * Checks when AnswerPredictor asks the model, what it sends and how it turns the reply into a
 * prediction. The predictAnswer tests seed memories at chosen distances from one question, so the
 * count and distance limits decide whether a request goes out. The answerQuestionAsUser tests skip
 * the search and feed replies straight through the parser. Replies are queued on a test server
 * before the call, and its recorded requests show what was sent.
 */
import { OutputParserException } from '@langchain/core/output_parsers';

import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer } from '../../testing/openai-server';
import { messagesOf, setupGraphModel } from '../../testing/graph-operations-test-kit';
import { semanticKit } from '../../testing/semantic-test-kit';
import { AnswerPredictor } from './answer-predictor';
import { memoriesAt, predictionText } from '../../testing/knowledge-test-kit';

const server = setupGraphModel();
const logs = recordLogsEachTest();
const question = 'Where do you live (city and country)?';

/**
 * The memories are placed relative to the same question that the tests ask later; with another
 * question the distances would not hold.
 */
async function predictor(distances: number[]) {
  const kit = await semanticKit();
  await memoriesAt(kit, question, distances);
  return new AnswerPredictor({ semantic: kit.memory });
}

/**
 * The wording is written out again here instead of imported, so a change to the prompt constant
 * makes the test fail. It stops at the format heading, because the text below it is generated by
 * the parser.
 */
const expectedPrompt = (memory: string) =>
  [
    '== Your task ==',
    'Answer the question below based on the existing knowledge ONLY.',
    `Write 'N/A" if you can't answer.`,
    'Also give a confidence score on 1-5 for how certain you are.',
    'Your answers should be no longer than a short paragraph.',
    'You imitate the user and try to answer as if you were the user. Always answer in first person, as you are the user, eg. "I think that...".',
    '',
    '== Existing knowledge ==',
    memory,
    '',
    '== Format Instructions ==',
  ].join('\n');

describe('AnswerPredictor.predictAnswer', () => {
  it('asks with one system message holding the 15 nearest memories, nearest first', async () => {
    // All 17 distances lie within 0.45, so it is the limit of 15 that drops the two farthest, 0.43
    // and 0.44. The values are out of order on purpose: the expected first line is thing 2, at
    // 0.1.
    const distances = [0.3, 0.1, 0.2, 0.25, 0.35, 0.33, 0.31, 0.32, 0.34, 0.36];
    const far = [0.37, 0.38, 0.39, 0.4, 0.42, 0.43, 0.44];
    const answerer = await predictor([...distances, ...far]);
    server.enqueue(chatAnswer(predictionText('I live in Berlin, Germany', 5)));

    // The model's 5 comes back as 4, since a confidence above 1 is lowered by one.
    expect(await answerer.predictAnswer(question)).toEqual({
      answer: 'I live in Berlin, Germany',
      confidence: 4,
    });
    const [[role, prompt], ...rest] = messagesOf(server.requests[0]);
    expect([role, rest]).toEqual(['system', []]);
    // Numbers are given before sorting, because the memories are named by their place in the
    // seeded list, counted from 1.
    const byDistance = [...distances, ...far]
      .map((distance, index) => ({ distance, thing: index + 1 }))
      .sort((a, b) => a.distance - b.distance)
      .slice(0, 15)
      .map(({ thing }) => `User likes thing ${thing} (Created at: 2024-05-01)`);
    expect(prompt.startsWith(expectedPrompt(byDistance.join('\n')))).toBe(true);
    expect(prompt).toContain('"confidence"');
    expect(
      prompt.endsWith(
        `IMPORTANT: Do NOT make up information that is not in the existing knowledge. Only answer based on the "existing knowledge". If you don't know the answer, just say 'N/A'\n\nQuestion: ${question}`,
      ),
    ).toBe(true);
  });

  // The cases meet the two limits separately. Nine memories miss the minimum of 10 even at 0.05.
  // Fifteen from 0.41 to 0.438 pass the count, but the nearest is beyond 0.4. In the last case 19
  // are stored, yet the ten at 0.5 fall outside the search, which leaves nine.
  it.each([
    [
      'nine memories within 0.45, however near',
      Array.from({ length: 9 }, () => 0.05),
      `[AnswerPredictor#predictAnswer] Not enough memories found for question: ${question}`,
    ],
    [
      'fifteen memories whose nearest lies at 0.41',
      Array.from({ length: 15 }, (_, i) => 0.41 + i * 0.002),
      `[AnswerPredictor#predictAnswer] No relevant memories (distance <= 0.4) found for question: ${question}`,
    ],
    [
      'ten memories beyond 0.45 and nine within',
      [...Array.from({ length: 9 }, () => 0.2), ...Array.from({ length: 10 }, () => 0.5)],
      `[AnswerPredictor#predictAnswer] Not enough memories found for question: ${question}`,
    ],
  ])('gives no prediction and calls no model for %s', async (_case, distances, line) => {
    const answerer = await predictor(distances);
    expect(await answerer.predictAnswer(question)).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(logs.texts('debug')).toContain(line);
  });
});

describe('AnswerPredictor.answerQuestionAsUser', () => {
  // An empty search is enough, as answerQuestionAsUser takes the memory text as an argument. One
  // instance serves all cases because the model is looked up inside the call, not in the
  // constructor.
  const answerer = new AnswerPredictor({ semantic: { query: async () => [] } });

  // Only the exact text N/A means no answer; another case or a trailing full stop is kept as an
  // answer. Confidence 2 becomes 1, while 1 and 0 stay as they are, so lowering never turns a 1
  // into 0.
  it.each([
    ['N/A', 3, undefined],
    ['n/a', 3, { answer: 'n/a', confidence: 2 }],
    ['N/A.', 3, { answer: 'N/A.', confidence: 2 }],
    ['I studied in Lyon', 5, { answer: 'I studied in Lyon', confidence: 4 }],
    ['I studied in Lyon', 2, { answer: 'I studied in Lyon', confidence: 1 }],
    ['I studied in Lyon', 1, { answer: 'I studied in Lyon', confidence: 1 }],
    ['I studied in Lyon', 0, { answer: 'I studied in Lyon', confidence: 0 }],
  ])('turns the answer %j with confidence %i into %j', async (answer, confidence, expected) => {
    server.enqueue(chatAnswer(predictionText(answer, confidence)));
    expect(await answerer.answerQuestionAsUser(question, 'User lives in Lyon')).toEqual(expected);
  });

  it.each([
    ['an empty answer', predictionText('', 3)],
    ['a confidence above 5', predictionText('Lyon', 6)],
    ['a confidence below 0', predictionText('Lyon', -1)],
    ['a fractional confidence', predictionText('Lyon', 2.5)],
    ['no JSON', 'I live in Lyon'],
  ])('lets the parser error of %s reach the caller', async (_case, reply) => {
    server.enqueue(chatAnswer(reply));
    await expect(answerer.answerQuestionAsUser(question, 'User lives in Lyon')).rejects.toThrow(
      OutputParserException,
    );
    // One request means that a reply the parser rejects is not asked for again.
    expect(server.requests).toHaveLength(1);
  });
});
