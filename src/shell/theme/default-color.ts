import { opacityGenerator } from './colors';

/** The palette every theme shares; also read directly by code that draws fixed colours. */
export const DEFAULT_COLOR = {
  paper: '#F4EDE9',
  white: '#FFFFFF',
  black: '#000000',
  primary: '#E3B34D',
  red: '#C54D4D',
  lightRed: 'rgba(255, 128, 166, 0.6)',
  green: '#4DC565',
  mint: '#4DC5A4',
  primaryButton: '#E3B34D',
  /** The thumb of a switch that is off; the name is kept as the screens read it. */
  swtich: '#F4EDE9',
  whiteTransparent: 'rgba(255, 255, 255, 0.1)',
  grey: '#A5A5A5',
  blue: '#4D79E3',
  yellow: '#E3B34D',
  purple: '#7656DB',
  opacity: {
    black: opacityGenerator(0, 0, 0),
    white: opacityGenerator(255, 255, 255),
    blue: opacityGenerator(77, 121, 227),
    yellow: opacityGenerator(227, 179, 77),
    red: opacityGenerator(197, 77, 77),
    green: opacityGenerator(77, 197, 101),
    mint: opacityGenerator(77, 197, 164),
    purple: opacityGenerator(118, 86, 219),
    magenta: opacityGenerator(200, 103, 138),
    // Warmer than the plain grey above, as the designs draw it.
    grey: opacityGenerator(162, 161, 160),
  },
} as const;

export type DefaultColor = typeof DEFAULT_COLOR;
