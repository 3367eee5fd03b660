import { PromptTemplate } from '@langchain/core/prompts';

const indent = (lines: string[]) => lines.map((line) => `    ${line}`);

// The closing "</output_format>>" is the prompt's own text and stays as written.
const outputFormat = ['<output_format>', '{format_instructions}', '</output_format>>', ''];

/** The context block, then the instructions, then the output format. */
export const contextGenerationTemplate = PromptTemplate.fromTemplate(
  [
    '',
    ...indent(['{context}']),
    '',
    ...indent([
      '<generate_instructions>',
      '{prompt}',
      '</generate_instructions>  ',
      '',
      ...outputFormat,
    ]),
  ].join('\n'),
);

/** The instructions and the output format, without the context block. */
export const customGenerationTemplate = PromptTemplate.fromTemplate(
  ['', ...indent(['{prompt}', '', ...outputFormat])].join('\n'),
);
