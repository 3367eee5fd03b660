import Svg, { Circle } from 'react-native-svg';

import { useTheme } from '../../shell/theme';

/** Six binder holes down the left edge of a journal page. */
export function JournalDots() {
  const { theme } = useTheme();
  return (
    <Svg width={16} height={134} viewBox="0 0 16 134">
      {[0, 1, 2, 3, 4, 5].map((hole) => (
        <Circle key={hole} cx={8} cy={8 + hole * 23.6} r={6} fill={theme.background} />
      ))}
    </Svg>
  );
}
