/*
 * Runs a dictation session and keeps its text as one voice draft, which the text editor then takes
 * over. The screen starts transcribing once a client exists; pausing, finishing and leaving pass
 * the transcript to `storeBody`, which queues the stores so that each builds on the entry stored
 * before it. Async handlers read the voice session through the `latest` ref, as they can outlast
 * the render that created them. `ended` marks that the session has been closed, which lets the
 * navigation listener tell a finished exit from one it must hold back.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DraftTypes, Journal } from '../../../core/services/journal';
import { isMicrophonePermissionGranted } from '../../chat/voice/microphone-permission-check';
import { useVoice } from '../../chat/voice/use-voice';
import { getFormattedDate } from '../../shell/dates';
import { translate } from '../../shell/i18n/translate';
import { HeaderNavigationTitle, NavigationBack } from '../../shell/navigators/header';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { AnimatedPressable } from '../../ui/components/AnimatedPressable';
import { DeleteModal } from '../../ui/components/DeleteModal';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { modeColor } from '../../ui/icons/mode-color';
import { PauseIcon } from '../../ui/icons/PauseIcon';
import { RecordIcon } from '../../ui/icons/RecordIcon';
import { StopIcon } from '../../ui/icons/StopIcon';
import { TrashIcon3 } from '../../ui/icons/TrashIcon3';
import { DesignTokens } from '../../ui/tokens';
import { useJournal } from '../state/use-journal';
import { PulseAnimation } from './PulseAnimation';
import { RecordState } from './record-state';

const { spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center' },
    controls: { flexDirection: 'row', gap: spacing(6), marginTop: spacing(6) },
    control: {
      width: 68,
      height: 68,
      borderRadius: 34,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.box,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border10,
    },
  });

const newVoiceEntry = () => Journal.create({ title: '', body: '', draftType: DraftTypes.Voice });

const deleteTexts = () => ({
  title: translate('screens.recording.deleteModal.title'),
  description: translate('screens.recording.deleteModal.description'),
  cancel: translate('screens.recording.deleteModal.cancel'),
  action: translate('screens.recording.deleteModal.delete'),
});

interface ControlProps {
  label: string;
  /**
   * Returns a promise so that the control can catch a rejection; a handler that throws simply
   * stops at that step.
   */
  onPress: () => Promise<unknown>;
  style: StyleProp<ViewStyle>;
  disabled?: boolean;
  children: ReactNode;
}

/** One of the recorder's round controls; what it runs reports its own failures. */
function Control({ label, onPress, style, disabled = false, children }: ControlProps) {
  return (
    <AnimatedPressable
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => void onPress().catch(() => undefined)}
    >
      {children}
    </AnimatedPressable>
  );
}

