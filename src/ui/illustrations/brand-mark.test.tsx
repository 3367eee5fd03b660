/*
 * Checks the two fixed uses of the brand mark against the host nodes that react-native-svg
 * renders. The helpers from `svg-tree` reduce a tree to its shapes, surface and paints, and
 * `outlinesOf` adds the path data with its matrix. Comparing both components shows that they share
 * outlines and differ only in size and scale.
 */
import { argb, hostNodes, paintsOf, shapesOf, surfaceOf, type TreeNode } from '../testing/svg-tree';
import { renderInTheme } from '../testing/theme-harness';
import { ZelBubbles } from './ZelBubbles';
import { ZelSplash } from './ZelSplash';

/**
 * `scaled` is null for a path that carries no matrix.
 */
const outlinesOf = (root: TreeNode) =>
  hostNodes(root, 'RNSVGPath').map((n) => ({
    d: n.props.d as string,
    scaled: n.props.matrix ?? null,
  }));

describe('the brand mark', () => {
  it('is ten filled outlines, one geometry in both view boxes', () => {
    const bubbles = renderInTheme(<ZelBubbles />);
    const splash = renderInTheme(<ZelSplash />);
    expect(shapesOf(bubbles.UNSAFE_root)).toEqual(['SvgView', 'Group', ...Array(10).fill('Path')]);
    expect(surfaceOf(bubbles.UNSAFE_root)).toEqual({
      width: 108,
      height: 108,
      viewBox: '0 0 156 156',
    });
    expect(surfaceOf(splash.UNSAFE_root)).toEqual({ width: 22, height: 22, viewBox: '0 0 40 40' });
    const big = outlinesOf(bubbles.UNSAFE_root);
    const small = outlinesOf(splash.UNSAFE_root);
    // Equal path data means the size difference lies in the matrix, whose first entry is the
    // horizontal scale, here about 0.256.
    expect(small.map((o) => o.d)).toEqual(big.map((o) => o.d));
    // The small box scales the same outlines by 40/156.
    expect(small[0].scaled?.[0]).toBeCloseTo(40 / 156, 6);
    for (const node of hostNodes(bubbles.UNSAFE_root, 'RNSVGPath')) {
      // `propList` names the paint props set on a node, so an added stroke would show up here.
      expect(node.props.propList).toEqual(['fill']);
    }
  });

  it('is black on the light theme and white on the dark ones', async () => {
    const view = renderInTheme(
      <>
        <ZelBubbles />
        <ZelSplash width={36} height={36} />
      </>,
    );
    // One entry for twenty paths: both marks must use the same colour, or a second paint would be
    // listed.
    expect(paintsOf(view.UNSAFE_root)).toEqual([argb('#000000')]);
    await view.chooseTheme('midnight');
    expect(paintsOf(view.UNSAFE_root)).toEqual([argb('#FFFFFF')]);
  });

  it.each([
    ['unequal sides keep it square and centred', { width: 64, height: 30 }, [64, 30]],
    ['a width alone keeps the height of 22', { width: 48 }, [48, 22]],
  ])('ZelSplash: %s', (_, props, [width, height]) => {
    const view = renderInTheme(<ZelSplash {...props} />);
    const [svg] = hostNodes(view.UNSAFE_root, 'RNSVGSvgView');
    // `meetOrSlice` 0 is "meet": in 64 by 30 the mark is 30 units square with 17 left free on
    // either side.
    expect(svg.props).toMatchObject({
      width,
      height,
      vbWidth: 40,
      vbHeight: 40,
      align: 'xMidYMid',
      meetOrSlice: 0,
    });
  });
});
