/*
 * Renders the illustrations that use literal colours and checks their size, paints and shape
 * counts. The shared table drives one test for all three pictures; the tests after it look at what
 * is particular to each. They read host nodes, so they see what react-native-svg was handed and
 * not pixels.
 */
import { View } from 'react-native';

import { argb, hostNodes, paintsOf, shapesOf, surfaceOf } from '../testing/svg-tree';
import { renderInTheme } from '../testing/theme-harness';
import { CalendarIllustration } from './CalendarIllustration';
import { SparkIcon } from './SparkIcon';
import { WelcomeIllustration } from './WelcomeIllustration';
import { welcomeChildName } from './welcome-outlines';

/**
 * Name, component, width, height and colours. The spark's '#D9D9D9' is the fill of the rectangle
 * inside its mask, which `paintsOf` lists as well.
 */
const pictures = [
  ['CalendarIllustration', CalendarIllustration, 40, 93, ['#FFF8F4', '#B8C5ED']],
  ['SparkIcon', SparkIcon, 211, 92, ['#D9D9D9', 'black']],
  [
    'WelcomeIllustration',
    WelcomeIllustration,
    298,
    253,
    [
      '#FFF8F4',
      '#DEDEDE',
      '#A8A8A8',
      '#656260',
      'black',
      '#DC9290',
      '#BEB1FF',
      '#C54D4D',
      '#F0CF88',
    ],
  ],
] as const;

describe('illustrations', () => {
  it.each(pictures)(
    '%s keeps its size in a narrower column and its colours in every theme',
    async (_, Picture, width, height, colours) => {
      const view = renderInTheme(
        <View style={{ width: 150 }}>
          <Picture />
        </View>,
      );
      expect(surfaceOf(view.UNSAFE_root)).toEqual({
        width,
        height,
        viewBox: `0 0 ${width} ${height}`,
      });
      // Brought into the form `paintsOf` returns: converted, without duplicates and sorted.
      const expected = [...new Set(colours.map(argb))].sort();
      expect(paintsOf(view.UNSAFE_root)).toEqual(expected);
      await view.chooseTheme('dark');
      expect(paintsOf(view.UNSAFE_root)).toEqual(expected);
    },
  );

  it('draws the page strip as seven filled paths', () => {
    const view = renderInTheme(<CalendarIllustration />);
    expect(shapesOf(view.UNSAFE_root).filter((s) => s === 'Path')).toHaveLength(7);
  });

  it('clips every spark stroke by its 211 × 92 mask', () => {
    const view = renderInTheme(<SparkIcon />);
    const [mask] = hostNodes(view.UNSAFE_root, 'RNSVGMask');
    // `maskUnits` 1 stands for `userSpaceOnUse`, so the numbers are view box units and not
    // fractions of the masked group.
    expect(mask.props).toMatchObject({ x: 0, y: 0, width: 211, height: 92, maskUnits: 1 });
    // The mask's id is generated at render, so the group is found through the mask's own name.
    const masked = hostNodes(view.UNSAFE_root, 'RNSVGGroup').filter(
      (n) => n.props.mask === mask.props.name,
    );
    expect(masked).toHaveLength(1);
    // One mass and 17 strokes; a stroke drawn outside the masked group would lower the count.
    expect(hostNodes(masked[0], 'RNSVGPath')).toHaveLength(18);
    const [group] = hostNodes(view.UNSAFE_root, 'RNSVGGroup').filter(
      (n) => n.props.opacity === 0.2,
    );
    expect(group).toBeDefined();
  });

  it('draws the welcome picture as 21 shapes, its words as outlines', () => {
    const view = renderInTheme(<WelcomeIllustration />);
    const shapes = shapesOf(view.UNSAFE_root).filter((s) => !['SvgView', 'Group'].includes(s));
    // 14 paths, 4 rectangles and 3 circles; the brand mark counts once because its outlines are
    // joined.
    expect(shapes).toHaveLength(21);
    expect(hostNodes(view.UNSAFE_root, 'RNSVGText')).toHaveLength(0);
    expect(welcomeChildName).toMatch(/^[A-Z][a-z]{2}$/);
  });
});
