import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RouteArgs, RouteName, RouteResult } from '../routes';

// Named navigation over the one root stack. A push resolves with what its page closes with:
// `pop(result)` records the result for the top route, and the promise settles when that route
// leaves the navigation state, however it left (back button, gesture, pop, replace, reset).

export type ParamMap = Record<string, unknown> | undefined;

/** How the route table turns a requested name into the screen to show (the sign-in gate included). */
export type ResolvedRoute = { screen: string; params: ParamMap };
type RouteResolver = (name: string, args: ParamMap) => ResolvedRoute;

export const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();

let resolveRoute: RouteResolver = (name, args) => ({ screen: name, params: args });

/** Called once by the route table. */
export function configureRoutes(resolver: RouteResolver): void {
  resolveRoute = resolver;
}

type Pending = { settle: (result: unknown) => void; result: unknown };
const pendingResults = new Map<string, Pending>();
let knownKeys: string[] = [];
const popNextListeners = new Map<string, Set<() => void>>();
const willPopHandlers = new Map<string, () => boolean | Promise<boolean>>();
const readyWaiters: (() => void)[] = [];

function stackKeys(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  return (state?.routes ?? []).map((route) => route.key ?? '');
}

function currentKeys(): string[] {
  return navigationRef.isReady() ? stackKeys(navigationRef.getRootState()) : [];
}

function topKey(): string | undefined {
  const keys = currentKeys();
  return keys[keys.length - 1];
}

/** Follows every change of the stack: settles closed pushes and tells pages about "did pop next". */
export function onNavigationStateChange(): void {
  const before = knownKeys;
  const after = currentKeys();
  knownKeys = after;
  for (const [key, pending] of [...pendingResults]) {
    if (!after.includes(key)) {
      pendingResults.delete(key);
      pending.settle(pending.result);
    }
  }
  const previousTop = before[before.length - 1];
  const top = after[after.length - 1];
  // The page below a closed page shows again: the same thing as Flutter's didPopNext.
  if (
    top &&
    previousTop &&
    top !== previousTop &&
    !after.includes(previousTop) &&
    before.includes(top)
  ) {
    for (const listener of popNextListeners.get(top) ?? []) listener();
  }
}

export function onNavigationReady(): void {
  knownKeys = currentKeys();
  for (const waiter of readyWaiters.splice(0)) waiter();
}

function whenReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
}

function track<T>(before: string[]): Promise<T | undefined> {
  const key = topKey();
  return new Promise<T | undefined>((resolve) => {
    if (!key || before.includes(key)) {
      resolve(undefined); // nothing was pushed
      return;
    }
    pendingResults.set(key, { settle: resolve as (r: unknown) => void, result: undefined });
  });
}

/** The arguments a route takes: none, optional, or required, as its entry in the table says. */
export type ArgsOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/**
 * Resolves the name through the route table, applies `change` to the stack, and yields the
 * result of the page it opened.
 */
async function open<T>(
  name: string,
  args: unknown,
  change: (route: ResolvedRoute, state: NavigationState) => void,
): Promise<T | undefined> {
  await whenReady();
  const route = resolveRoute(name, args as ParamMap);
  const before = currentKeys();
  change(route, navigationRef.getRootState() as NavigationState);
  return track<T>(before);
}

/** Opens the page of `name`; resolves with what that page closes with. */
export function pushNamed<N extends RouteName>(
  name: N,
  ...[args]: ArgsOf<N>
): Promise<RouteResult<N> | undefined> {
  return open(name, args, ({ screen, params }) =>
    navigationRef.dispatch(StackActions.push(screen, params as object)),
  );
}

/** Replaces the top page; the replaced page's push resolves with `result`. */
export function pushReplacementNamed<N extends RouteName>(
  name: N,
  args?: RouteArgs[N],
  result?: unknown,
): Promise<RouteResult<N> | undefined> {
  return open(name, args, ({ screen, params }) => {
    const key = topKey();
    if (key && pendingResults.has(key)) pendingResults.get(key)!.result = result;
    navigationRef.dispatch(StackActions.replace(screen, params as object));
  });
}

/**
 * Opens `name` and removes the pages below it until `keep` says stop (counting from the top);
 * with no `keep` every other page goes.
 */
export function pushNamedAndRemoveUntil<N extends RouteName>(
  name: N,
  args?: RouteArgs[N],
  keep: (routeName: string) => boolean = () => false,
): Promise<RouteResult<N> | undefined> {
  return open(name, args, ({ screen, params }, state) => {
    let cut = state.routes.length;
    while (cut > 0 && !keep(state.routes[cut - 1].name)) cut--;
    const kept = state.routes.slice(0, cut);
    navigationRef.dispatch(
      CommonActions.reset({
        ...state,
        index: kept.length,
        routes: [...kept, { key: `${screen}-${Date.now()}`, name: screen, params }],
      } as NavigationState),
    );
  });
}

/** Closes `count` pages from the top; the lowest of them closes with `result`, the others with none. */
export function pop(result?: unknown, count = 1): void {
  if (!navigationRef.isReady()) return;
  const keys = currentKeys();
  const n = Math.min(count, keys.length - 1);
  if (n <= 0) return;
  const target = keys[keys.length - n];
  if (pendingResults.has(target)) pendingResults.get(target)!.result = result;
  navigationRef.dispatch(StackActions.pop(n));
}

export function canPop(): boolean {
  return currentKeys().length > 1;
}

/**
 * The system back press: the top page's own back handling runs first and may keep the page;
 * the first page of the app is never closed. Resolves true when something handled the press.
 */
export async function maybePop(result?: unknown): Promise<boolean> {
  const key = topKey();
  const handler = key ? willPopHandlers.get(key) : undefined;
  if (handler) {
    const mayClose = await handler();
    if (!mayClose) return true;
  }
  if (!canPop()) return Boolean(handler);
  pop(result);
  return true;
}

/** The page hears when the page above it has closed ("did pop next"). */
export function useDidPopNext(routeKey: string, listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const entry = () => latest.current();
    let set = popNextListeners.get(routeKey);
    if (!set) popNextListeners.set(routeKey, (set = new Set()));
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0) popNextListeners.delete(routeKey);
    };
  }, [routeKey]);
}

/** The page's own back handling: return false to keep the page. */
export function useWillPop(routeKey: string, handler: () => boolean | Promise<boolean>): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    willPopHandlers.set(routeKey, () => latest.current());
    return () => {
      willPopHandlers.delete(routeKey);
    };
  }, [routeKey]);
}
