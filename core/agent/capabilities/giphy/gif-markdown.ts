import { isHttpsUrl } from '../https-url';
import type { Gif } from './gif-search-request';

/** Titles come from strangers: one line, and no bracket or backslash that closes the alt text. */
function escapeTitle(title: string): string {
  return title.replace(/\r\n|\r|\n/g, ' ').replace(/[\\[\]]/g, '\\$&');
}

/** A destination with a blank, a parenthesis or a line break would break out of the image. */
function isSafeImageUrl(url: string): boolean {
  return isHttpsUrl(url) && !/[\s()]/.test(url);
}

/** One "![title](url)" line per GIF that can be shown safely, in the given order. */
export function gifImageLines(gifs: readonly Gif[]): string[] {
  return gifs
    .filter((gif) => isSafeImageUrl(gif.url))
    .map((gif) => `![${escapeTitle(gif.title)}](${gif.url})`);
}
