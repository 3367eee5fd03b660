import { estimateTokensFromString } from '../../foundation/utils/tokens';
import { graphOperationsParser } from './graph-operations-parser';
import { graphOperationsPrompt } from './graph-operations-prompt';

let fixedPart: number | undefined;

/** The estimated tokens of the whole graph-operations prompt for this graph text and text. */
export function estimateGraphPromptTokens(graphText: string, text: string): number {
  // The template and the format instructions never change while the process runs.
  fixedPart ??=
    estimateTokensFromString(graphOperationsPrompt) +
    estimateTokensFromString(graphOperationsParser().getFormatInstructions());
  return estimateTokensFromString(text) + estimateTokensFromString(graphText) + fixedPart;
}
