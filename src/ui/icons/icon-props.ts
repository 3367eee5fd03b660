import type { IconContainerProps } from './IconContainer';

/** A fixed icon that takes a colour. */
export interface ColorIconProps {
  color?: string;
}

/** A sized icon: the drawing surface takes this size. */
export interface SizedIconProps {
  width?: number;
  height?: number;
}

/** A contained icon: its colour, everything else for `IconContainer`. */
export type ContainedIconProps = ColorIconProps & Partial<Omit<IconContainerProps, 'children'>>;

/** A tall-box icon: a box `width` wide and `width / 0.6` high. */
export interface TallBoxIconProps {
  width?: number;
  color?: string;
}

export const tallBoxRatio = 0.6;
