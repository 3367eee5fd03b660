/*
 * Draws the composer's bottom bar and turns touches on the microphone into a push-to-talk
 * recording or a memo. The mode picks the controls on both sides; it lives in React state for
 * drawing and in refs for handlers that run before the next render. Touches pass from the
 * responder callbacks through the gesture ref to the press handlers, which start and end
 * recordings through the transcription callbacks in the props. Steps that end a recording run
 * inside `recovering`, so a rejected stop still brings the bar back to text mode.
 */
import { useNavigation } from '@react-navigation/native';
import { type MutableRefObject, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { useAppState } from '../../shell/app-state/use-app-state';
import { ALERT, NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { useLatestRef } from '../../shell/hooks/use-latest-ref';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import { type Theme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { BubbleButton, useThemeAwareObject } from '../../ui/components';
import { isMicrophonePermissionGranted } from '../voice/microphone-permission-check';
import { VoiceState } from '../voice/voice-context';
import { MicrophoneIcon, SendIcon, VoiceIcon } from './composer-icons';
import { InputState } from './InputState';
import { MemoNoteActions } from './MemoNoteActions';
import { TextAreaActions } from './TextAreaActions';
import { VoiceNoteActions } from './VoiceNoteActions';

/**
 * A touch has to stay down this long, without drifting further than DRAG_PX, before push-to-talk
 * starts; released earlier, it counts as a tap and opens a memo.
 */
const LONG_PRESS_MS = 500;
/**
 * Sideways travel above this is a drag: it cancels a pending long press and keeps a release in
 * text mode from counting as a tap. From 100 to 115 is 15 px and starts nothing, while exactly 10
 * px is still a tap.
 */
const DRAG_PX = 10;
/**
 * Counts to the left only, and the limit itself lies outside the zone: for a push-to-talk begun at
 * 100, a release at 60 sends (dx is -40) and one at 59 throws the recording away.
 */
const CANCEL_ZONE_PX = 40;

export interface InputFooterProps {
  inputValue: string;
  /** The composer's send; answers whether it sent. */
  onSend(): boolean;
  isDisabled: boolean;
  isOnline: boolean;
  onFocus(focus?: boolean): void;
  onExpandSheet(): void;
  onResetSheet(): void;
  isKeyboardOpen: boolean;
  isInputVisible: boolean;
  /**
   * Belongs to the caller; the footer writes each mode change into it and does not read it back.
   */
  stateRef: MutableRefObject<InputState>;
  onPlayPauseMemo(locked: boolean): void;
  setCachedUserMessage(text: string): void;
  /** Resolves once the composer has drawn again, with every transcript change taken in. */
  afterRender(): Promise<void>;
  /**
   * False means that no recording started, and the footer then goes back to text mode.
   */
  onTranscribe(): Promise<boolean>;
  onTranscribePause(): Promise<void>;
  onTranscribeResume(): Promise<void>;
  onTranscribeDelete(): Promise<void>;
  onTranscribeStop(resetCounter?: boolean): Promise<void>;
  /**
   * Push-to-talk does its sending in `finalStep`, which counts on the last words having been
   * delivered by then.
   */
  onTranscribeStopAndWait(resetCounter?: boolean, finalStep?: () => Promise<void>): Promise<void>;
  setVoiceInputValue(text: string): void;
  recordedTime: string;
  isRunning: boolean;
  disableTranscribeBtn: boolean;
  isLoadingTranscribe: boolean;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingTop: 12,
      backgroundColor: theme.box,
    },
    curved: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
    left: { flex: 4, flexDirection: 'row', alignItems: 'center' },
    right: {
      flex: 1,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      gap: 8,
    },
    dimmed: { opacity: 0.5 },
  });

// The composer reads the mode through this reference in its keyboard handling.
function shareMode(stateRef: MutableRefObject<InputState>, mode: InputState) {
  stateRef.current = mode;
}

/** The composer's bottom bar: prompts and placeholder, push-to-talk, memo, and send. */
export function InputFooter(props: InputFooterProps) {
  const styles = useThemeAwareObject(createStyles);
  const insets = useSafeAreaInsets();
  const { hapticImpact, hapticFeedback } = useHaptics();
  const { trackEvent } = useTracking();
  const { appStateVisible } = useAppState();
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();

  const [mode, setModeState] = useState(InputState.Text);
  const [inCancelZone, setInCancelZone] = useState(false);
  const [sending, setSending] = useState(false);
  // How far the microphone is drawn from its place while it follows the finger in push-to-talk.
  const [offset, setOffset] = useState(0);

  // Asynchronous steps and gesture handlers read the newest values.
  const latest = useLatestRef({ props, trackEvent, hapticImpact, hapticFeedback });
  // The mode and the sending flag as set, before the next drawing shows them.
  const now = useRef({ mode: InputState.Text, sending: false });
  // Bookkeeping for one touch, in a ref because the next event may come before a render. `engaged`
  // says that the long press fired, `ended` that its release was already handled, and `active`
  // that the touch still belongs to the microphone.
  const gesture = useRef({
    active: false,
    engaged: false,
    ended: false,
    startX: 0,
    inCancelZone: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  // True from the granted permission until push-to-talk is sent, discarded, kept or fails. The
  // app-state effect reads it to know whether there is a recording to throw away.
  const inProgress = useRef(false);

  // Changes every copy of the mode together. The refs change at once and the state with the next
  // render; with the state alone, a release arriving before the redraw would be judged by the old
  // mode.
  const setMode = (next: InputState) => {
    now.current.mode = next;
    shareMode(latest.current.props.stateRef, next);
    setModeState(next);
  };
  // The responder check reads the ref, so a new touch is refused from this moment on, even before
  // the spinner is drawn.
  const setSendingNow = (value: boolean) => {
    now.current.sending = value;
    setSending(value);
  };
  const setCancelZone = (value: boolean) => {
    gesture.current.inCancelZone = value;
    setInCancelZone(value);
  };
  // Callers do not wait for the result: a rejected tracking promise ends as a log line and holds
  // up neither recording nor sending.
  const track = (name: string, properties?: Record<string, unknown>) =>
    latest.current
      .trackEvent(name, properties)
      .catch(logFailure(`[InputFooter] Could not track ${name}`));

  // Fine to call with no press pending, since clearing an undefined timer does nothing.
  const clearLongPressTimeout = () => {
    clearTimeout(gesture.current.timer);
    gesture.current.timer = undefined;
  };

  // The shared ending for a push-to-talk that was sent or had nothing to send. It leaves the
  // recogniser alone, so both callers await `onTranscribeDelete` first.
  const stopPushToTalk = () => {
    setSendingNow(false);
    setMode(InputState.Text);
    latest.current.props.onResetSheet();
    setCancelZone(false);
    inProgress.current = false;
  };

  // A refused send keeps the words in the field, in text mode.
  const keepUnsent = async () => {
    const { props: current } = latest.current;
    // Read before the stop and written back after it, so the field ends up with these words even
    // if stopping changes it.
    const text = current.inputValue;
    await current.onTranscribeStop();
    current.setVoiceInputValue(text);
    setSendingNow(false);
    setMode(InputState.Text);
    setCancelZone(false);
    inProgress.current = false;
    current.onFocus(false);
  };

  // Discards a recording: a memo by its bin, or a push-to-talk slid away or cut short by the app
  // state. The field is emptied and text mode set before the recogniser is awaited, so the bar
  // reacts at once; if the delete rejects, `recovering` puts the words back. `outcome` only
  // chooses which event is tracked.
  const deleteTranscription = async (
    resetSheet = false,
    outcome: VoiceState = VoiceState.MemoDeleted,
  ) => {
    const { props: current } = latest.current;
    latest.current.hapticFeedback('success');
    current.setVoiceInputValue('');
    setMode(InputState.Text);
    // Cleared before the await, so that a second app-state change during the delete does not begin
    // another one.
    inProgress.current = false;
    await current.onTranscribeDelete();
    track(outcome === VoiceState.MessageRejected ? 'Voice Message Rejected' : 'Voice Memo Deleted');
    if (resetSheet) latest.current.props.onResetSheet();
    setCancelZone(false);
  };

  // A recogniser that fails to stop must not leave the microphone refusing every touch: the
  // words stay, in text mode, and the user is told.
  const recovering = async (step: () => Promise<void>) => {
    // Has to be read before the step runs: `deleteTranscription` empties the field early, and by
    // the time of the catch the words could be gone.
    const text = latest.current.props.inputValue;
    try {
      await step();
    } catch (error) {
      logger.error('[InputFooter] The voice input could not be ended', error);
      latest.current.props.setVoiceInputValue(text);
      setSendingNow(false);
      setMode(InputState.Text);
      setCancelZone(false);
      inProgress.current = false;
      latest.current.props.onResetSheet();
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('general.generalError') },
        NotificationTypes.Error,
      );
    }
  };

  // Sends what push-to-talk heard. An empty field at release means there is nothing to send, and
  // the recording is just deleted. Otherwise the send waits for the final words: a field showing '
  // call' at release can still go out as ' call mum now'.
  const onSendVoiceMessage = async () => {
    const { props: current } = latest.current;
    if (!current.inputValue) {
      await current.onTranscribeDelete();
      stopPushToTalk();
      return;
    }
    setSendingNow(true);
    await current.onTranscribeStopAndWait(true, async () => {
      // `onSend` is taken from `latest` only after this wait. The one in `current` belongs to the
      // render in which the finger was lifted and may not know the last words.
      await latest.current.props.afterRender();
      if (!latest.current.props.onSend()) {
        await keepUnsent();
        return;
      }
      // Reached only after a successful send; a refused one has already left through `keepUnsent`,
      // with its words still in the field.
      await latest.current.props.onTranscribeDelete();
      stopPushToTalk();
      track('Voice Message Sent');
      latest.current.props.setCachedUserMessage('');
    });
  };

  const onToggleVoiceMode = async () => {
    if (!(await isMicrophonePermissionGranted())) {
      // Without permission the mode stays Text, and taking `engaged` back stops the microphone
      // from following the finger.
      gesture.current.engaged = false;
      gesture.current.ended = false;
      return;
    }
    // Set before the recogniser is started, so that leaving the app during the start also discards
    // the recording.
    inProgress.current = true;
    latest.current.props.onFocus(false);
    setMode(InputState.Voice);
    if (await latest.current.props.onTranscribe()) track('Voice Push to Talk Started');
    else {
      setMode(InputState.Text);
      inProgress.current = false;
    }
  };

  // Mode and sheet change before the recogniser answers, and a false answer takes both back.
  // `inProgress` is left alone, which keeps the app-state effect from discarding a memo.
  const onToggleMemoMode = async () => {
    if (!(await isMicrophonePermissionGranted())) return;
    setMode(InputState.Memo);
    Keyboard.dismiss();
    latest.current.hapticImpact('light');
    latest.current.props.onExpandSheet();
    if (await latest.current.props.onTranscribe()) track('Voice Memo Started');
    else {
      setMode(InputState.Text);
      latest.current.props.onResetSheet();
    }
  };

  // Serves taps and the accessibility action, which has no press length to measure and so opens a
  // memo. The event is tracked without waiting for the recogniser, and therefore comes ahead of
  // 'Voice Memo Started'.
  const onPressHandler = () => {
    void onToggleMemoMode();
    track('Voice Message Started');
  };

  // Arms the long press. The flags are reset first, or the `ended` of an earlier recording would
  // block the release of this one.
  const onPressInHandler = () => {
    latest.current.props.setCachedUserMessage('');
    gesture.current.engaged = false;
    gesture.current.ended = false;
    clearLongPressTimeout();
    gesture.current.timer = setTimeout(() => {
      gesture.current.timer = undefined;
      latest.current.hapticImpact('light');
      gesture.current.engaged = true;
      void onToggleVoiceMode();
      track('Voice Message Started');
    }, LONG_PRESS_MS);
  };

  const onPressOutHandler = () => {
    if (gesture.current.engaged && !gesture.current.ended) {
      latest.current.hapticFeedback('success');
      // Set before the asynchronous send begins, so a second call for the same press does nothing.
      gesture.current.ended = true;
      void recovering(onSendVoiceMessage);
    }
  };

  const onTouchBegin = (event: GestureResponderEvent) => {
    gesture.current.active = true;
    gesture.current.startX = event.nativeEvent.pageX;
    onPressInHandler();
  };

  // Distance is measured from where the touch began, not from the last move, so the cancel zone
  // can be left again: from 100, a move to 55 shows the bin and a return to 70 makes the release
  // send. A long press cleared by a drag is not armed again, even if the finger comes back.
  const onTouchMove = (event: GestureResponderEvent) => {
    const dx = event.nativeEvent.pageX - gesture.current.startX;
    setCancelZone(dx < -CANCEL_ZONE_PX);
    if (Math.abs(dx) > DRAG_PX) clearLongPressTimeout();
    if (gesture.current.engaged) setOffset(dx);
  };

  // Judges the release by the mode in `now`, which may be ahead of the drawn one. In Voice, more
  // than 40 px to the left discards and other releases of an engaged press send; in Text, a
  // release without a drag opens a memo and a drag does nothing.
  const onTouchEnd = (event: GestureResponderEvent) => {
    clearLongPressTimeout();
    if (!gesture.current.active) return;
    const dx = event.nativeEvent.pageX - gesture.current.startX;
    const moved = Math.abs(dx) > DRAG_PX;
    if (now.current.mode === InputState.Voice) {
      if (dx < -CANCEL_ZONE_PX) {
        const resetSheet = !latest.current.props.isKeyboardOpen;
        void recovering(() => deleteTranscription(resetSheet, VoiceState.MessageRejected));
      } else if (moved || gesture.current.engaged) onPressOutHandler();
      else onPressHandler();
    } else if (now.current.mode === InputState.Text && !moved) onPressHandler();
    setOffset(0);
    gesture.current.active = false;
  };

  // Once another responder owns the touch, no release arrives here. A long press still pending has
  // to be cleared now, or it would start push-to-talk with no finger left to end it.
  const onTouchTakenOver = () => {
    clearLongPressTimeout();
    gesture.current.active = false;
    setOffset(0);
  };

  // Also runs on mount, where `inProgress` is still false and nothing happens.
  useEffect(() => {
    if (appStateVisible !== 'active' && inProgress.current) {
      clearLongPressTimeout();
      void recovering(() => deleteTranscription(true, VoiceState.MessageRejected));
    }
    // Only a change of the app state throws the recording away.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appStateVisible]);

  // A timer that outlived the component would start a recording for a composer that is gone.
  useEffect(() => () => clearLongPressTimeout(), []);

  // Only resuming checks the permission, as it may have been withdrawn during the pause. That
  // check is an await, so the resume branch reads the props anew after it.
  const pauseOrResumeTranscription = async () => {
    const { props: current } = latest.current;
    latest.current.hapticImpact('light');
    if (current.isRunning) {
      await current.onTranscribePause();
      current.onPlayPauseMemo(false);
      track('Voice Memo Paused');
    } else if (await isMicrophonePermissionGranted()) {
      await latest.current.props.onTranscribeResume();
      latest.current.props.onPlayPauseMemo(true);
      track('Voice Memo Resumed');
    }
  };

  // A running memo is stopped before the send, while a paused one goes out as it stands. If the
  // stop rejects, nothing has been sent yet and `recovering` keeps the words.
  const onSendMemoMessage = async () => {
    const { props: current } = latest.current;
    if (current.isRunning) await current.onTranscribeStop();
    if (!current.onSend()) {
      await keepUnsent();
      return;
    }
    await current.onTranscribeDelete();
    latest.current.props.onResetSheet();
    track('Voice Memo Sent');
    setMode(InputState.Text);
  };

  // Tracks the press whatever `onSend` answers, so a text of blanks is counted although nothing
  // goes out.
  const onSendTextMessage = () => {
    props.onSend();
    track('Text Message Sent');
  };

  const onAlert = () => {
    Keyboard.dismiss();
    hapticImpact('light');
    EventDispatcher.dispatch(ALERT, {
      title: translate('screens.chat.featureAlert.title'),
      message: translate('screens.chat.featureAlert.message'),
    });
    track('Voice Conversation Started', { version: 'Smoke Test' });
  };

  const onPrompts = () => {
    hapticImpact('light');
    Keyboard.dismiss();
    navigation.navigate(Routes.INSPIRATION_SCREEN);
  };

  // The length is taken untrimmed, so blanks also bring up the send button.
  const hasText = props.inputValue.length > 0;
  const canSend = hasText && !props.isDisabled && props.isOnline;
  const sendButton = (
    <BubbleButton
      accessibilityLabel="Send"
      disabled={!canSend}
      onPress={
        mode === InputState.Memo ? () => void recovering(onSendMemoMessage) : onSendTextMessage
      }
      style={props.isDisabled || !(props.isOnline && hasText) ? styles.dimmed : undefined}
    >
      <SendIcon />
    </BubbleButton>
  );
  const microphone = (
    <>
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel="Microphone"
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={() => {
          if (!sending) onPressHandler();
        }}
        style={{ transform: [{ translateX: offset }] }}
        onStartShouldSetResponder={() => !now.current.sending}
        onResponderGrant={onTouchBegin}
        onResponderMove={onTouchMove}
        onResponderRelease={onTouchEnd}
        onResponderTerminate={onTouchTakenOver}
      >
        <MicrophoneIcon />
      </View>
      <BubbleButton
        accessibilityLabel="Voice conversation"
        disabled={props.isDisabled || sending}
        onPress={onAlert}
      >
        <VoiceIcon />
      </BubbleButton>
    </>
  );

  const left =
    mode === InputState.Text ? (
      <TextAreaActions
        isInputVisible={props.isInputVisible}
        onPrompts={onPrompts}
        onPlaceholder={() => props.onFocus(true)}
      />
    ) : mode === InputState.Voice ? (
      <VoiceNoteActions
        sending={sending}
        inCancelZone={inCancelZone}
        recordedTime={props.recordedTime}
      />
    ) : (
      <MemoNoteActions
        recordedTime={props.recordedTime}
        isRunning={props.isRunning}
        resumeDisabled={props.disableTranscribeBtn || props.isLoadingTranscribe}
        disableTranscribeBtn={props.disableTranscribeBtn}
        onPauseOrResume={() => void pauseOrResumeTranscription()}
        onDelete={() => void recovering(() => deleteTranscription(true, VoiceState.MemoDeleted))}
      />
    );
  // In Voice the microphone stays even after words have arrived: swapping in the send button would
  // unmount the view that holds the touch and waits for its release.
  const right =
    mode === InputState.Memo || (mode === InputState.Text && hasText) ? sendButton : microphone;

  // With the keyboard closed, the bottom padding is two thirds of the safe-area inset: 34 gives
  // about 22.7, and 0 gives none.
  return (
    <View
      style={[
        styles.footer,
        !props.isInputVisible && styles.curved,
        { paddingBottom: props.isKeyboardOpen ? 12 : insets.bottom / 1.5 },
      ]}
    >
      <View style={styles.left}>{left}</View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}
