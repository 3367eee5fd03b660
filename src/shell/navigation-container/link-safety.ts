import { mainStackGroups } from '../navigators/StackNavigator';

/** What a parsed link comes to: routes, each with its parameters and nested routes. */
export interface LinkState {
  routes: LinkRoute[];
  [field: string]: unknown;
}

export interface LinkRoute {
  name: string;
  params?: object;
  state?: LinkState;
  /** The text the route was parsed from. */
  path?: string;
  [field: string]: unknown;
}

/** The routes of the main stack, the only places a sign-in `destination` may lead to. */
export const mainStackRoutes: ReadonlySet<string> = new Set(
  mainStackGroups.flatMap((group) => group.map(({ name }) => name)),
);

/**
 * Screens read texts from their parameters and act on them (the chat sends `message` as the
 * user's own words): of a link from outside only a main-stack `destination` is kept.
 */
function safeParams(params: object): object | undefined {
  const { destination } = params as { destination?: unknown };
  return typeof destination === 'string' && mainStackRoutes.has(destination)
    ? { destination }
    : undefined;
}

/**
 * A link from outside the app (the start link, links delivered while it runs, the page address)
 * may come from any app or page: it keeps its routes and a main-stack `destination`, and loses
 * every other parameter in whatever form it gave them. The routes lose the text they were parsed
 * from, which still holds them.
 */
export function withoutUnsafeParams<S extends LinkState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      // The parsed text goes too: it still holds what was removed.
      const { params, state: nested, path: _path, ...rest } = route;
      const kept = params && safeParams(params);
      return {
        ...rest,
        ...(kept && { params: kept }),
        ...(nested && { state: withoutUnsafeParams(nested) }),
      };
    }),
  };
}
