import type { SwitchProps } from 'react-native';

/**
 * A switch's track and thumb colours: the track `on` when on and the toolkit's own colour when
 * off, the thumb `thumbOn` or `thumbOff`.
 */
export function switchColors(
  on: string,
  thumbOn: string,
  thumbOff: string,
  value: boolean,
): SwitchProps {
  return { trackColor: { true: on }, thumbColor: value ? thumbOn : thumbOff };
}
