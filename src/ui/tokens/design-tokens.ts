import {
  DEFAULT_COLOR,
  DARK_THEME_COLOR,
  DUSK_THEME_COLOR,
  LIGHT_THEME_COLOR,
  MIDNIGHT_THEME_COLOR,
  themes,
} from '../../shell/theme';
import { fontFamily } from './font-family';
import { fontSize } from './font-size';
import { letterSpacing } from './letter-spacing';
import { lineHeight } from './line-height';
import { spacing } from './spacing';
import { zIndex } from './z-index';

/** The static measures every style factory reads; built once and never changed. */
export const DesignTokens = {
  // The shell's very colour records, so identity checks hold across the app.
  color: {
    DEFAULT_COLOR,
    themes,
    LIGHT_THEME_COLOR,
    DARK_THEME_COLOR,
    MIDNIGHT_THEME_COLOR,
    DUSK_THEME_COLOR,
  },
  font: { ...fontFamily },
  fontSize: { ...fontSize },
  lineHeight: { ...lineHeight },
  letterSpacing: { ...letterSpacing },
  zIndex,
  spacing,
} as const;
