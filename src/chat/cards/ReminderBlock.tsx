/*
 * Shows a reminder the agent proposed and carries the user's answer to the chat state, the stored
 * message, the reminders and the agent. Accepting and saving an edit follow one order: build the
 * record, mark the card answered, store the reminder, queue a status for the agent, then emit the
 * event that ends the wait. Rejecting skips the storing. While the card is a proposal it also
 * listens for answers given elsewhere and for the end of the conversation, which makes it expire.
 * Handlers share the newest card through a ref, because they go on after awaits.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Conversation } from '../../../core/agent/conversations/conversation';
import { EventType } from '../../../core/foundation/events/event-type';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { InlineUITypes } from '../../../core/foundation/tables/inline-ui-types';
import { SystemStatuses } from '../../../core/foundation/tables/system-statuses';
import type { Reminder } from '../../../core/services/reminders';
import { useReminders } from '../../journal/reminders/reminders-context';
import { isoWeekdayName } from '../../journal/reminders/schedule-texts';
import { setTimeInUsFormat } from '../../shell/dates';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { useLatestRef } from '../../shell/hooks/use-latest-ref';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { useThemeAwareObject } from '../../ui/components';
import { CheckIcon, CloseIcon } from '../../ui/icons';
import { useRequestAiContext } from '../request/request-ai-context';
import { useChatContext } from '../state/chat-context';
import { MessageComponentType } from '../state/chat-types';
import { EditPencilIcon } from './EditPencilIcon';
import { getReminderObject } from './reminder-object';
import { ReminderCard } from './ReminderCard';

/** What the reminder capability stores with a card. */
export interface ReminderContent {
  /**
   * For a single reminder a day such as '2024-03-05'; for a recurring one the weekday names,
   * joined by commas without blanks. `isRecurring` tells which form it is.
   */
  date: string;
  time: string;
  action: string;
  isRecurring: boolean;
  /**
   * Means answered, not accepted: rejecting the card and letting it expire set it as well.
   */
  isConfirmed: boolean;
}

export interface ReminderBlockProps {
  content?: Partial<ReminderContent>;
  /** The bubble's creation time, by which the card finds its bubble. */
  createdAt: number;
  /** The stored card message's id. */
  id?: string;
  /**
   * When false, the card has no buttons, listens to no events and is not dimmed.
   */
  isCurrentConversation?: boolean;
}

type StatusKey = 'reminderAccepted' | 'reminderRejected' | 'reminderExpired';

const statusKeys: Record<string, StatusKey> = {
  [SystemStatuses.ReminderAccepted]: 'reminderAccepted',
  [SystemStatuses.ReminderRejected]: 'reminderRejected',
  [SystemStatuses.ReminderExpired]: 'reminderExpired',
};

/** The status text the agent reads: an instruction of what the user did with the card. */
export function getTranslationKey(status: string): StatusKey | undefined {
  // A status outside the table gives undefined, so callers have to pass one of the three above.
  return statusKeys[status];
}

const statusText = (status: string, { date, time, action }: ReminderContent) =>
  translate(`screens.reminders.reminderCard.${getTranslationKey(status)}`, {
    dateValue: date,
    time,
    action,
  });

const pad = (n: number) => String(n).padStart(2, '0');

/** The card texts of a record the modal built: a local day and a 12-hour time, or weekday names. */
export function cardTextsOf(reminder: Reminder): { date: string; time: string } {
  // Recurring reminders carry their time in `hour` and `minute`, single ones inside `date`, so the
  // two kinds are read from different fields.
  if (reminder.isRecurring) {
    return {
      date: (reminder.weekdays ?? []).map((day) => isoWeekdayName(day) ?? '').join(','),
      time: setTimeInUsFormat(`${reminder.hour}:${reminder.minute}`),
    };
  }
  // With `?? NaN` a null date becomes an invalid date; `new Date(null)` would quietly be a day in
  // 1970.
  const at = reminder.date instanceof Date ? reminder.date : new Date(reminder.date ?? NaN);
  // Hours 0 and 12 both have remainder 0 and must read 12: 00:05 gives '12:05 am', 12:05 gives
  // '12:05 pm' and 15:05 gives '03:05 pm'. The day is built from local getters too, so date and
  // time belong to the same time zone.
  const hours = at.getHours();
  return {
    date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
    time: `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(at.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`,
  };
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    frame: { borderRadius: 12, overflow: 'hidden', marginTop: 8 },
    answered: { opacity: 0.5 },
    actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
    answers: { flexDirection: 'row', gap: 8 },
    button: {
      width: 42,
      height: 42,
      borderRadius: 21,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.reminderCard.actions,
      borderWidth: 1,
      borderColor: theme.border10,
    },
  });

