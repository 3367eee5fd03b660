/** How a knowledge item's answer is typed; each value is the text stored for it. */
export const AnswerType = {
  Text: 'Text',
  MultilineText: 'MultilineText',
  Number: 'Number',
  Date: 'Date',
  Boolean: 'Boolean',
  MultipleChoice: 'MultipleChoice',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type AnswerType = (typeof AnswerType)[keyof typeof AnswerType];
