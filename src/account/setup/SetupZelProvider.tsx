import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

import { eventEmitterInstance } from '../../../core/foundation/events/event-emitter';
import { EventType } from '../../../core/foundation/events/event-type';
import type { SetupProgress } from '../../../core/foundation/setup/setup-step';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import {
  type SetupZelError,
  SetupZelStateContext,
  setupZelDefaults,
  setupZelReducer,
} from './setup-zel-context';

/**
 * Brings the setup screen forward when the core starts its setup steps, feeds it their
 * progress, and goes back once the client is ready, unless a step failed.
 */
export function SetupZelProvider({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { hasInit } = useClientSdk();
  const [state, dispatch] = useReducer(setupZelReducer, setupZelDefaults);
  // Whether the screen was opened and not yet left; not a cause for drawing.
  const showing = useRef(false);

  useEffect(() => {
    const onStart = () => {
      showing.current = true;
      navigation.navigate(Routes.SETUP_ZEL_SCREEN);
    };
    const onStatus = (step: SetupProgress) => dispatch({ type: 'statusReceived', step });
    const onEnd = () => undefined;
    const onError = (error: SetupZelError) => dispatch({ type: 'errorReceived', error });
    eventEmitterInstance.on(EventType.SetupStart, onStart);
    eventEmitterInstance.on(EventType.SetupStatus, onStatus);
    eventEmitterInstance.on(EventType.SetupEnd, onEnd);
    eventEmitterInstance.on(EventType.SetupError, onError);
    return () => {
      eventEmitterInstance.off(EventType.SetupStart, onStart);
      eventEmitterInstance.off(EventType.SetupStatus, onStatus);
      eventEmitterInstance.off(EventType.SetupEnd, onEnd);
      eventEmitterInstance.off(EventType.SetupError, onError);
    };
  }, [navigation]);

  // Checked at every draw, as the flag itself draws nothing.
  useEffect(() => {
    if (hasInit && !state.error && showing.current) {
      showing.current = false;
      navigation.goBack();
    }
  });

  const value = useMemo(
    () => ({ currentSetupZelStep: state.currentSetupZelStep, error: state.error }),
    [state.currentSetupZelStep, state.error],
  );
  return <SetupZelStateContext.Provider value={value}>{children}</SetupZelStateContext.Provider>;
}
