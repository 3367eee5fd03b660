/*
 * Asks for generated feedback when shown and presents it, with skeletons in its place until it
 * arrives. The `feedback` state drives everything: while it is undefined the loading view is up
 * and the talk button is disabled, and a failed request fills it with the default feedback.
 * Talking sends the feedback's question to the chat and then closes the modal. The parent is
 * expected to mount it per showing, since the state is not cleared when `visible` turns false.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FocusAreaFeedback } from '../../../../core/services/focus-areas/focus-area-feedback';
import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { translate } from '../../../shell/i18n/translate';
import { goToScreen } from '../../../shell/navigators/go-to-screen';
import { NotificationAction } from '../../../shell/navigators/notification-action';
import { Routes } from '../../../shell/navigators/routes';
import { Button } from '../../../ui/components/Button';
import ButtonType from '../../../ui/components/button-styles';
import { Skeleton } from '../../../ui/components/Skeleton';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { EmojiIcon } from '../../components/EmojiIcon';
import { useFocusAreas } from '../state/focus-areas-context';
import { DEFAULT_FEEDBACK } from './default-feedback';
import { FocusModal } from './FocusModal';
import { TalkToZelButton } from './TalkToZelButton';

export interface FeedbackModalProps {
  visible: boolean;
  onRequestClose: () => void;
}

const { spacing, font, fontSize } = DesignTokens;
/**
 * `round` has the same 48 as the emoji icon and `title` is shared by both views, so the heading
 * keeps its layout when the skeleton gives way to the feedback.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
  round: { width: 48, height: 48, borderRadius: 24 },
  title: { flex: 1 },
  lines: { gap: spacing(2) },
  buttons: { gap: spacing(2) },
});

/** The feedback generated after a report; asked for when the modal is first shown. */
export function FeedbackModal({ visible, onRequestClose }: FeedbackModalProps) {
  const { getFeedback } = useFocusAreas();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Undefined means still waiting; there is no separate loading flag.
  const [feedback, setFeedback] = useState<FocusAreaFeedback | undefined>(undefined);

  const asked = visible;
  // `getFeedback` is left out of the dependencies, so a new function identity from the context
  // does not start a second request while the modal is up.
  useEffect(() => {
    if (!asked) return;
    // Belongs to this run of the effect alone. The cleanup clears it, and an answer that comes in
    // later is then dropped instead of being set on a closed modal.
    let current = true;
    getFeedback()
      .then((answer) => {
        if (current && answer) setFeedback(answer);
      })
      .catch((error: unknown) => {
        // The failure is logged even when the modal has gone; only the state change depends on
        // `current`.
        logFailure('[FeedbackModal] Could not generate the feedback')(error);
        if (current) setFeedback(DEFAULT_FEEDBACK);
      });
    // This does not cancel the request, it only makes its result ignored.
    return () => {
      current = false;
    };
    // Once per showing: the modal lives only while shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked]);

  // The chat decodes the message, so it goes percent-encoded and arrives as written.
  const talk = () => {
    // The button is disabled without feedback; this check also narrows the type for the lines
    // below.
    if (!feedback) return;
    // `TalkToZelButton` has already opened the chat without parameters, so this second call is
    // what delivers the question. A question such as "What now?" travels as "What%20now%3F".
    goToScreen(navigation, Routes.CHAT_SCREEN, {
      notificationAction: NotificationAction.StartConversationDirect,
      notificationMessage: encodeURIComponent(feedback.question),
    });
    // Comes last because the parent unmounts the modal on it; the question has been handed over by
    // then.
    onRequestClose();
  };

  // Until the feedback is there, the dialogue is announced under the default title, so it has a
  // name for screen readers from the start.
  return (
    <FocusModal
      visible={visible}
      label={feedback?.title ?? DEFAULT_FEEDBACK.title}
      onRequestClose={onRequestClose}
    >
      {feedback ? (
        <>
          <View style={styles.head}>
            <EmojiIcon emoji={feedback.emoji} size={48} />
            <Text family={font.heading} size={fontSize.h4} style={styles.title}>
              {feedback.title}
            </Text>
          </View>
          <Text size={fontSize.smallBody}>{feedback.description}</Text>
        </>
      ) : (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={translate('general.loading')}
        >
          <View style={styles.head}>
            <Skeleton style={styles.round} />
            <Skeleton height={20} style={styles.title} />
          </View>
          <View style={[styles.lines, { marginTop: spacing(4) }]}>
            {[0, 1, 2, 3, 4].map((line) => (
              <Skeleton key={line} height={14} style={{ width: '100%' }} />
            ))}
          </View>
        </View>
      )}
      <View style={styles.buttons}>
        <TalkToZelButton disabled={!feedback} onPress={talk} />
        <Button buttonType={ButtonType.NEUTRAL_FILLED} onPress={onRequestClose}>
          {translate('screens.focusAreas.feedbackModal.closeButton')}
        </Button>
      </View>
    </FocusModal>
  );
}
