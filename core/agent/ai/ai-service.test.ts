/*
 * Runs AIService on the real memory, profile and conversation services of a test kit, with a
 * scripted server in place of the model. The generation tests queue replies first, call the
 * service, then read the recorded request to check the exact prompt, down to its blank lines and
 * indentation. The context tests store facts and conversations through the kit and look for them
 * in the text of getContext. The speech tests need no model and use a hand-written stub.
 */
import { OutputParserException } from '@langchain/core/output_parsers';
import { z } from 'zod';

import { chatAnswer, errorAnswer } from '../../testing/openai-server';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { messagesOf, setupCognitiveModels } from '../../testing/cognitive-test-kit';
import { agentServicesKit, endedConversation } from '../../testing/cognitive-agent-test-kit';
import type { FocusAreaKnowledge } from '../definitions/focus-area-knowledge';
import { AIService } from './ai-service';
import type { TranscriptionService } from './transcription-service';

const server = setupCognitiveModels();
recordLogsEachTest();

/**
 * Months count from zero, so this is 2 May 2024, 14:30 in local time; the context test expects it
 * back as "Thursday, May 2, 2024 at 02:30 PM".
 */
const now = new Date(2024, 4, 2, 14, 30);
const titleSchema = z.object({ title: z.string(), summary: z.string() });

/**
 * Both optional services stay undefined unless a test passes them, and the clock is fixed, so the
 * date in the context is known beforehand.
 */
async function setup(focusAreas?: FocusAreaKnowledge, asr?: TranscriptionService) {
  const kit = await agentServicesKit();
  const service = new AIService(
    asr,
    kit.profileService,
    kit.agentConfigService,
    kit.memoryService,
    kit.conversationService,
    focusAreas,
    { now: () => now },
  );
  return { kit, service };
}

/**
 * Answers the text of a recorded request after checking that it consists of a single user message.
 * Index 0 is the first request of the running test.
 */
const prompt = (index = 0) => {
  const sent = messagesOf(server.requests[index]);
  expect(sent.map(([role]) => role)).toEqual(['user']);
  return sent[0][1];
};

