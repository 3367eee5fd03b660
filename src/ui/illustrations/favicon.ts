import { LIGHT_THEME_COLOR } from '../../shell/theme/themes';
import { brandMarkOutlines, brandMarkViewBox } from './brand-mark-outlines';

/**
 * The browser tab's icon: the brand mark in black on the light theme's background, kept as
 * `public/favicon.svg` so the web export ships it.
 */
export function faviconSvg(): string {
  const side = brandMarkViewBox;
  const paths = brandMarkOutlines.map((d) => `<path d="${d}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" rx="${side / 4}" fill="${LIGHT_THEME_COLOR.background}"/>` +
    `<g fill="#000000">${paths}</g></svg>\n`
  );
}
