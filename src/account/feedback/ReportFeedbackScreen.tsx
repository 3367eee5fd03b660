/*
 * Collects a category, a text, a score, a name and an e-mail address in local state and turns them
 * into one record when the user sends. The record goes to the feedback board through postFeedback
 * and, in the scored category, also to the client SDK. Only the board's answer decides the
 * outcome: success clears the text and category, leaves the screen and announces it, while a throw
 * is logged and felt as an error haptic with the form kept. Tracking and scoring run alongside
 * without being awaited, so a rejection there does not stop the post.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { translate } from '../../shell/i18n/translate';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTracking } from '../../shell/tracking/tracking-context';
import { ActionWrapper } from '../../ui/components/ActionWrapper';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { Input } from '../../ui/components/Input';
import { TextArea } from '../../ui/components/TextArea';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { postFeedback } from './feedback-board';
import {
  feedbackPost,
  feedbackRecord,
  feedbackScore,
  REPORT_OPTIONS,
  SCORE_OPTIONS,
  SCORED_CATEGORY_KEY,
} from './report-options';
import { SelectInput } from './SelectInput';

const { spacing } = DesignTokens;

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing(6), gap: spacing(4) },
  cancel: { marginRight: spacing(2) },
});

export interface ReportFeedbackParams {
  /**
   * A key from REPORT_OPTIONS that preselects the category, such as '3' for bug reports.
   */
  defaultOptionKey?: string;
  /**
   * Fills the text field at the start; the user can then edit it like typed text.
   */
  suffixMessage?: string;
}

/**
 * ParamListBase leaves the params loosely typed, which is why the screen casts them itself.
 */
type Props = NativeStackScreenProps<ParamListBase, string>;

/** The feedback form: posts to the feedback board and, for plain feedback, scores the answer. */
export function ReportFeedbackScreen({ route, navigation }: Props) {
  // A route opened without params has undefined here; the empty object keeps the reads below from
  // throwing. The cast checks nothing at run time.
  const params = (route.params ?? {}) as ReportFeedbackParams;
  const { userName, sendFeedback } = useClientSdk();
  const { trackEvent } = useTracking();
  const { hapticFeedback } = useHaptics();
  // Params seed the state on the first render only, so later changes to them do not overwrite what
  // the user has typed.
  const [text, setText] = useState(params.suffixMessage ?? '');
  const [categoryKey, setCategoryKey] = useState(params.defaultOptionKey ?? '');
  // The SDK's user name is only a starting value. If the user empties the field, feedbackRecord
  // puts ANONYMOUS_NAME in its place.
  const [name, setName] = useState(userName);
  const [email, setEmail] = useState('');
  // '0' is the key of "Bad", so this selector starts with a choice made and never blocks sending.
  const [scoreKey, setScoreKey] = useState('0');
  const [isLoading, setIsLoading] = useState(false);
  // Measured by the action bar's onLayout and 0 until then. It feeds both the keyboard offset and
  // the form's bottom padding, so the two follow the bar's real height.
  const [barHeight, setBarHeight] = useState(0);
  // Only text and category are required: name and e-mail have anonymous fallbacks, and the score
  // has a default.
  const ready = text !== '' && categoryKey !== '';

  const send = async () => {
    // The text area's onSubmit also leads here and bypasses the button's disabled state, so
    // readiness has to be tested again.
    if (!ready || isLoading) return;
    // Built once before anything is awaited, so the event, the score and the post describe the
    // same input even if a field is edited meanwhile.
    const record = feedbackRecord({ text, categoryKey, name, email, scoreKey });
    // The event carries the category label alone, for example '🐛 Bug Reports' for key '3', and
    // none of the user's text or contact data.
    trackEvent('Feedback Submitted', { category: record.category }).catch(
      logFailure('[ReportFeedbackScreen] Could not track'),
    );
    setIsLoading(true);
    try {
      // With category '2' and score key '1' the SDK receives score 1. This starts before the post,
      // so a failing board does not prevent the scoring.
      if (categoryKey === SCORED_CATEGORY_KEY) {
        sendFeedback({ ...record, score: feedbackScore(scoreKey) }).catch(
          logFailure('[ReportFeedbackScreen] Scoring failed'),
        );
      }
      // True means the board confirmed with success: true. The fields are cleared only then, so an
      // unconfirmed report is still there to send again.
      if (await postFeedback(feedbackPost(record))) {
        hapticFeedback('success');
        setText('');
        setCategoryKey('');
        navigation.goBack();
        EventDispatcher.dispatch(
          NOTIFY,
          { message: translate('general.feedbackSuccess') },
          NotificationTypes.Success,
        );
      }
    } catch (error) {
      // Only the failure: the text, name, address and key stay out of the log.
      logger.error('error', error instanceof Error ? error.message : String(error));
      hapticFeedback('error');
    } finally {
      // Runs after success and failure alike; without it the guard at the top of send would refuse
      // every later attempt.
      setIsLoading(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={barHeight}
    >
      <ScrollView
        contentContainerStyle={[styles.form, { paddingBottom: barHeight + spacing(6) }]}
        keyboardShouldPersistTaps="handled"
      >
        <SelectInput
          name="FeedbackOptions"
          label={translate('screens.feedback.issueType')}
          options={REPORT_OPTIONS}
          value={categoryKey}
          onChange={setCategoryKey}
        />
        <TextArea
          name="FeedbackBody"
          placeholder={translate('screens.feedback.inputLabel')}
          value={text}
          onChange={setText}
          onSubmit={() => void send()}
        />
        <SelectInput
          name="ScoreOptions"
          label={translate('screens.feedback.scorePlaceholder')}
          options={SCORE_OPTIONS}
          value={scoreKey}
          onChange={setScoreKey}
        />
        <Input
          name="FeedbackEmail"
          label={translate('screens.feedback.notifyLabel')}
          placeholder={translate('screens.feedback.emailPlaceholder')}
          keyboardType="email-address"
          value={email}
          onChange={setEmail}
        />
        <Input
          name="FeedbackName"
          placeholder={translate('screens.feedback.namePlaceholder')}
          value={name}
          onChange={setName}
        />
      </ScrollView>
      <ActionWrapper
        buttonType={ButtonType.PRIMARY}
        onActionPress={() => void send()}
        disabled={!ready}
        isLoading={isLoading}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        leftActionButton={
          <Button
            buttonType={ButtonType.BLANK}
            style={styles.cancel}
            onPress={() => navigation.goBack()}
          >
            {translate('screens.feedback.cancel')}
          </Button>
        }
      >
        {translate('screens.feedback.action')}
      </ActionWrapper>
    </KeyboardAvoidingView>
  );
}
