import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { type ThemeActions, type ThemeId, ThemeProvider, useTheme } from '../../shell/theme';

/** Renders inside the real theme holder and hands back a way to choose the active theme. */
export function renderInTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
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
