/*
 * Checks the text of the prompt templates without calling a model. A table pairs each template
 * with its expected placeholders, and the same two tests run over every row: one inspects the raw
 * text, the other compares LangChain's filled result with a hand-written filler. The later blocks
 * look at layout: the order and uniqueness of the persona prompt's sections, what each section
 * contains, and how the question prompt ends. Adding, removing or moving a placeholder in a
 * template means updating its row here.
 */
import { PromptTemplate } from '@langchain/core/prompts';

import { contextPrompt } from './context-prompt';
import { conversationQuestionPrompt } from './conversation-question-prompt';
import { generalBehaviorBlock } from './general-behavior-block';
import { personaPrompt } from './persona-prompt';

/**
 * Each row is the test title, the template and its placeholder names in order of appearance, since
 * the first test compares the order too.
 */
const prompts: [string, string, string[]][] = [
  [
    'personaPrompt',
    personaPrompt,
    [
      'agent_behaviour',
      'experimental_features',
      'datetime',
      'basic_knowledge',
      'conversation_knowledge',
      'focus_areas',
      'previous_conversation',
      'extra_formatting',
    ],
  ],
  [
    'contextPrompt',
    contextPrompt,
    [
      'datetime',
      'user_name',
      'agent_behaviour',
      'basic_knowledge',
      'conversation_knowledge',
      'focus_areas',
      'previous_conversation',
    ],
  ],
  ['conversationQuestionPrompt', conversationQuestionPrompt, ['messages', 'question']],
];

/**
 * `matchAll` throws without the g flag. Sharing this regex is harmless with `matchAll` and
 * `replace`, but `test` or `exec` would carry `lastIndex` from one call to the next.
 */
const placeholder = /\{([a-z_]+)\}/g;

/** What filling must give: each placeholder replaced by its value, everything else as it was. */
function filledByHand(template: string, values: Record<string, string>): string {
  // The capture group makes `split` keep the placeholders, which therefore land at odd indexes: `a
  // {x} b` gives `a `, `{x}`, ` b`, and index 1 becomes the value of `x`. A template that starts
  // with a placeholder yields an empty first piece, so the parity holds. Values are inserted once
  // and not scanned again.
  return template
    .split(/(\{[a-z_]+\})/)
    .map((piece) => /^\{([a-z_]+)\}$/.exec(piece)?.[1] ?? piece)
    .map((piece, i) => (i % 2 === 1 ? values[piece] : piece))
    .join('');
}

describe.each(prompts)('%s', (_, template, names) => {
  it('holds each placeholder once, in order, and no other braces', async () => {
    expect([...template.matchAll(placeholder)].map((m) => m[1])).toEqual(names);
    expect(template.replace(placeholder, '')).not.toMatch(/[{}]/);
    // `sort` works in place, so `names` is copied to leave the table's order intact for the other
    // test.
    expect(PromptTemplate.fromTemplate(template).inputVariables.sort()).toEqual([...names].sort());
  });

  it('fills values holding placeholders and braces without touching any other part', async () => {
    // Every value carries a unique «name» marker plus text that looks like placeholders, including
    // its own, so a filler that scanned inserted values again would change the result.
    const values = Object.fromEntries(
      names.map((name) => [name, `«${name}» {datetime} {question} }{ {{x}} {${name}}`]),
    );
    const filled = await PromptTemplate.fromTemplate(template).format(values);
    expect(filled).toBe(filledByHand(template, values));
    // Two parts mean the marker occurs exactly once.
    for (const name of names) expect(filled.split(`«${name}»`)).toHaveLength(2);
  });
});

describe('personaPrompt', () => {
  const sections = [
    'general_behavior',
    'user_requested_behavior',
    'behavior_examples',
    'experimental_features',
    'user_context',
    'formatting_rules',
    'rules',
  ];

  it('opens with the general behaviour block, then its sections in order', () => {
    expect(personaPrompt.startsWith(`${generalBehaviorBlock}\n`)).toBe(true);
    // A missing section gives -1 + 1 = 0, which `||` turns back into -1; a found one gives the
    // position of its `<`. The first section has no line break before it, so it yields -1 and is
    // checked separately below.
    const opened = sections.map((s) => personaPrompt.indexOf(`\n<${s}>`, 0) + 1 || -1);
    expect(personaPrompt.indexOf('<general_behavior>')).toBe(0);
    expect(opened.slice(1).every((at) => at > 0)).toBe(true);
    expect([...opened].sort((a, b) => a - b)).toEqual(opened);
    for (const s of sections) {
      expect(personaPrompt.split(`<${s}>`)).toHaveLength(2);
      expect(personaPrompt.split(`</${s}>`)).toHaveLength(2);
    }
    expect(generalBehaviorBlock.endsWith('</general_behavior>')).toBe(true);
  });

  it('keeps every section when filled with empty values', async () => {
    const filled = await PromptTemplate.fromTemplate(personaPrompt).format({
      agent_behaviour: '',
      experimental_features: 'Web Search: ENABLED\nGifs: DISABLED',
      datetime: "The current date and time is is Monday 1 April (user's local time)",
      basic_knowledge: 'User has name Alex',
      conversation_knowledge: '',
      focus_areas: '',
      previous_conversation: '',
      extra_formatting: '',
    });
    for (const s of sections) expect(filled).toContain(`</${s}>`);
    // An empty `extra_formatting` still leaves its own blank line before the closing tag.
    expect(filled).toContain(
      '<formatting_rules>\n- Use markdown to highlight and emphasize your response (images are supported)\n\n</formatting_rules>',
    );
    expect(filled).toContain(
      "- Current date and time: The current date and time is is Monday 1 April (user's local time)\nUser has name Alex",
    );
    expect(filled).toContain(
      'You have access to the following experimental features.\nWeb Search: ENABLED\nGifs: DISABLED\n',
    );
  });

  it.each([
    ['<behavior_examples>', '</behavior_examples>', /^\d\. /gm, 8],
    ['<super_relevant>', '</super_relevant>', /\{datetime\}|\{basic_knowledge\}/g, 2],
    ['<highly_relevant>', '</highly_relevant>', /\{conversation_knowledge\}|\{focus_areas\}/g, 2],
    ['<maybe_relevant>', '</maybe_relevant>', /\{previous_conversation\}/g, 1],
  ])('holds in %s what belongs there', (open, close, pattern, count) => {
    // Cutting out the section first matters for the numbered scenarios, because the general
    // behaviour block has a numbered list of its own that the same pattern would count.
    const body = personaPrompt.slice(personaPrompt.indexOf(open), personaPrompt.indexOf(close));
    expect(body.match(pattern)).toHaveLength(count);
  });
});

describe('conversationQuestionPrompt', () => {
  it('ends with the question in angle brackets, an empty line and the answer marker', async () => {
    const filled = await PromptTemplate.fromTemplate(conversationQuestionPrompt).format({
      messages: 'User: I love tea\nAI: Noted!',
      question: 'What does the user love?',
    });
    expect(filled).toMatch(
      /== YOUR TURN ==\nUser: I love tea\nAI: Noted!\nQuestion: <What does the user love\?>\n\nAnswer:$/,
    );
    // `.` does not match a line break, so this demands exactly four non-empty lines between the
    // example's heading and its question.
    expect(filled).toMatch(/== Example 1 ==\n(.+\n){4}Question: <.+>\nAnswer: .+\n/);
  });
});
