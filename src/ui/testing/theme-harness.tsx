import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { installNodeHolderPlatform } from '../../shell/holder-platform/install-node-holder-platform';
import { type ThemeActions, type ThemeId, ThemeProvider, useTheme } from '../../shell/theme';

/**
 * Renders inside the real theme holder (over the Node holder layers, a light device and a user
 * not yet onboarded, so the light theme) and hands back a way to choose the active theme.
 */
export function renderInTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  installNodeHolderPlatform();
  let actions: ThemeActions | undefined;
  function Grab() {
    actions = useTheme();
    return null;
  }
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider>
        <Grab />
        {children}
      </ThemeProvider>
    );
  }
  const view = render(ui, { ...options, wrapper: Wrapper });
  const chooseTheme = (id: ThemeId) =>
    act(() => {
      if (!actions) throw new Error('The theme holder has not mounted');
      actions.setUserTheme(id);
    });
  return { ...view, chooseTheme };
}
