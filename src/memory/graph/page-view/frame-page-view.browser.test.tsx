// The frame view as react-native-web draws it, in the web preset's DOM.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FramePageView } from './frame-page-view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** Draws the view, then has its page ask to open `url`, as the page's `window.open` would. */
function openFromPage(url: string, allowed: boolean) {
  const asked: string[] = [];
  act(() =>
    root.render(
      <FramePageView
        html="<html><head></head><body>graph</body></html>"
        onShouldStartLoad={(address) => {
          asked.push(address);
          return allowed;
        }}
      />,
    ),
  );
  const frame = host.querySelector('iframe')!;
  expect(frame.getAttribute('srcdoc')).toContain('graph');
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'zel-page-open', url },
        source: frame.contentWindow,
      }),
    );
  });
  return { frame, asked };
}

it.each([
  // The document held would win over the address: it goes, and the frame follows the address.
  ['an allowed address', true, null, 'https://example.org/anna'],
  ['a refused address', false, 'graph', null],
])('a page asking to open %s', (_case, allowed, srcdoc, src) => {
  const { frame, asked } = openFromPage('https://example.org/anna', allowed);
  expect(asked).toEqual(['https://example.org/anna']);
  if (srcdoc === null) expect(frame.hasAttribute('srcdoc')).toBe(false);
  else expect(frame.getAttribute('srcdoc')).toContain(srcdoc);
  expect(frame.getAttribute('src')).toBe(src);
});
