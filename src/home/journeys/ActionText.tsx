/*
 * Takes a typed answer in a single-line or multi-line field. A prediction fills the field at first
 * and is reported once after mounting, so it counts as the answer even if the user does nothing.
 * The first edit drops the prediction's label and confidence, and from then on each change is
 * reported as it is typed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnswerType } from '../../../core/memory/knowledge/answer-type';
import { translate } from '../../shell/i18n/translate';
import { Input } from '../../ui/components/Input';
import { TextArea } from '../../ui/components/TextArea';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { ActionTitle } from './ActionTitle';
import { type AnswerInputProps, predictedText } from './answer-input';
import { RefuseLink } from './RefuseLink';

const { spacing } = DesignTokens;

const styles = StyleSheet.create({
  title: { maxWidth: 400, width: '100%', alignSelf: 'center', marginBottom: spacing(6) },
});

/** A free-text answer, showing the assistant's prediction until the user types. */
export function ActionText({
  question,
  answerType,
  predictedAnswer,
  skippable = true,
  onSave,
  onRefuseAnswer,
}: AnswerInputProps) {
  const predicted = predictedText(predictedAnswer);
  // Read only on mount; a later prediction does not replace the text. The journey screen gives
  // each step its own key, which mounts a fresh field.
  const [text, setText] = useState(predicted ?? '');
  const [typed, setTyped] = useState(false);

  // The prediction stands as the answer until the user types.
  const reported = useRef(false);
  useEffect(() => {
    // The effect may run again when onSave or the prediction changes; without this guard the
    // prediction could be saved over text already typed. The flag is set even if there was no
    // prediction.
    if (reported.current) return;
    reported.current = true;
    if (predicted !== undefined) onSave(predicted);
  }, [predicted, onSave]);

  const change = (next: string) => {
    setText(next);
    setTyped(true);
    onSave(next, true);
  };
  // Stays false after the first edit, even if the user types the predicted text back in.
  const showsPrediction = !typed && predicted !== undefined;
  const label = showsPrediction ? translate('screens.activation.zelAnswerLabel') : undefined;
  const confidence = showsPrediction ? (predictedAnswer?.answerConfidence ?? 0) : 0;
  const field = {
    value: text,
    onChange: change,
    placeholder: translate('screens.activation.inputPlaceholder'),
    name: 'JourneyItemBody',
    label,
    answerConfidence: confidence,
  };

  return (
    <View>
      <View style={styles.title}>
        <ActionTitle>{question}</ActionTitle>
      </View>
      {answerType === AnswerType.MultilineText ? <TextArea {...field} /> : <Input {...field} />}
      {skippable && <RefuseLink onPress={onRefuseAnswer} />}
    </View>
  );
}
