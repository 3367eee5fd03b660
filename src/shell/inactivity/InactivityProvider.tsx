/*
 * Watches for user activity and turns stretches without it into short passes over the client's job
 * queue. Touches, keyboard changes, navigation changes and the chat and voice flags lead to one
 * reset function, which clears the idle flag and renews the time of last activity. A timer
 * compares that time with the threshold and raises the flag, which is published through the
 * context and also starts the repeated passes. App state changes act on the same flag, and a
 * second flag keeps the repetition off in the background.
 */
import { NavigationContainerRefContext } from '@react-navigation/native';
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { JobPriority } from '../../../core/foundation/jobs/job-types';
import { logger } from '../../../core/foundation/logging/logger';
import { useChatContext } from '../../chat/state/chat-context';
import { useVoiceContext } from '../../chat/voice/voice-context';
import { appStateServiceLayer } from '../app-state/app-state-service';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { useClientSdk } from '../sdk-client/client-sdk-context';
import { InactivityContext } from './inactivity-context';
import { keyboardEventsLayer } from '../keyboard/keyboard-events';

/**
 * Idleness is noticed up to about one check late: with a threshold of 60000 the flag rises roughly
 * 60 to 61 seconds after the last activity.
 */
const IDLE_CHECK_MS = 1000;
const IDLE_PASS_EVERY_MS = 5000;
const PASS_WORK_LIMIT_MS = 5000;

export interface InactivityProviderProps {
  /** Idle threshold in milliseconds. */
  inactivityThreshold?: number;
  children?: ReactNode;
}

/**
 * Nobody awaits the pass, so its rejection is caught here; a failed pass is logged and the
 * interval goes on to the next one.
 */
function startPass(client: ClientSDK): void {
  client.jobs
    .selectiveProcessQueue(JobPriority.Medium, PASS_WORK_LIMIT_MS)
    .catch((error: unknown) => logger.error('[Inactivity] Queue pass failed', error));
}

/** Uses the user's idle time in the foreground for short passes of the core's job queue. */
export function InactivityProvider({
  inactivityThreshold = 60000,
  children,
}: InactivityProviderProps) {
  const { client } = useClientSdk();
  const { isTranscribing, isZelVoiceActive } = useVoiceContext();
  const zelWorking = useChatContext().useZelWorking();
  const navigation = useContext(NavigationContainerRefContext);

  const [isInactive, setIsInactive] = useState(false);
  const [inBackground, setInBackground] = useState(false);
  const [lastActivity, setLastActivity] = useState(() => Date.now());
  const repetition = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // The empty dependency list keeps one identity for the component's life, so the effects that
  // list it do not subscribe again on each render.
  const resetInactivityTimer = useCallback(() => {
    setIsInactive(false);
    setLastActivity(Date.now());
  }, []);

  useEffect(() => {
    // The new time of last activity restarts this interval, because the effect depends on it.
    const timer = setInterval(() => {
      if (Date.now() - lastActivity >= inactivityThreshold) setIsInactive(true);
    }, IDLE_CHECK_MS);
    return () => clearInterval(timer);
  }, [lastActivity, inactivityThreshold]);

  useEffect(() => keyboardEventsLayer.get().onChange(resetInactivityTimer), [resetInactivityTimer]);

  useEffect(
    () => navigation?.addListener('state', resetInactivityTimer),
    [navigation, resetInactivityTimer],
  );

  // Only a change that leaves one of them on counts: a reply that goes on streaming does not.
  useEffect(() => {
    // The flags belong to other holders: their change is an outside event, as a touch is.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isTranscribing || isZelVoiceActive || zelWorking) resetInactivityTimer();
  }, [isTranscribing, isZelVoiceActive, zelWorking, resetInactivityTimer]);

  useEffect(() => {
    if (!client) return undefined;
    return appStateServiceLayer.get().onChange((state) => {
      // Coming back runs a pass at once, without waiting for the idle threshold.
      if (state === 'active') {
        startPass(client);
        resetInactivityTimer();
        setInBackground(false);
      } else {
        setIsInactive(true);
        setInBackground(true);
      }
    });
  }, [client, resetInactivityTimer]);

  const stopRepetition = () => {
    clearInterval(repetition.current);
    repetition.current = undefined;
  };

  // The repetition runs only in the foreground: leaving it stops the repetition too.
  useEffect(() => {
    if (!client) return;
    if (isInactive && !inBackground) {
      // An interval that already runs is kept, so a rerun of the effect never leaves two; the
      // first repeated pass comes 5000 ms after the start.
      repetition.current ??= setInterval(() => startPass(client), IDLE_PASS_EVERY_MS);
    } else {
      stopRepetition();
    }
  }, [client, isInactive, inBackground]);

  // React runs the cleanups of a changed client before the new effects, so the interval bound to
  // the old client is gone before the effect above can start another.
  useEffect(() => stopRepetition, [client]);

  const value = useMemo(
    () => ({ isInactive, resetInactivityTimer }),
    [isInactive, resetInactivityTimer],
  );

  return (
    <InactivityContext.Provider value={value}>
      <View style={styles.fill} onTouchStart={resetInactivityTimer}>
        {children}
      </View>
    </InactivityContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