/** Dictating an entry: recorded as it is spoken, kept as a voice draft, finished in the editor. */
export function JournalCreateVoiceScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { client } = useClientSdk();
  const { theme } = useTheme();
  const { trackEvent } = useTracking();
  const styles = useThemeAwareObject(createStyles);
  const { bottom } = useSafeAreaInsets();
  const voice = useVoice();
  const { draftJournal, deleteDraftJournal, getJournalById, isLoading } = useJournal();
  // A ref and not state, because a queued store must start from the entry as the previous store
  // left it, not as some render captured it.
  const entry = useRef(newVoiceEntry());
  // Repeats the entry's id as state, so that the first store, which gives the entry its id, makes
  // the focus effect below run again.
  const [entryId, setEntryId] = useState<string | undefined>(undefined);
  // The tail of the store queue. It never rejects, so waiting on it means only that the earlier
  // stores are over, whether or not they worked.
  const stores = useRef<Promise<unknown>>(Promise.resolve());
  const [dialog, setDialog] = useState(false);
  const [stopping, setStopping] = useState(false);
  const [pausing, setPausing] = useState(false);
  const state = voice.isRunning ? RecordState.Recording : RecordState.Pause;
  const latest = useRef({ voice, state });
  // Refreshed after each commit and before the browser or device paints, so a press handler finds
  // the voice session and state that are on screen.
  useLayoutEffect(() => {
    latest.current = { voice, state };
  });

  const take = (stored: Journal) => {
    entry.current = stored;
    setEntryId(stored.id);
  };

  // Stores run one after another, each on the entry the one before stored, so one draft stays one.
  const storeBody = (body: string): Promise<void> => {
    const run = stores.current.then(async () => {
      // The model is read when the store's turn comes, not when it was asked for. If two stores
      // are requested before the entry has an id, the first brings the id back through `take` and
      // the second carries it, updating that draft instead of creating another.
      const stored = await draftJournal(
        Journal.fromModel({ ...entry.current.getModel(), body }, entry.current.entities),
      );
      if (stored) take(stored);
    });
    // The queue goes on after a failure, while the caller still gets the rejection through `run`
    // and can stop its own steps.
    stores.current = run.catch(() => undefined);
    return run;
  };

  const storeTranscript = async () => {
    // The recogniser's text starts with the space it joins on.
    const transcript = latest.current.voice.readInputValue().trim();
    // Silence is not stored, so pausing or leaving without a word creates no empty draft.
    if (transcript !== '') await storeBody(transcript);
  };

  // Opening, once there is a client to transcribe with.
  const opened = useRef(false);
  useEffect(() => {
    // The effect runs again when the client or `trackEvent` changes; the flag keeps that from
    // starting a second transcription.
    if (!client || opened.current) return;
    opened.current = true;
    void (async () => {
      if (await isMicrophonePermissionGranted()) await latest.current.voice.onTranscribe();
      void trackEvent('Voice Journal Recording Started');
    })();
  }, [client, trackEvent]);

  const recordOrPause = async () => {
    const { voice: current, state: now } = latest.current;
    if (now === RecordState.Recording) {
      // A refused store keeps the session running.
      await storeTranscript();
      await current.onTranscribePause();
      void trackEvent('Voice Journal Recording Paused');
    } else if (await isMicrophonePermissionGranted()) {
      await current.onTranscribeResume();
      void trackEvent('Voice Journal Recording Resumed');
    }
  };

  const accept = async () => {
    const { voice: current, state: now } = latest.current;
    setStopping(true);
    // Waited for before the input is read, so the text stored below is read after the session has
    // stopped.
    if (now === RecordState.Recording) await current.onTranscribeStopAndWait(false);
    void trackEvent('Voice Journal Recording Completed', { time: current.recordedTime });
    setStopping(false);
    // The store comes before the reset: if it rejects, the transcript is not cleared and the
    // editor does not open. Unlike `storeTranscript`, this passes on an empty text as well.
    await storeBody(current.readInputValue().trim());
    current.onResetTranscription();
    // By now `take` has replaced the ref with the stored entry, if the store returned one, so the
    // editor continues that draft.
    navigation.navigate(Routes.JOURNAL_CREATE_EDIT_TEXT_SCREEN, { journal: entry.current });
  };

  const deleteNow = async () => {
    const current = latest.current.voice;
    await current.onTranscribeDelete();
    // A store still under way may be about to give the entry its id. Reading the id without
    // waiting would find it undefined and leave that draft behind.
    await stores.current;
    const id = entry.current.id;
    if (id !== undefined) await deleteDraftJournal(id);
    current.onResetTranscription();
    void trackEvent('Voice Journal Recording Deleted', { source: 'draftsView' });
    setDialog(false);
    // Set before going back, so that the `beforeRemove` listener lets this exit through and does
    // not store the text that was just deleted.
    ended.current = true;
    navigation.goBack();
  };

  const askDelete = async () => {
    const { voice: current, state: now } = latest.current;
    // With nothing dictated there is nothing to lose, so the deletion runs without asking.
    if (current.readInputValue() === '') return deleteNow();
    if (now === RecordState.Recording) {
      setPausing(true);
      // Paused while the question is open, so that speech is not added to the text being decided
      // on.
      await current.onTranscribePause();
      setPausing(false);
    }
    setDialog(true);
  };

  const leave = async () => {
    const current = latest.current.voice;
    // Stored first, and not caught here: if the store is refused, the session and the screen stay,
    // so the text is not lost.
    await storeTranscript();
    await current.onTranscribeDelete();
    current.onResetTranscription();
    ended.current = true;
    navigation.goBack();
  };

  // Any other way out (a gesture, the hardware key, the browser's Back, a reset) keeps what was
  // said and ends the session first; the way out is taken whatever the store answers.
  const ended = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { voice: current } = latest.current;
        const session = current.isRunning || current.isTranscribing;
        // Lets the exit through when the session was already ended, or when there is neither text
        // nor a session to close.
        if (ended.current || (current.readInputValue().trim() === '' && !session)) return;
        // Set before the action is dispatched again below, since that raises `beforeRemove` a
        // second time and would otherwise be held back in a loop.
        ended.current = true;
        // Must happen synchronously in the listener; after the first await the navigation would
        // already have gone ahead.
        event.preventDefault();
        void (async () => {
          await storeTranscript().catch(() => undefined);
          await current.onTranscribeDelete().catch(() => undefined);
          current.onResetTranscription();
          // Repeats the very action that was held back, so a reset stays a reset and a back stays
          // a back.
          navigation.dispatch(event.data.action);
        })();
      }),
    // `storeTranscript` reads the latest transcript and entry through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  // Back from the editor (or once the entry is first stored): dictation goes on from its text.
  useFocusEffect(
    useCallback(() => {
      if (entryId === undefined) return;
      // Read from the store because the editor may have changed the body since. Setting it as the
      // voice input makes later dictation continue from the edited text; a missing entry or a
      // failed read leaves both as they are.
      getJournalById(entryId).then(
        (stored) => {
          if (!stored) return;
          entry.current = stored;
          latest.current.voice.setVoiceInputValue(stored.body);
        },
        () => undefined,
      );
    }, [entryId, getJournalById]),
  );

  const { isLoadingTranscribe, inputValue } = voice;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <NavigationBack
          disabled={isLoadingTranscribe}
          onPress={() => void leave().catch(() => undefined)}
        />
      ),
      headerTitle: () => <HeaderNavigationTitle title={getFormattedDate(new Date(), true)} />,
    });
    // Set again as the transcript and the loading flag change, so `leave` reads them fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, inputValue, isLoadingTranscribe]);

  const iconColor = modeColor(theme);
  const spinner = <ActivityIndicator color={iconColor} />;

  return (
    <View style={[styles.page, { paddingBottom: bottom + spacing(2) }]}>
      <PulseAnimation recordingState={state} />
      <Text family={DesignTokens.font.heading} size={DesignTokens.fontSize.h4} align="center">
        {voice.recordedTime}
      </Text>
      <View style={styles.controls}>
        <Control label="Delete" onPress={askDelete} style={styles.control}>
          {pausing ? spinner : <TrashIcon3 color={iconColor} />}
        </Control>
        <Control label="Done" onPress={accept} style={styles.control}>
          {stopping ? spinner : <StopIcon color={iconColor} />}
        </Control>
        <Control
          label={state === RecordState.Recording ? 'Pause' : 'Record'}
          onPress={recordOrPause}
          style={styles.control}
          disabled={isLoadingTranscribe || isLoading}
        >
          {state === RecordState.Recording ? (
            <PauseIcon color={iconColor} />
          ) : (
            <RecordIcon width={24} />
          )}
        </Control>
      </View>
      <DeleteModal
        visible={dialog}
        onSubmit={deleteNow}
        onRequestClose={() => {
          setDialog(false);
          // After `askDelete` has paused the session, the latest state is Pause, so this call
          // takes the resume branch and recording goes on.
          void recordOrPause().catch(() => undefined);
        }}
        translations={deleteTexts()}
      />
    </View>
  );
}
