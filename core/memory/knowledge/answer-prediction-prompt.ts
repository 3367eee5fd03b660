/** The one system message of the answer prediction; {memory}, {format_instructions}, {question}. */
export const answerPredictionPrompt = [
  '== Your task ==',
  'Answer the question below based on the existing knowledge ONLY.',
  `Write 'N/A" if you can't answer.`,
  'Also give a confidence score on 1-5 for how certain you are.',
  'Your answers should be no longer than a short paragraph.',
  'You imitate the user and try to answer as if you were the user. Always answer in first person, as you are the user, eg. "I think that...".',
  '',
  '== Existing knowledge ==',
  '{memory}',
  '',
  '== Format Instructions ==',
  '{format_instructions}',
  '',
  `IMPORTANT: Do NOT make up information that is not in the existing knowledge. Only answer based on the "existing knowledge". If you don't know the answer, just say 'N/A'`,
  '',
  'Question: {question}',
].join('\n');
