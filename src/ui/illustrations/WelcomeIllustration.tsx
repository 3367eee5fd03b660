/*
 * Draws a fixed picture in a 298 by 253 space from outlines, circles and bars. Nothing here has a
 * z-index: the order of the elements decides what covers what, from the panel through the graph to
 * the bubble with its text and avatar. The words are paths, so no font is needed to draw them.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { brandMarkOutlines, brandMarkViewBox } from './brand-mark-outlines';
import { welcomeArrows, welcomeWords } from './welcome-outlines';

/**
 * Spans 31 to 298 across and 43 to 88 down. The left end is a half circle of radius 22.5, half the
 * height of 45; the right corners have radii 6.4 and 32. It reaches 17 units beyond the 281-wide
 * panel.
 */
const bubble =
  'M53.5 43H291.6A6.4 6.4 0 0 1 298 49.4V56A32 32 0 0 1 266 88H53.5A22.5 22.5 0 0 1 53.5 43Z';
/**
 * The same outline drawn half a unit further in, with each radius 0.5 smaller. A stroke of width 1
 * is centred on its path, so its outer edge ends at 298, exactly the view box's edge, and is not
 * cut off.
 */
const bubbleBorder =
  'M53.5 43.5H291.6A5.9 5.9 0 0 1 297.5 49.4V56A31.5 31.5 0 0 1 266 87.5H53.5A22 22 0 0 1 53.5 43.5Z';
/**
 * Joined into one path, so the even-odd rule counts all the outlines together; as separate paths,
 * overlaps between them would be filled.
 */
const brandMark = brandMarkOutlines.join('');
// The brand mark, 13 units square, as the assistant's avatar before the question.
const avatarTransform = `translate(23.5 21.5) scale(${13 / brandMarkViewBox})`;

/** A question, its answer and the little graph the answer becomes; literal colours in every theme. */
export function WelcomeIllustration() {
  return (
    <Svg width={298} height={253} viewBox="0 0 298 253" fill="none">
      <Rect width={281} height={240} rx={32} fill="#FFF8F4" />
      <Path d={welcomeArrows.userToChild} fill="#DEDEDE" />
      <Path d={welcomeArrows.userToFootball} fill="#DEDEDE" />
      <Path d={welcomeArrows.childToFootball} fill="#DEDEDE" />
      <Path d={welcomeWords.hasChild} fill="#A8A8A8" />
      <Path d={welcomeWords.playsUser} fill="#A8A8A8" />
      <Path d={welcomeWords.playsChild} fill="#A8A8A8" />
      <Path d={welcomeWords.football} fill="#656260" />
      <Path d={welcomeWords.me} fill="black" />
      <Circle cx={133.065} cy={238.972} r={13.5981} fill="black" />
      <Path d={welcomeWords.childLabel} fill="#656260" />
      <Circle cx={198.79} cy={144.238} r={14.9579} fill="#DC9290" />
      <Circle cx={65.528} cy={144.238} r={14.9579} fill="#BEB1FF" />
      <Path d={bubble} fill="#FFF8F4" />
      <Path d={bubbleBorder} stroke="black" strokeOpacity={0.1} strokeWidth={1} />
      <Rect x={255} y={72} width={31} height={3} rx={1.5} fill="#C54D4D" fillOpacity={0.6} />
      <Rect x={199} y={72} width={47} height={3} rx={1.5} fill="#F0CF88" />
      <Rect x={53} y={72} width={106} height={3} rx={1.5} fill="#BEB1FF" />
      <Path d={welcomeWords.reply} fill="black" />
      <Path d={welcomeWords.question} fill="black" />
      <Path
        d={brandMark}
        fill="black"
        fillRule="evenodd"
        clipRule="evenodd"
        transform={avatarTransform}
      />
    </Svg>
  );
}
