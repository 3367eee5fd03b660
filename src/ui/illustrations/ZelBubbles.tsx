import { BrandMark } from './BrandMark';

/** The brand mark at its fixed 108-point size. */
export function ZelBubbles() {
  return <BrandMark width={108} height={108} viewBox={156} />;
}
