import { useEffect } from 'react';

import type { PageViewProps } from './page-view';

/**
 * The page view on Node: keeps each page it is given and lets a test end its load or ask for
 * an address as the page would.
 */
export class RecordingPageView {
  readonly pages: string[] = [];
  private props: PageViewProps | undefined;

  readonly component = recordedView(this);

  /** Called by the drawn view. */
  record(props: PageViewProps | undefined): void {
    this.props = props;
    if (props && this.pages.at(-1) !== props.html) this.pages.push(props.html);
  }

  /** The page on show, if a view is drawn. */
  get page(): string | undefined {
    return this.props?.html;
  }

  finishLoad(): void {
    this.drawn().onLoadEnd?.();
  }

  /** What the view's check answers for the address: true lets it proceed. */
  requestAddress(url: string): boolean {
    return this.drawn().onShouldStartLoad(url);
  }

  private drawn(): PageViewProps {
    if (!this.props) throw new Error('No page view is drawn');
    return this.props;
  }
}

function recordedView(recorder: RecordingPageView) {
  return function RecordedPageView(props: PageViewProps) {
    useEffect(() => recorder.record(props), [props]);
    useEffect(() => () => recorder.record(undefined), []);
    // Draws nothing: the Node layers load in tests without React Native, too.
    return null;
  };
}
