import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewProps } from './page-view';

const channel = 'zel-page-open';

// Runs first in the page: a request for a window goes to the app's check instead.
const openShim = `<script>window.open = function (url) { parent.postMessage({ type: '${channel}', url: String(url) }, '*'); return null; };</script>`;

/** Puts the shim at the start of the page's head (or of the page without one). */
export function withOpenShim(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return openShim + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + openShim + html.slice(at);
}

/**
 * The browser's page view: a sandboxed frame (scripts only, an origin of its own) holding the
 * page; its `window.open` is posted to this view, which asks the check and, when allowed, sends
 * the frame there.
 */
export function FramePageView({ html, onShouldStartLoad, onLoadEnd, style }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const check = useRef(onShouldStartLoad);
  useEffect(() => {
    check.current = onShouldStartLoad;
  }, [onShouldStartLoad]);
  const page = useMemo(() => withOpenShim(html), [html]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== channel || typeof data.url !== 'string') return;
      if (!check.current(data.url)) return;
      // A frame with a document of its own ignores its address: the document goes first.
      frame.current.removeAttribute('srcdoc');
      frame.current.src = data.url;
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.view, style]}>
      <iframe
        ref={frame}
        title="graph"
        srcDoc={page}
        sandbox="allow-scripts"
        onLoad={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
