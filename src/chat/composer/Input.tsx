/*
 * Holds the message being written, from the first key or spoken word until it is sent. Typed text
 * and voice transcripts go through the same length check, then into a ref, the state and the
 * key-value store together, so an unsent message is there again when a new composer mounts. The
 * stored text must be read before anything is written. Sending reads the ref, hands the text on
 * and clears all three. The footer runs the text and voice modes and reports back through
 * callbacks and a shared mode ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useHeaderHeight } from '@react-navigation/elements';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { useConnection } from '../../shell/connection/connection-context';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { useLatestRef } from '../../shell/hooks/use-latest-ref';
import { translate } from '../../shell/i18n/translate';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { enterSubmitsProps } from '../../ui/keyboard/enter-submits';
import { useRequestAiContext } from '../request/request-ai-context';
import { useVoice } from '../voice/use-voice';
import { ExpandIcon } from './composer-icons';
import { InputFooter } from './InputFooter';
import { InputState } from './InputState';

/**
 * A change counts as too long from this length on: 1999 characters pass, while 2000 set off the
 * limit notice.
 */
export const MAX_INPUT_LENGTH = 2000;
const MAX_FIELD_HEIGHT = 119;
/**
 * Gives a field that was hidden at zero height time to be shown before it is focused.
 */
const FOCUS_DELAY_MS = 50;

export interface InputProps {
  /** A reply is being written. */
  disabled?: boolean;
  /**
   * The result is not awaited or looked at; the field is cleared straight away.
   */
  onSend(text: string): unknown;
  /**
   * Called on focus only while the field is not expanded.
   */
  onInputFocus?(): void;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    sheet: { backgroundColor: theme.box, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
    field: {
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingRight: 44,
      fontFamily: DesignTokens.font.body,
      fontSize: DesignTokens.fontSize.body,
      color: theme.textPrimary,
    },
    expand: { position: 'absolute', top: 8, right: 12 },
    hidden: { height: 0, overflow: 'hidden' },
  });

