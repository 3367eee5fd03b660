/*
 * Holds the SDK client's state for the component tree and offers the operations that change it.
 * Actions go through one function that updates both the React state and a ref, so long-lived
 * operations read current values without being rebuilt. Creating the client puts it into the
 * state, which triggers an effect that adds the save-memory handlers and does the start-up work:
 * flags, user properties, user name, then the job queue. State and operations travel in two
 * contexts, so a consumer of the operations alone is not re-rendered by a state change.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

import { EventType } from '../../../core/foundation/events/event-type';
import { JobPriority } from '../../../core/foundation/jobs/job-types';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { useAuth } from '../../account/auth/auth-context';
import { microphoneModuleLayer } from '../asr/microphone-module';
import { crashReporterLayer, reportError } from '../crash-reports/crash-reporter';
import { EventDispatcher } from '../events/event-dispatcher';
import { NOTIFY, NotificationTypes } from '../events/event-channels';
import { initializeClient } from './initialize-client';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { InitialTracking } from '../stats/use-initial-tracking';
import { StorageKeys } from '../storage/storage-keys';
import { useTheme } from '../theme/theme-context';
import { useTracking } from '../tracking/tracking-context';
import {
  type ClientSDKActions,
  ClientSDKActionsContext,
  ClientSDKStateContext,
  type ExperimentalFeatureFlags,
} from './client-sdk-context';
import {
  type ClientSDKAction,
  clientSdkReducer,
  initialClientSdkState,
} from './client-sdk-reducer';
import { installQueueRunners } from './queue-runners';
import { toggleEpisodicMemoryExtraction } from './toggle-episodic-memory';
import { pushUserProperties } from './user-properties';

/**
 * The start-up queue pass gets this as its limit: 30000 ms, or 30 seconds.
 */
const passWorkLimitMs = 30000;

