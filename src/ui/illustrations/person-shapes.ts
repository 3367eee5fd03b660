/** The figure the intro pictures share, in a 40-unit square: a head over rounded shoulders. */
export const personHead = { cx: 20, cy: 15.5, r: 7 };
export const personShoulders = 'M6 40C6 30.6 12.3 24.5 20 24.5S34 30.6 34 40Z';
export const pictureFrame = { cx: 20, cy: 20, r: 20 };