/** The chat composer: its text field, with the footer of text, push-to-talk and memo modes. */
export function Input({ disabled = false, onSend, onInputFocus }: InputProps) {
  const styles = useThemeAwareObject(createStyles);
  const { isDarkMode } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const headerHeight = useSafeHeaderHeight();
  const { hapticImpact, hapticFeedback } = useHaptics();
  const tracking = useTracking();
  // A failed tracking call ends in the log and doesn't disturb typing or sending.
  const trackEvent = (name: string) =>
    tracking.trackEvent(name).catch(logFailure(`[Input] Could not track ${name}`));
  const { isNetworkConnected } = useConnection();
  const streamedTokens = useRequestAiContext().useStreamedTokens();
  const voice = useVoice();

  const [text, setTextState] = useState('');
  const [fieldShown, setFieldShown] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [locked, setLocked] = useState(false);
  const [keyboard, setKeyboard] = useState({ open: false, height: 0 });
  // Shared with the footer; the keyboard listener below reads it to leave the voice modes alone.
  const stateRef = useRef(InputState.Text);
  const field = useRef<TextInput>(null);
  // The same text as the state, but readable at once by handlers that were created in an earlier
  // render.
  const textRef = useRef('');
  const limitReported = useRef(false);

  // Blocks sending while a reply streams in; the field itself stays editable, as that depends on
  // `locked` alone.
  const isDisabled = disabled || streamedTokens.length > 0;
  const latest = useLatestRef({
    voice,
    isDisabled,
    isNetworkConnected,
    onSend,
    onInputFocus,
    expanded,
  });

  // The stored text is read before anything is written, so a new composer keeps it.
  const [restored, setRestored] = useState<string | null>(null);
  // The state initialiser starts the read once per mount and keeps its promise. A failed read is
  // turned into a normal end, so later writes, which wait for this promise, still go ahead.
  const [stored] = useState(() =>
    keyValueStoreLayer
      .get()
      .getItem(StorageKeys.MESSAGE_CACHE)
      .then(setRestored)
      .catch(() => undefined),
  );
  useEffect(() => {
    // Text entered while the read was under way wins over the stored text; an empty stored text
    // changes nothing.
    if (!restored || textRef.current) return;
    // Set directly and not through setText, which would write the same text back to the store.
    textRef.current = restored;
    setTextState(restored);
    setFieldShown(true);
  }, [restored]);
  const setCachedUserMessage = useCallback(
    (value: string) => {
      // Waiting for the first read keeps an early key press from overwriting the stored text
      // before it has been seen.
      void stored
        .then(() => keyValueStoreLayer.get().setItem(StorageKeys.MESSAGE_CACHE, value))
        .catch(logFailure('[Input] Could not keep the typed text'));
    },
    [stored],
  );

  // The one place where a change sets ref, state and store together; setting only one would let
  // the sent, shown and restored texts drift apart.
  const setText = (value: string) => {
    textRef.current = value;
    setTextState(value);
    setCachedUserMessage(value);
  };

  // `typed` is false for a transcript, which must not be fed back into the voice input it came
  // from.
  const _onChangeText = (value: string, typed = true) => {
    const { voice: current } = latest.current;
    if (value.length < MAX_INPUT_LENGTH || limitReported.current) {
      if (current.disableTranscribeBtn) {
        limitReported.current = false;
        current.setDisableTranscribeBtn(false);
      }
      limitReported.current = false;
      // A paused memo goes on after the user's edit; a transcript change is the transcript already.
      if (typed && current.inputValue && !current.isRunning) current.setVoiceInputValue(value);
      setText(value);
      return;
    }
    hapticFeedback('error');
    trackEvent('Message Input Max Reached');
    // Stops the transcript from growing while the text is at its limit.
    if (current.isRunning) void current.onTranscribePause();
    current.setDisableTranscribeBtn(true);
    limitReported.current = true;
    EventDispatcher.dispatch(
      NOTIFY,
      { message: translate('general.maxInputLengthInput') },
      NotificationTypes.Error,
    );
    // Unlocks the field so that the user can shorten the text by hand.
    setLocked(false);
  };

  // Every transcript change arrives as a whole new text, through the same limit as typing.
  const lastTranscript = useRef(voice.inputValue);
  // The ref starts with the transcript present at mount, so the first run changes nothing and a
  // text restored from the store is not replaced by an empty transcript.
  useEffect(() => {
    if (voice.inputValue === lastTranscript.current) return;
    lastTranscript.current = voice.inputValue;
    _onChangeText(voice.inputValue, false);
    // Only a new transcript is a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [voice.inputValue]);

  // After the transcript effect above, so a waiter sees the text it brought.
  const renderWaiters = useRef<(() => void)[]>([]);
  // Runs after every render, as it has no dependency list; splice(0) empties the list before the
  // waiters are called, so each is resolved once.
  useEffect(() => {
    for (const resolve of renderWaiters.current.splice(0)) resolve();
  });
  // Resolves after the next render's effects; without another render it stays pending.
  const afterRender = useCallback(
    () => new Promise<void>((resolve) => renderWaiters.current.push(resolve)),
    [],
  );

  const onExpandSheet = () => {
    setExpanded(true);
    setFieldShown(true);
    trackEvent('Message Input Field Expanded');
  };
  const onCollapseSheet = () => {
    setExpanded(false);
    trackEvent('Message Input Field Collapsed');
  };
  const onToggleInputSheet = () => {
    hapticImpact('light');
    if (latest.current.expanded) onCollapseSheet();
    else onExpandSheet();
  };
  // Shows and unlocks the field; passing false leaves the keyboard as it is.
  const onTapInputFooter = (focus = true) => {
    setFieldShown(true);
    setLocked(false);
    if (focus) setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
  };
  const onResetSheet = () => {
    setFieldShown(false);
    setExpanded(false);
    setLocked(false);
    Keyboard.dismiss();
  };

  /** Hands the text on; answers whether it was sent. */
  const send = (): boolean => {
    const current = latest.current;
    if (!current.isNetworkConnected) {
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('general.badNetwork') },
        NotificationTypes.Error,
      );
      return false;
    }
    const value = textRef.current;
    // A text of spaces alone is not sent, but a real one is handed on untrimmed.
    if (current.isDisabled || value.trim() === '') return false;
    setLocked(false);
    void current.onSend(value);
    // Clears the stored copy as well, so a sent message doesn't come back in the next composer.
    setText('');
    onCollapseSheet();
    return true;
  };

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setKeyboard({ open: true, height: event.endCoordinates.height });
      setFieldShown(true);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboard({ open: false, height: 0 });
      // In the voice modes the keyboard may close without the sheet folding up.
      if (stateRef.current !== InputState.Text) return;
      setExpanded(false);
      // Reads the ref because this listener is added once and would keep seeing the first render's
      // state.
      if (!textRef.current) setFieldShown(false);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // What the window leaves over: with a height of 844, a header of 100 and a keyboard of 300, the
  // field gets 844 - 100 - 150 - 300 = 294.
  const expandedHeight = windowHeight - headerHeight - 150 - (keyboard.open ? keyboard.height : 0);

  return (
    <View style={styles.sheet}>
      <View style={fieldShown ? null : styles.hidden}>
        <TextInput
          ref={field}
          multiline
          maxLength={MAX_INPUT_LENGTH}
          value={text}
          onChangeText={(value) => _onChangeText(value)}
          editable={!locked}
          placeholder={translate('ai.newMessage')}
          accessibilityLabel={translate('ai.newMessage')}
          keyboardAppearance={isDarkMode ? 'dark' : 'light'}
          onFocus={() => {
            if (!latest.current.expanded) latest.current.onInputFocus?.();
          }}
          onSubmitEditing={() => void send()}
          // The handler reads the refs only when a key arrives, never while drawing.
          // eslint-disable-next-line react-hooks/refs
          {...enterSubmitsProps(() => void send())}
          style={[
            styles.field,
            expanded ? { height: expandedHeight } : { maxHeight: MAX_FIELD_HEIGHT },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Expand"
          style={styles.expand}
          onPress={onToggleInputSheet}
        >
          <ExpandIcon />
        </Pressable>
      </View>
      <InputFooter
        inputValue={text}
        onSend={send}
        isDisabled={isDisabled}
        isOnline={isNetworkConnected}
        onFocus={onTapInputFooter}
        onExpandSheet={() => {
          onExpandSheet();
          // The footer expands the sheet with the field locked, whereas the expand button leaves
          // it editable.
          setLocked(true);
        }}
        onResetSheet={onResetSheet}
        isKeyboardOpen={keyboard.open}
        isInputVisible={fieldShown}
        stateRef={stateRef}
        onPlayPauseMemo={setLocked}
        setCachedUserMessage={setCachedUserMessage}
        afterRender={afterRender}
        onTranscribe={voice.onTranscribe}
        onTranscribePause={voice.onTranscribePause}
        onTranscribeResume={voice.onTranscribeResume}
        onTranscribeDelete={voice.onTranscribeDelete}
        onTranscribeStop={voice.onTranscribeStop}
        onTranscribeStopAndWait={voice.onTranscribeStopAndWait}
        setVoiceInputValue={voice.setVoiceInputValue}
        recordedTime={voice.recordedTime}
        isRunning={voice.isRunning}
        disableTranscribeBtn={voice.disableTranscribeBtn}
        isLoadingTranscribe={voice.isLoadingTranscribe}
      />
    </View>
  );
}

// Outside a stack screen there is no header to subtract.
function useSafeHeaderHeight(): number {
  try {
    // The hook throws when no header height is provided around it, hence the catch.
    return useHeaderHeight();
  } catch {
    return 0;
  }
}
