import { addOpacity, type Theme, useTheme } from '../../shell/theme';
import { ZelColor } from './zel-color';

type HueTable = keyof Theme['opacity'];

const hueTables: Partial<Record<string, HueTable>> = {
  [ZelColor.Blue]: 'blue',
  [ZelColor.Yellow]: 'yellow',
  [ZelColor.Red]: 'red',
  [ZelColor.Green]: 'green',
  [ZelColor.Mint]: 'mint',
  [ZelColor.Purple]: 'purple',
  [ZelColor.Magenta]: 'magenta',
  [ZelColor.Grey]: 'grey',
};

/** A colour key or a free colour at an opacity from 0 to 1, in the given theme. */
export function resolveColor(
  theme: Theme,
  key: ZelColor | string | undefined | null,
  opacity = 1,
): string | undefined {
  if (!key) return undefined;
  const table = hueTables[key];
  // The tables hold whole 10 % steps; another step finds no entry.
  if (table) return (theme.opacity[table] as Record<number, string>)[Math.trunc(opacity * 100)];
  if (key === ZelColor.Surface) return theme.surfaceOverlayLight;
  if (key === ZelColor.Box) return theme.box;
  return addOpacity(key, opacity);
}

/** The colour of a key or free colour at an opacity, following the active theme. */
export function useColor(
  key: ZelColor | string | undefined | null,
  opacity = 1,
): string | undefined {
  const { theme } = useTheme();
  return resolveColor(theme, key, opacity);
}

/** As `useColor`, with a fallback where it gives no colour. */
export function useColorDef(
  key: ZelColor | string | undefined | null,
  opacity = 1,
  fallback = 'black',
): string {
  const color = useColor(key, opacity);
  return key && color ? color : fallback;
}
