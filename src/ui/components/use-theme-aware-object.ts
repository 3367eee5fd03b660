import { useMemo } from 'react';

import type { Theme } from '../../shell/theme/theme';
import { useTheme } from '../../shell/theme/theme-context';

/** A style factory's sheet for the active theme, rebuilt only when the factory or theme changes. */
export function useThemeAwareObject<T>(factory: (theme: Theme) => T): T {
  const { theme } = useTheme();
  return useMemo(() => factory(theme), [factory, theme]);
}
