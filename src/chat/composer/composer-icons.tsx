/*
 * Draws the composer's icons as inline SVG shapes. Colours are read from the theme on each render,
 * so the icons follow a theme change, and the microphone and the bin let the caller put another
 * colour in its place.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { useTheme } from '../../shell/theme';

/**
 * Without `color`, each icon falls back to its own theme tone: primary text for the microphone,
 * secondary text for the bin.
 */
interface TintProps {
  color?: string;
  opacity?: number;
}

/** Two four-pointed sparkles. */
export function PromptsIcon() {
  // The path holds two closed stars, the large one centred on (6, 6) and the small one on (12,
  // 11.5).
  const { theme } = useTheme();
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path
        d="M6 1.5l1.2 3.3 3.3 1.2-3.3 1.2L6 10.5 4.8 7.2 1.5 6l3.3-1.2L6 1.5zM12 9l.7 1.8 1.8.7-1.8.7L12 14l-.7-1.8-1.8-.7 1.8-.7L12 9z"
        stroke={theme.textPrimary}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The 24-unit drawing is shown at 28, so its 1.5 stroke comes out 1.75 wide.
 */
export function MicrophoneIcon({ color, opacity = 1 }: TintProps) {
  const { theme } = useTheme();
  const stroke = color ?? theme.textPrimary;
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" fill="none" opacity={opacity}>
      <Rect x={9} y={3} width={6} height={11} rx={3} stroke={stroke} strokeWidth={1.5} />
      <Path
        d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21"
        stroke={stroke}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Five bars of different heights. */
export function VoiceIcon() {
  // Each bar is centred on y = 8, the middle of the box; from left to right they are 3, 8, 12, 7
  // and 3 units tall.
  const { theme } = useTheme();
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path
        d="M2 6.5v3M5 4v8M8 2v12M11 4.5v7M14 6.5v3"
        stroke={theme.textPrimary}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A paper plane. */
export function SendIcon() {
  const { theme } = useTheme();
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path
        d="M14.5 1.5L7 9M14.5 1.5l-4.5 13-3-5.5-5.5-3 13-4.5z"
        stroke={theme.textPrimary}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A filled bin. */
export function InputTrashIcon({ color }: TintProps) {
  // Lid and body are separate filled shapes, with a gap between y = 7 and y = 8.5.
  const { theme } = useTheme();
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M9 3h6l1 2h4v2H4V5h4l1-2zM5.5 8.5h13l-1 11.5a1.5 1.5 0 0 1-1.5 1.5H8a1.5 1.5 0 0 1-1.5-1.5l-1-11.5z"
        fill={color ?? theme.textSecondary}
      />
    </Svg>
  );
}

/** Two upright bars with round ends. */
export function PausIcon() {
  // The bars lie evenly about x = 12, and their red is the theme colour that the memo's recording
  // dot also uses.
  const { theme } = useTheme();
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Rect x={6.5} y={4.5} width={4} height={15} rx={2} stroke={theme.red} strokeWidth={1.5} />
      <Rect x={13.5} y={4.5} width={4} height={15} rx={2} stroke={theme.red} strokeWidth={1.5} />
    </Svg>
  );
}

/** Two arrows towards opposite corners. */
export function ExpandIcon() {
  // The arrows mirror each other through (12, 12), so a change to one needs the opposite change in
  // the other.
  const { theme } = useTheme();
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 4h6v6M20 4l-6.5 6.5M10 20H4v-6M4 20l6.5-6.5"
        stroke={theme.textPrimary}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
