import { BrandMark } from './BrandMark';

export interface ZelSplashProps {
  width?: number;
  height?: number;
}

/** The brand mark at the caller's size; unequal sides keep it square and centred. */
export function ZelSplash({ width = 22, height = 22 }: ZelSplashProps) {
  return <BrandMark width={width} height={height} viewBox={40} />;
}
