import type { SwitchProps } from 'react-native';

/**
 * The same for react-native-web, which draws the off track only from a `trackColor` without a
 * false colour of its own (a record drops its default) and an on thumb in its own teal unless
 * told that colour too.
 */
export function switchColors(
  on: string,
  thumbOn: string,
  thumbOff: string,
  value: boolean,
): SwitchProps {
  return {
    activeTrackColor: on,
    activeThumbColor: thumbOn,
    thumbColor: value ? thumbOn : thumbOff,
  } as SwitchProps;
}