/** Creates the core SDK client when asked, wires it into the app and hands it to every screen. */
export function ClientSDKProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(clientSdkReducer, initialClientSdkState);
  const { storedThemeKey } = useTheme();
  const { trackEvent, setUserProp } = useTracking();
  const { userDid } = useAuth();
  // The operations read the latest state and holders above without being made again.
  const latest = useRef(state);
  // Starts with the first render's values, so an operation called before the effect below has run
  // still finds them.
  const above = useRef({ trackEvent, setUserProp, userDid });
  useEffect(() => {
    above.current = { trackEvent, setUserProp, userDid };
  }, [trackEvent, setUserProp, userDid]);

  // Runs the reducer on the ref at once, then sends the same action to React. An operation reading
  // the ref straight afterwards sees the new state, while the rendered state follows with the next
  // render. The empty dependency list keeps this function stable, and with it the operations built
  // on it.
  const apply = useMemo(
    () => (action: ClientSDKAction) => {
      latest.current = clientSdkReducer(latest.current, action);
      dispatch(action);
    },
    [],
  );

  const operations = useMemo(() => {
    const recorder = microphoneModuleLayer.get().recorder({ debug: true });
    const store = keyValueStoreLayer.get();

    // Answers undefined while there is no client. Otherwise the flags go into the state and back
    // to the caller, so the toggle below can work on the fresh set.
    const loadExperimentalFlags = async (): Promise<ExperimentalFeatureFlags | undefined> => {
      const { client } = latest.current;
      if (!client) return undefined;
      try {
        const flags = client.profileService.getExperimentalFeatureFlags();
        apply({ type: 'experimentalFlagsLoaded', flags });
        return flags;
      } catch (error) {
        throw new Error(`Error GetExperimentalFlags: ${String(error)}`, { cause: error });
      }
    };

    const readEpisodicSwitch = async () => {
      const stored = await store.getItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED);
      // Case and outer spaces are ignored, so " True " switches the state on. Other values, or
      // nothing stored, leave the state as it was; the user property gets the stored value
      // unaltered in either case.
      if (stored?.trim().toLowerCase() === 'true') {
        apply({ type: 'episodicMemorySet', enabled: true });
      }
      await above.current.setUserProp('Episodic Memory Enabled', stored);
    };

    /** The start-up run; answers the two handlers it added, for the next run to remove. */
    const startUp = (client: ClientSDK, themeKey: string) => {
      // The catch keeps a failed tracking call from becoming an unhandled rejection, since the
      // handlers below do not wait for it.
      const track = (event: string, properties?: Record<string, unknown>) =>
        above.current
          .trackEvent(event, properties)
          .catch(logFailure(`[ClientSDKContext] Could not track "${event}"`));
      // Start and end both flip the same flag, so they must come in pairs: from false, a start
      // gives true and the matching end gives false again.
      const onSaveStart = () => {
        track('Agent Capability Started', { capability_name: 'save-memory-start' });
        apply({ type: 'savingFlipped' });
      };
      const onSaveEnd = () => {
        apply({ type: 'savingFlipped' });
        track('Memory Updated');
        track('Agent Capability Ended', { capability_name: 'save-memory-end' });
      };
      // Removal needs the same function objects that were added, which is why both handlers are
      // constants of this one start-up run. Work already under way is not stopped by it.
      const remove = () => {
        client.events.off(EventType.SaveMemoryStart, onSaveStart);
        client.events.off(EventType.SaveMemoryEnd, onSaveEnd);
      };

      // Everything up to the first await runs synchronously, so the handlers are in place before
      // startUp returns their removal function.
      const run = async () => {
        client.events.on(EventType.SaveMemoryStart, onSaveStart);
        client.events.on(EventType.SaveMemoryEnd, onSaveEnd);
        // Not awaited: a failure here is logged and does not hold up or end the rest of the start.
        // The user properties below are treated the same way.
        loadExperimentalFlags().catch(
          logFailure('[ClientSDKContext] Could not load the experimental flags'),
        );
        pushUserProperties({
          client,
          setUserProp: (property, value) => above.current.setUserProp(property, value),
          storedThemeKey: themeKey,
          onGraphEntityCount: (count) => apply({ type: 'graphEntitiesCounted', count }),
        }).catch(logFailure('[ClientSDKContext] Could not set the user properties'));
        // Awaited without a catch of its own, so a failure here skips everything below and ends in
        // the handler after run, with hasInit not set by this run. An empty name leaves the
        // state's userName alone.
        const userName = await client.profileService.getUserName();
        if (userName) apply({ type: 'userNameRead', userName });
        apply({ type: 'initCompleted' });
        // The runners are installed and the lock release has finished before the queue pass
        // begins. The pass itself is not awaited, so the switches below are read while it may
        // still be working.
        installQueueRunners(client.jobs);
        await client.jobs.releaseLock();
        client.jobs
          .selectiveProcessQueue(JobPriority.Medium, passWorkLimitMs)
          .catch(logFailure('[ClientSDKContext] The start-up queue pass failed'));
        readEpisodicSwitch().catch(
          logFailure('[ClientSDKContext] Could not read the episodic memory switch'),
        );
        apply({
          type: 'improveZelSet',
          enabled: client.profileService.isShareDataFeatureEnabled(),
        });
      };
      // Catches what the awaited or synchronous steps of the run throw. The state receives the
      // report's id, not the error itself.
      run().catch((error: unknown) => {
        logger.error('[ClientSDKContext] Error in ClientSdkContextInit', error);
        apply({
          type: 'failureReported',
          reportId: reportError('Error in ClientSdkContextInit', error),
        });
      });
      return remove;
    };

    const actions: ClientSDKActions = {
      async initializeClientSdk() {
        // Two calls made before the first creation ends both get past this check. They then share
        // one creation inside initializeClient, and the reducer ignores the second clientCreated.
        if (latest.current.client) return;
        try {
          const client = await initializeClient({
            userDid: above.current.userDid,
            audioStreamRecorder: recorder,
          });
          logger.info('[ClientSDKContext] clientSdk -> initializeClientSdk');
          apply({ type: 'clientCreated', client });
        } catch (error) {
          // The error is reported and its id stored, but not thrown again, so the caller's promise
          // resolves even when creation fails. The client stays unset and a later call can try
          // again.
          const reportId = reportError('[ClientSDKContext] Error initializing ZelCore', error);
          apply({ type: 'failureReported', reportId });
        }
      },
      async setUserName(name) {
        const { client } = latest.current;
        if (!client) return;
        try {
          await client.profileService.setUserName(name);
        } catch (error) {
          throw new Error(`Error setting user name: ${String(error)}`, { cause: error });
        }
      },
      async toggleExperimentalFeatureFlag(name, enabled) {
        const { client } = latest.current;
        if (!client) return;
        try {
          if (enabled) await client.profileService.enableExperimentalFeature(name);
          else await client.profileService.disableExperimentalFeature(name);
          // Reloaded after the change so that the state and the list below reflect what the
          // profile service now answers. Flags { a: { enabled: true }, b: { enabled: false } }
          // give the list ['a'].
          const flags = await loadExperimentalFlags();
          const on = Object.entries(flags ?? {})
            .filter(([, flag]) => flag.enabled === true)
            .map(([key]) => key);
          // By now the flag is changed and the state updated, so a failure from here on rejects
          // the call without undoing either.
          await above.current.trackEvent('Setting Updated', { name, value: enabled });
          await above.current.setUserProp('Experimental Feature Flags', on);
          crashReporterLayer.get().setUser({ id: above.current.userDid, experimentalFeature: on });
        } catch (error) {
          throw new Error(`Error updating experimental flags: ${String(error)}`, { cause: error });
        }
      },
      toggleDevMode(enabled) {
        EventDispatcher.dispatch(
          NOTIFY,
          { message: `DevMode ${enabled ? 'enabled' : 'disabled'} successfully` },
          NotificationTypes.Success,
        );
        apply({ type: 'devModeSet', enabled });
      },
      toggleEpisodicMemoryExtractionEnabled(enabled) {
        // The helper receives a setter rather than the state, so the value it passes to the
        // callback is the one stored.
        return toggleEpisodicMemoryExtraction(enabled, (next) =>
          apply({ type: 'episodicMemorySet', enabled: next }),
        );
      },
      async sendFeedback(feedback) {
        const { client } = latest.current;
        if (!client) return;
        try {
          await client.agent.sendFeedback(feedback);
        } catch (error) {
          throw new Error(`[ZelAgent] Error sending feedback: ${String(error)}`, { cause: error });
        }
      },
      async toggleImproveZel() {
        const { client, isImproveZelEnabled } = latest.current;
        if (!client) return;
        try {
          // Asks the service for the opposite of the current value and flips the state only after
          // it succeeds. From false, the service gets true and the state then becomes true; a
          // failure leaves it false.
          await client.profileService.toggleShareDataFeature(!isImproveZelEnabled);
          apply({ type: 'improveZelFlipped' });
        } catch (error) {
          throw new Error(`Error setting ImproveZel: ${String(error)}`, { cause: error });
        }
      },
    };
    return { actions, startUp };
  }, [apply]);

  // Runs once the client exists and again on every change of the stored theme key.
  useEffect(() => {
    if (!state.client) return undefined;
    // The returned removal function is the effect's cleanup. React calls it before the next run
    // and on unmount, so a theme change does not leave two sets of handlers flipping the saving
    // flag.
    return operations.startUp(state.client, storedThemeKey);
  }, [operations, state.client, storedThemeKey]);

  // The initial tracking reads the client's statistics, so it runs here, below this holder.
  return (
    <ClientSDKStateContext.Provider value={state}>
      <ClientSDKActionsContext.Provider value={operations.actions}>
        <InitialTracking />
        {children}
      </ClientSDKActionsContext.Provider>
    </ClientSDKStateContext.Provider>
  );
}
