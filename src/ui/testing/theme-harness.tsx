import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { type ThemeActions, type ThemeId, ThemeProvider, useTheme } from '../../shell/theme';
import {
  installNodePlatform,
  type NodePlatformOptions,
} from '../../shell/platform/install-node-platform';

export interface ThemeHarnessOptions extends Omit<RenderOptions, 'wrapper'> {
  /** What the fresh Node layers are made with; the locale is en-US unless given. */
  platform?: NodePlatformOptions;
}

/**
 * Renders inside the real theme holder (over fresh Node layers, a light device and a user not
 * yet onboarded, so the light theme) and hands back the layers and a way to choose the theme.
 */
export function renderInTheme(
  ui: ReactElement,
  { platform: given, ...options }: ThemeHarnessOptions = {},
) {
  const platform = installNodePlatform({ locale: { languageTag: 'en-US' }, ...given });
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
  return { ...view, platform, chooseTheme };
}
