/*
 * Counts how often the hook calls its style factory. The factory logs the theme id on each run, so
 * the log shows which draws rebuilt a sheet and which reused one.
 */
import { StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { renderInTheme } from '../testing/theme-harness';
import { useThemeAwareObject } from './use-theme-aware-object';

const runs: string[] = [];

const createStyles = (theme: Theme) => {
  runs.push(theme.id);
  return StyleSheet.create({ box: { backgroundColor: theme.box } });
};

function Boxed({ testID }: { testID: string }) {
  const styles = useThemeAwareObject(createStyles);
  return <View testID={testID} style={styles.box} />;
}

beforeEach(() => {
  // Emptied in place, because createStyles pushes into this same array and entries from one test
  // would otherwise count in the next.
  runs.length = 0;
});

describe('useThemeAwareObject', () => {
  // The memo belongs to each mounted control, so two controls give two runs per theme. Choosing
  // 'dusk' again and redrawing change neither factory nor theme, so the count stays at four.
  it('builds each mounted control’s sheet once per theme', async () => {
    const view = renderInTheme(
      <>
        <Boxed testID="one" />
        <Boxed testID="two" />
      </>,
    );
    expect(runs).toEqual(['light', 'light']);
    expect(view.getByTestId('one').props.style).toEqual({ backgroundColor: '#FFF8F4' });

    await view.chooseTheme('dusk');
    expect(runs).toEqual(['light', 'light', 'dusk', 'dusk']);
    expect(view.getByTestId('two').props.style).toEqual({ backgroundColor: '#181A20' });

    await view.chooseTheme('dusk');
    view.rerender(
      <>
        <Boxed testID="one" />
        <Boxed testID="two" />
      </>,
    );
    expect(runs).toHaveLength(4);
  });

  // An inline arrow has a new identity on each draw, which defeats the memo: two draws give two
  // runs. Factories should therefore be declared outside the component.
  it('runs a factory made anew on every drawing each time', () => {
    function Fresh() {
      const styles = useThemeAwareObject((theme: Theme) => createStyles(theme));
      return <View style={styles.box} />;
    }
    const view = renderInTheme(<Fresh />);
    view.rerender(<Fresh />);
    expect(runs).toEqual(['light', 'light']);
  });
});
