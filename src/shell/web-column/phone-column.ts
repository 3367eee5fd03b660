/** The width of the column the app draws in on a window wider than a phone. */
export const phoneColumnWidth = 430;

// The page's body is the column: centred, clipping what waits beside it (the page's own
// overflow rule then applies to the body, not the window), and through its transform the box
// fixed layers are placed in, so modals, which draw into the body, stay inside it too.
const columnStyle = `
html { background-color: #d9d2cd; overflow: hidden; }
@media (prefers-color-scheme: dark) { html { background-color: #000; } }
body {
  position: relative;
  width: 100%;
  max-width: ${phoneColumnWidth}px;
  margin: 0 auto;
  transform: translateZ(0);
}
`;

/**
 * The page's visual viewport as the column: react-native-web reads the window's size from it,
 * and the screens compute from that size. Events and offsets are the page's own.
 */
function columnViewport(page: VisualViewport): VisualViewport {
  const column = {
    get width() {
      return Math.min(page.width, phoneColumnWidth / page.scale);
    },
    get height() {
      return page.height;
    },
    get scale() {
      return page.scale;
    },
    get offsetLeft() {
      return page.offsetLeft;
    },
    get offsetTop() {
      return page.offsetTop;
    },
    get pageLeft() {
      return page.pageLeft;
    },
    get pageTop() {
      return page.pageTop;
    },
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
    dispatchEvent: page.dispatchEvent.bind(page),
  };
  return column as unknown as VisualViewport;
}

/**
 * Draws the whole app in one centred column of a phone's width, and makes the window size the
 * app reads that column's. Before anything is drawn: some modules take the window's size as
 * they load.
 */
export function drawInPhoneColumn(page: Window = window): void {
  const style = page.document.createElement('style');
  style.id = 'phone-column';
  style.textContent = columnStyle;
  page.document.head.append(style);
  const viewport = page.visualViewport;
  if (!viewport) return;
  const column = columnViewport(viewport);
  Object.defineProperty(page, 'visualViewport', { configurable: true, get: () => column });
  // A size read before this point is read again.
  viewport.dispatchEvent(new Event('resize'));
}
