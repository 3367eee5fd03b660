/** One screen change as the main navigator reports it. */
export interface RouteChange {
  name: string;
  op: 'navigation';
}

/** Crash reporting's navigation tracing, made at load and handed to the main navigator. */
export interface NavigationInstrumentation {
  /** Called on every screen change. */
  onRouteWillChange(change: RouteChange): void;
  /** Hands over the navigation container once it exists, so route changes become spans. */
  registerNavigationContainer(container: unknown): void;
}

/** Navigation tracing on Node and in the browser: keeps what it is told. */
export class RecordingNavigationInstrumentation implements NavigationInstrumentation {
  readonly changes: RouteChange[] = [];
  readonly containers: unknown[] = [];

  constructor(readonly options: { routeChangeTimeoutMs: number; keepSeenRoutes: boolean }) {}

  onRouteWillChange(change: RouteChange): void {
    this.changes.push(change);
  }

  registerNavigationContainer(container: unknown): void {
    this.containers.push(container);
  }
}
