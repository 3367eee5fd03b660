import { keyOf, type WebKeyEvent } from './web-keys';

const directions: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** A key handler that moves a focused slider one step per arrow key, as the browser's own does. */
export function arrowStepProps(step: (direction: 1 | -1) => void): {
  onKeyDown: (event: WebKeyEvent) => void;
} {
  return {
    onKeyDown: (event) => {
      const direction = directions[keyOf(event) ?? ''];
      if (direction === undefined) return;
      // The arrows would scroll the page.
      event.preventDefault();
      step(direction);
    },
  };
}
