import Svg, { Path } from 'react-native-svg';

/** The mark of a bookmarked bubble. */
export function BookmarkIcon() {
  return (
    <Svg width={12} height={14} viewBox="0 0 12 14">
      <Path d="M1 0h10a1 1 0 0 1 1 1v13l-6-3.5L0 14V1a1 1 0 0 1 1-1z" fill="#C54D4D" />
    </Svg>
  );
}
