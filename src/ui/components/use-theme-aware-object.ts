import { useMemo } from 'react';

import { type Theme, useTheme } from '../../shell/theme';

/** A style factory's sheet for the active theme, rebuilt only when the factory or theme changes. */
export function useThemeAwareObject<T>(factory: (theme: Theme) => T): T {
  const { theme } = useTheme();
  return useMemo(() => factory(theme), [factory, theme]);
}