describe('AIService generation', () => {
  it('answers a validated record for a schema, with its format instructions last', async () => {
    const { service } = await setup();
    // The reply wraps its JSON in a code fence, which the parser has to strip; the braces inside
    // the summary must come through as plain text.
    server.enqueue(chatAnswer('```json\n{"title": "A day", "summary": "Calm {really}"}\n```'));
    const result = await service.generateWithContextPrompt({
      promptInstructions: 'Write a title for {this}',
      schema: titleSchema,
      traceName: 'summarize-and-generate-title-journal-llm',
    });
    expect(result).toEqual({ title: 'A day', summary: 'Calm {really}' });
    const text = prompt();
    expect(text).toMatch(/^\n {4}<context>\n/);
    // The braces of "{this}" survive because values filled into a template are not searched for
    // placeholders again. The two spaces after the closing tag belong to the template.
    expect(text).toContain(
      '\n\n    <generate_instructions>\n    Write a title for {this}\n    </generate_instructions>  \n    \n    <output_format>\n    You must format your output as a JSON value',
    );
    expect(text).toMatch(
      /"required":\["title","summary"\][^\n]*\n```\n\n {4}<\/output_format>>\n {4}$/,
    );
    // No model is passed in the request, so the service's own default temperature applies.
    expect(server.requests[0].body).toMatchObject({ temperature: 0.5 });
  });

  it.each([
    ['no schema', undefined],
    ['a schema given as text', 'a title please'],
  ])('answers the raw text with %s, the format section empty', async (_label, schema) => {
    const { service } = await setup();
    server.enqueue(chatAnswer(' Just {text} '));
    // The spaces around the reply are expected back: without a schema the text is neither trimmed
    // nor parsed.
    await expect(
      service.generateWithContextPrompt({ promptInstructions: 'Greet', schema }),
    ).resolves.toBe(' Just {text} ');
    expect(prompt()).toMatch(/<output_format>\n {4}\n {4}<\/output_format>>\n {4}$/);
  });

  it('fails with the parser error for a reply that does not fit the schema, and with model errors', async () => {
    const { service } = await setup();
    // Replies are used up in the order queued. The first reaches the parser and fails there, with
    // a number for the title and no summary; the second makes the model call itself fail.
    server.enqueue(chatAnswer('{"title": 3}'), errorAnswer(400));
    await expect(
      service.generateWithContextPrompt({ promptInstructions: 'x', schema: titleSchema }),
    ).rejects.toBeInstanceOf(OutputParserException);
    await expect(service.generateWithContextPrompt({ promptInstructions: 'x' })).rejects.toThrow(
      'scripted error 400',
    );
  });

  it('writes a custom prompt without the context block', async () => {
    const { service } = await setup();
    server.enqueue(chatAnswer('ok'));
    await expect(service.generateCustomPrompt({ promptInstructions: 'Say {ok}' })).resolves.toBe(
      'ok',
    );
    expect(prompt()).toBe(
      '\n    Say {ok}\n    \n    <output_format>\n    \n    </output_format>>\n    ',
    );
  });
});

describe('AIService.getContext', () => {
  it('fills the date, the user, the behaviour, the memories, the focus areas and two ended conversations', async () => {
    const { kit, service } = await setup({ getKnowledge: async () => 'Focus: {sleep}' });
    await kit.profileService.setUserName('Ann');
    await kit.semantic.addByLabels('Me', 'green tea', 'likes');
    await kit.agentConfigService.setAgentBehaviour('Be {bold}');
    // Month 3 is April, so day(1, 9) is 1 April, 09:00 UTC.
    const day = (d: number, h: number) => Date.UTC(2024, 3, d, h);
    await endedConversation(kit, { start: day(1, 9), end: day(1, 10), summary: 'oldest' });
    await endedConversation(kit, { start: day(2, 9), end: day(2, 10), summary: 'middle' });
    await endedConversation(kit, { start: day(3, 9), end: day(3, 10), summary: 'newest' });
    // The clock moves on before a fourth conversation starts. That one is left open, so it must
    // not show up among the previous ones.
    kit.clock.now = day(4, 9);
    await kit.conversationService.startConversation();

    const context = await service.getContext('What should I drink?');

    expect(context).toContain('- Current date and time: Thursday, May 2, 2024 at 02:30 PM');
    expect(context).toContain("- The user's name: Ann");
    expect(context).toContain('Be {bold}');
    expect(context).toContain('User has name Ann');
    expect(context).toMatch(/User likes green tea \(Created at: \d{4}-\d{2}-\d{2}\)/);
    expect(context).toContain(
      '<focus_areas>\n<!-- The areas the user aims to improve. -->\nFocus: {sleep}\n',
    );
    const previous =
      /<previous_conversations>\n<!--.*-->\n([\s\S]*)\n<\/previous_conversations>/.exec(
        context,
      )?.[1];
    // Splits the section at its separator and keeps each block's summary. Of the three ended
    // conversations the two latest remain, newest first, and "oldest" falls to the limit of two.
    expect(previous?.split('\n-----\n').map((block) => /Summary: (.*)/.exec(block)?.[1])).toEqual([
      'newest',
      'middle',
    ]);
  });

  it('leaves focus areas and previous conversations empty when there are none', async () => {
    // A provider that answers undefined must leave an empty line between the tags, not the word
    // "undefined".
    const { service } = await setup({ getKnowledge: async () => undefined });
    const context = await service.getContext('hello');
    expect(context).toContain(
      '<focus_areas>\n<!-- The areas the user aims to improve. -->\n\n</focus_areas>',
    );
    expect(context).toMatch(/<previous_conversations>\n<!--.*-->\n\n<\/previous_conversations>/);
    expect(context).toContain("- The user's name: not known yet");
  });

  it('counts the user among the entities of any text', async () => {
    const { kit, service } = await setup();
    await kit.semantic.addByLabels('Bruno', 'dog', 'is a');
    // "me" comes last because the user's own entity is appended after the matches, which is also
    // why a text without any known name still yields it.
    const labels = (await service.getEntitiesFromMemory('Bruno barked')).map((e) => e.label);
    expect(labels).toEqual(['bruno', 'me']);
    expect((await service.getEntitiesFromMemory('nothing known')).map((e) => e.label)).toEqual([
      'me',
    ]);
  });
});

describe('AIService speech recognition', () => {
  it('answers nothing without a service and passes calls through to one', async () => {
    const { service: none } = await setup();
    // Without a service the call ends at once with undefined, and the callback is not run.
    expect(none.transcribe(() => undefined)).toBeUndefined();
    expect(none.stopTranscribing()).toBeUndefined();

    const calls: string[] = [];
    const stop = () => calls.push('stop');
    const asr: TranscriptionService = {
      transcribe: (callback) => {
        // The stub reports its text before it returns, so "heard" is already filled when
        // transcribe answers.
        callback?.('hi', true);
        return { stop };
      },
      stopTranscribing: () => calls.push('stopTranscribing'),
    };
    const { service } = await setup(undefined, asr);
    const heard: string[] = [];
    expect(service.transcribe((text) => heard.push(text))).toEqual({ stop });
    service.stopTranscribing();
    // "stop" is missing from the calls: the service hands the stub's stop function back to the
    // caller and does not run it itself.
    expect([heard, calls]).toEqual([['hi'], ['stopTranscribing']]);
  });
});
