import type { Dispatch } from 'react';

import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { createAuthActions } from './auth-actions';
import { type AuthAction, authReducer, initialAuthState } from './auth-reducer';
import { createAuthStart } from './auth-start';
import { type AuthHolder, type AuthInputs, authSteps } from './auth-steps';
import type { SignInClient } from './sign-in-service';

/**
 * The sign-in holder's working parts, made once per holder: its actions and start-up read the
 * latest state, client and inputs without waiting for a render. The key and the service are
 * read once: the client lives as long as the holder.
 */
export function createAuthHolder(
  dispatch: Dispatch<AuthAction>,
  apiKey: string,
  firstInputs: AuthInputs,
) {
  let state = initialAuthState;
  let client: SignInClient | undefined;
  let inputs = firstInputs;
  const held: AuthHolder = {
    store: keyValueStoreLayer.get(),
    state: () => state,
    client: () => client,
    setClient(created) {
      client = created;
    },
    inputs: () => inputs,
    apply(action) {
      state = authReducer(state, action);
      dispatch(action);
    },
  };
  const steps = authSteps(held);
  const actions = createAuthActions(held, steps);
  return {
    actions,
    start: createAuthStart(held, steps, actions, apiKey),
    setInputs(next: AuthInputs) {
      inputs = next;
    },
  };
}