/** A reminder the agent proposed: accept, reject or edit it while the conversation goes on. */
export function ReminderBlock({
  content,
  createdAt,
  id,
  isCurrentConversation = true,
}: ReminderBlockProps) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  const { client, activeAgent } = useClientSdk();
  const { createOrUpdateCustomReminder } = useReminders();
  const { hapticImpact, hapticFeedback } = useHaptics();
  const tracking = useTracking();
  const trackEvent = (name: string, properties?: Record<string, unknown>) =>
    tracking
      .trackEvent(name, properties)
      .catch(logFailure(`[Reminder UI] Could not track ${name}`));
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  const chat = useChatContext();
  const replaceCardContent = chat.useUpdateCurrentConversationLastMessage();
  const updateConversationById = chat.useUpdateConversationById();
  const runAgentWork = useRequestAiContext().useRunAgentWork();

  // Fills the gaps of partial content, so the code below can rely on every field. A card without
  // `isConfirmed` counts as not yet answered.
  const card: ReminderContent = {
    date: content?.date ?? '',
    time: content?.time ?? '',
    action: content?.action ?? '',
    isRecurring: !!content?.isRecurring,
    isConfirmed: !!content?.isConfirmed,
  };
  // Decides both whether the buttons show and whether the effect below listens to events.
  const proposed = !card.isConfirmed && isCurrentConversation;

  // Handlers and the steps after an await read the newest values.
  const latest = useLatestRef({ card, client, activeAgent, createOrUpdateCustomReminder });
  // Holds the unsubscribe function of the current subscription, so `markAnswered` can end it from
  // any handler. It does nothing until the effect has put one there.
  const stopListening = useRef<() => void>(() => undefined);

  // Changes the bubble on screen at once, found by its creation time, and then the stored message,
  // found by its id. Nobody waits for the second step; if it fails, the error is logged and the
  // screen keeps the new content.
  const storeContent = (next: ReminderContent, conversation?: Conversation) => {
    replaceCardContent(next, createdAt);
    // The ending conversation is passed in explicitly when a card expires; the other callers mean
    // the agent's current one.
    const target = conversation ?? latest.current.activeAgent?.currentConversation;
    if (id && target) {
      target.updateMessageById(id, next).catch((error: unknown) => {
        logger.error('[Reminder UI] The card could not be updated', error);
      });
    }
  };

  // Stops listening right away instead of waiting for the render in which `proposed` turns false.
  // Otherwise an event arriving during the awaits that follow would be handled as a second answer.
  const markAnswered = (next?: ReminderContent, conversation?: Conversation) => {
    storeContent(next ?? { ...latest.current.card, isConfirmed: true }, conversation);
    stopListening.current();
  };

  // The status card's message makes the agent write; its step's end, answered or failed, ends
  // the wait the composer shows.
  const queueStatus = (status: string, texts: ReminderContent) =>
    runAgentWork(async () => {
      await latest.current.activeAgent?.queueEvent(
        {
          type: 'agent_inline_ui',
          uiType: InlineUITypes.ActionStatus,
          assistantMessage: statusText(status, texts),
          content: { status: status as SystemStatuses },
          time: new Date(),
        },
        true,
      );
    });

  const endWait = () =>
    latest.current.client?.events.emit(EventType.ReminderConfirmedRejectedFromUI, {});

  /** Stores the reminder; when that fails the card is a proposal again and the user is told. */
  const stored = async (reminder: Reminder, answered: ReminderContent): Promise<boolean> => {
    // Reports failure as false instead of throwing, so the caller can stop without running its own
    // error handling on top of the message shown here.
    try {
      await latest.current.createOrUpdateCustomReminder(reminder, 'ReminderCard');
      return true;
    } catch (error) {
      logger.error('[Reminder UI] The reminder was not stored', error);
      // Undoes the early marking. It keeps the texts in `answered`, so after an edit the user gets
      // the edited proposal back, and `proposed` turning true brings back the buttons and the
      // listeners.
      storeContent({ ...answered, isConfirmed: false });
      hapticFeedback('error');
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('general.generalError') },
        NotificationTypes.Error,
      );
      return false;
    }
  };

  const onAccept = async () => {
    // Taken once at the start, so the record, the status text and a possible rollback all speak of
    // the same reminder even if the card changes meanwhile.
    const texts = latest.current.card;
    hapticImpact('light');
    try {
      // Built before the card is marked: if the texts cannot be read, this throws and the card is
      // still an open proposal.
      const reminder = getReminderObject(texts.time, texts.date, texts.action, texts.isRecurring);
      markAnswered();
      // The user has already been told of the failure, and the agent must not hear that the
      // reminder was accepted.
      if (!(await stored(reminder as Reminder, { ...texts, isConfirmed: true }))) return;
      await queueStatus(SystemStatuses.ReminderAccepted, texts);
      endWait();
      hapticFeedback('success');
    } catch (error) {
      hapticFeedback('error');
      // The reminder's own words stay out of error lines.
      logger.error('[Reminder UI] Error while confirming the reminder', error);
      logger.debug(
        `[Reminder UI] The reminder not confirmed: ${texts.date} at ${texts.time} to ${texts.action}`,
      );
    }
  };

  const onReject = async () => {
    const texts = latest.current.card;
    trackEvent('Reminder Rejected', { source: 'ReminderCard' });
    hapticImpact('light');
    // Comes before the await, so the buttons go at once and a second press cannot answer the card
    // again while the status is queued.
    markAnswered();
    try {
      await queueStatus(SystemStatuses.ReminderRejected, texts);
      endWait();
    } catch (error) {
      hapticFeedback('error');
      logger.error('[Reminder UI] Error while rejecting the reminder', error);
    }
  };

  const onSaved = async (reminder: Reminder) => {
    hapticImpact('light');
    // The edited record is turned into card texts and then, through `getReminderObject`, into a
    // record again. What gets stored thus comes from the same texts the card shows.
    const { date, time } = cardTextsOf(reminder);
    const answered: ReminderContent = {
      date,
      time,
      action: reminder.body ?? '',
      isRecurring: reminder.isRecurring,
      isConfirmed: true,
    };
    try {
      const record = getReminderObject(time, date, answered.action, reminder.isRecurring);
      // The new content has to be passed in, because `latest` still holds the card as it was
      // before the edit.
      markAnswered(answered);
      if (!(await stored(record as Reminder, answered))) return;
      await queueStatus(SystemStatuses.ReminderAccepted, answered);
      endWait();
    } catch (error) {
      hapticFeedback('error');
      logger.error('[Reminder UI] Error while saving the edited reminder', error);
    }
  };

  const onEdit = () => {
    // Opening the editor answers nothing: the card stays a proposal, with its listeners on, until
    // the callback brings back a saved reminder.
    const texts = latest.current.card;
    hapticImpact('light');
    let record;
    try {
      record = getReminderObject(texts.time, texts.date, texts.action, texts.isRecurring, true);
    } catch (error) {
      // A time the card cannot read: nothing to edit.
      hapticFeedback('error');
      logger.error('[Reminder UI] The card cannot be edited', error);
      return;
    }
    // Only a recurring reminder keeps its hour and minute. This matches `cardTextsOf`, which reads
    // the time of a single reminder from its date.
    const params = texts.isRecurring ? record : { ...record, hour: 0, minute: 0 };
    navigation.navigate(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, {
      ...params,
      callback: (reminder: Reminder) => void onSaved(reminder),
    });
  };

  const events = client?.events;
  useEffect(() => {
    // An answered card, or one from another conversation, does not react to these events. When
    // `proposed` turns false, the cleanup of the previous run removes the listeners.
    if (!proposed || !events) return;
    // The reminder was added by another route, so the card is only marked: storing it or queueing
    // a status here would do that work twice.
    const onAdded = () => {
      trackEvent('Reminder Added', { source: 'ReminderCard' });
      markAnswered();
      hapticFeedback('success');
    };
    const onRejected = () => {
      trackEvent('Reminder Rejected', { source: 'ReminderCard' });
      markAnswered();
      hapticFeedback('success');
    };
    // The conversation is ending without an answer. The card is marked and the status sent on the
    // conversation the event carries, not on whichever one is current.
    const onEnd = async ({ conversation }: { conversation: Conversation }) => {
      const texts = latest.current.card;
      markAnswered(undefined, conversation);
      const statusContent = { status: SystemStatuses.ReminderExpired };
      try {
        // Awaited before the chat state is touched, because the new bubble needs the stored
        // message's id. If sending fails, no bubble is added and the error is logged.
        const message = await conversation.sendInlineUiMessage(
          InlineUITypes.ActionStatus,
          statusContent,
          statusText(SystemStatuses.ReminderExpired, texts),
        );
        updateConversationById(conversation.id, {
          msg: `Inline UI message ${JSON.stringify(statusContent)}`,
          isResponse: true,
          createdAt: Date.now(),
          messageComponent: MessageComponentType.ActionStatus,
          content: statusContent,
          id: message.id,
        });
        hapticFeedback('error');
      } catch (error) {
        logger.error('[Reminder UI] The expired status was not stored', error);
      }
    };
    const stop = () => {
      events.off(EventType.ReminderAdded, onAdded);
      events.off(EventType.ReminderRejected, onRejected);
      events.off(EventType.ConversationEndStart, onEnd);
    };
    stop();
    events.on(EventType.ReminderAdded, onAdded);
    events.on(EventType.ReminderRejected, onRejected);
    events.on(EventType.ConversationEndStart, onEnd);
    // The same function goes to the ref and to React as the cleanup, so it can run twice: once
    // when the card is answered and again when the effect ends.
    stopListening.current = stop;
    return stop;
    // The handlers read the newest card through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [proposed, events]);

  // Dimming marks an answered card in the current conversation only. In an earlier conversation
  // the card keeps full strength and simply has no buttons.
  return (
    <View style={styles.frame}>
      <ReminderCard
        action={card.action}
        date={card.date}
        time={card.time}
        recurring={card.isRecurring}
        style={card.isConfirmed && isCurrentConversation ? styles.answered : undefined}
      />
      {proposed ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit"
            style={styles.button}
            onPress={onEdit}
          >
            <EditPencilIcon />
          </Pressable>
          <View style={styles.answers}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Reject"
              style={styles.button}
              onPress={() => void onReject()}
            >
              <CloseIcon color={theme.red} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Accept"
              style={styles.button}
              onPress={() => void onAccept()}
            >
              <CheckIcon color={theme.green} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}
