/*
 * Passes one finding at a time through the filter, so the result is either empty or that same
 * line.
 */
import { beyondDesignContrast } from './design-contrast';

/**
 * The pattern needs both the inline colour and the text; the bubble below is recognised by its
 * text alone, whatever its count.
 */
const resetZel =
  '<div dir="auto" class="css-146c3p1" style="color: rgb(197, 77, 77);">Reset Zel</div>';
const bubble = '<div dir="auto" class="css-146c3p1">That sounds lovely.</div>';

describe('the design contrast findings let through', () => {
  it.each([
    ['"Reset Zel" alone', `data control: color-contrast (1): ${resetZel}`, []],
    ['the bubbles of a past conversation', `chat: color-contrast (4): ${bubble}`, []],
    // A line names only its first node: with more, the others are unknown and fail.
    ['"Reset Zel" and another node', `data control: color-contrast (2): ${resetZel}`, 'kept'],
    ['another rule on that node', `data control: aria-hidden-focus (1): ${resetZel}`, 'kept'],
  ])('%s', (_case, line, left) => {
    expect(beyondDesignContrast([line])).toEqual(left === 'kept' ? [line] : left);
  });
});
