/*
 * Chooses the input component for a step by its answer type and passes all props through
 * unchanged.
 */
import { AnswerType } from '../../../core/memory/knowledge/answer-type';
import { ActionDate } from './ActionDate';
import { ActionMultiSelect } from './ActionMultiSelect';
import { ActionText } from './ActionText';
import type { AnswerInputProps } from './answer-input';

/** The input of the step's answer type; "Number" and "Boolean" have none. */
export function ActivationComponent(props: AnswerInputProps) {
  switch (props.answerType) {
    case AnswerType.Text:
    case AnswerType.MultilineText:
      return <ActionText {...props} />;
    case AnswerType.MultipleChoice:
      return <ActionMultiSelect {...props} />;
    case AnswerType.Date:
      return <ActionDate {...props} />;
    default:
      // The inputs draw the question themselves, so a step of another type shows no question here
      // either.
      return null;
  }
}
