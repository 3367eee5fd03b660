import { act, renderHook } from '@testing-library/react-native';

import { installNodeHolderPlatform } from '../holder-platform/install-node-holder-platform';
import { useAppState } from './use-app-state';

describe('useAppState', () => {
  it('starts with the state at mount, follows each change and stops listening at unmount', () => {
    const { appState } = installNodeHolderPlatform();
    appState.report('background');
    const hook = renderHook(() => useAppState());
    expect(hook.result.current.appStateVisible).toBe('background');
    act(() => appState.report('active'));
    act(() => appState.report('inactive'));
    expect(hook.result.current.appStateVisible).toBe('inactive');
    hook.unmount();
    expect(appState.listenerCount).toBe(0);
  });
});
