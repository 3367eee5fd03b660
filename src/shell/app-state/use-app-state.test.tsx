/*
 * Checks the hook against the settable app state of the Node platform, from mount to unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAppState } from './use-app-state';
import { installNodePlatform } from '../platform/install-node-platform';

describe('useAppState', () => {
  it('starts with the state at mount, follows each change and stops listening at unmount', () => {
    const { appState } = installNodePlatform();
    // Reported before mounting, so the hook must read the current state itself; no change event
    // will bring it.
    appState.report('background');
    const hook = renderHook(() => useAppState());
    expect(hook.result.current.appStateVisible).toBe('background');
    act(() => appState.report('active'));
    act(() => appState.report('inactive'));
    expect(hook.result.current.appStateVisible).toBe('inactive');
    hook.unmount();
    // Zero listeners proves that the effect's cleanup ran.
    expect(appState.listenerCount).toBe(0);
  });
});
