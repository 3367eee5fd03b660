import { getPathFromState } from '@react-navigation/native';

import { mainStackRoutes } from './link-safety';

type PathOptions = Parameters<typeof getPathFromState>[1];

interface AddressRoute {
  name: string;
  params?: object;
  state?: AddressState;
  [field: string]: unknown;
}

interface AddressState {
  routes: AddressRoute[];
  index?: number;
  [field: string]: unknown;
}

/**
 * The parameters an address may show: ids, dates, switches and route names. Everything else a
 * screen is handed (entries, messages, prompts, reminders, callbacks) would land in the browser's
 * history, which the app cannot clear.
 */
const shownParams = new Set([
  'nodeId',
  'selectedDate',
  'view',
  'onboarding',
  'method',
  'code',
  'defaultOptionKey',
  'hideActions',
  'goBackRoute',
]);

const isPlain = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  typeof value === 'boolean';

function shownOf(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(
    ([key, value]) =>
      isPlain(value) &&
      (shownParams.has(key) ||
        (key === 'destination' && typeof value === 'string' && mainStackRoutes.has(value))),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

interface NestedParams {
  screen?: unknown;
  params?: object;
}

/** A route opened through its navigator's params (`{ screen, params }`) before its state exists. */
function nestedStateOf(params: object | undefined): AddressState | undefined {
  const { screen, params: inner } = (params ?? {}) as NestedParams;
  if (typeof screen !== 'string') return undefined;
  return { routes: [{ name: screen, ...(inner && { params: inner }) }] };
}

function shownState(state: AddressState): AddressState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, state: nested, path: _path, ...rest } = route;
      const inner = nested ?? nestedStateOf(params);
      const kept = shownOf(params);
      return {
        ...rest,
        ...(kept && { params: kept }),
        ...(inner && { state: shownState(inner) }),
      };
    }),
  };
}

/** The page address for a navigation state: the route names and only the parameters above. */
export function addressPath(state: object, options?: PathOptions): string {
  const written = getPathFromState(shownState(state as AddressState) as never, options);
  // Optional segments left empty leave a slash before the query, which the library only trims at the end.
  return written.replace(/(.)\/+(?=\?)/, '$1');
}
