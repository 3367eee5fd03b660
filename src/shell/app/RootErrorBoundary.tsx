import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashReporterLayer } from '../crash-reports/crash-reporter';

export interface RootErrorBoundaryProps {
  children?: ReactNode;
  /** Drawn in place of the whole tree once drawing it failed. */
  fallback: ReactNode;
}

interface RootErrorBoundaryState {
  failed: boolean;
}

/** The outermost boundary: a failure while drawing is reported once and the tree replaced. */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const reported = error instanceof Error ? error : new Error(String(error));
    crashReporterLayer.get().captureException(reported, { componentStack: info.componentStack });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
