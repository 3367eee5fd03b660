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

/** Parameters that make the chat act on a text as an instruction, or show it as Zel's. */
const chatActionParams = new Set(['notificationMessage', 'notificationAction']);

/** The routes of the main stack, the only places a sign-in `destination` may lead to. */
export const mainStackRoutes: ReadonlySet<string> = new Set(
  mainStackGroups.flatMap((group) => group.map(({ name }) => name)),
);

function safeParams(params: object): object | undefined {
  const kept = Object.entries(params).filter(
    ([key, value]) =>
      !chatActionParams.has(key) &&
      !(key === 'destination' && !(typeof value === 'string' && mainStackRoutes.has(value))),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/**
 * A link from outside the app (the start link, links delivered while it runs, the page address)
 * may come from any app or page: it loses the chat's action parameters in whatever form it gave
 * them, and a `destination` that is not a main-stack route. The routes lose the text they were
 * parsed from, which still holds them.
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
