import { hiddenKeyboard, type KeyboardEvents, type KeyboardState } from './keyboard-events';

/** The parts of the browser's visual viewport the keyboard is read from. */
export interface VisualViewportLike {
  readonly height: number;
  readonly scale: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

export interface BrowserWindowLike {
  readonly innerHeight: number;
  readonly visualViewport: VisualViewportLike | null;
}

/**
 * The browser's keyboard: a phone browser shrinks the visual viewport over the page's layout
 * viewport while its keyboard is open, so the keyboard is the part of the window below what is
 * seen. Zoom shrinks the visual viewport too, by its scale, and covers nothing. Without a visual
 * viewport, and on a desktop, the keyboard is always hidden.
 */
export function visualViewportKeyboard(window: BrowserWindowLike): KeyboardEvents {
  const read = (): KeyboardState => {
    const view = window.visualViewport;
    if (!view) return hiddenKeyboard;
    const covered = Math.round(window.innerHeight - view.height * view.scale);
    return covered > 0 ? { isVisible: true, height: covered } : hiddenKeyboard;
  };
  return {
    current: read,
    onChange(listener) {
      const view = window.visualViewport;
      if (!view) return () => undefined;
      let last = read();
      // The viewport also resizes for other reasons; only a changed keyboard is passed on.
      const check = () => {
        const next = read();
        if (next.isVisible === last.isVisible && next.height === last.height) return;
        last = next;
        listener(next);
      };
      view.addEventListener('resize', check);
      return () => view.removeEventListener('resize', check);
    },
  };
}
