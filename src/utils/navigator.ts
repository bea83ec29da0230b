import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RouteArgs, RouteName, RouteResult } from '../routes';
import type { PageContext } from './page_context';

// Named navigation over the one root stack. A push resolves with what its page closes with:
// `pop(result)` records the result for the top route, and the promise settles when that route
// leaves the navigation state, however it left (back button, gesture, pop, replace, reset).

export type ParamMap = Record<string, unknown> | undefined;

/** How the route table turns a requested name into the screen to show (the sign-in gate included). */
export type ResolvedRoute = { screen: string; params: ParamMap };
type RouteResolver = (name: string, args: ParamMap) => ResolvedRoute;

export const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();

let resolveRoute: RouteResolver = (name, args) => ({ screen: name, params: args });
let beforeOpen: (route: ResolvedRoute) => void = () => {};

/**
 * Called once by the route table. `opening` hears of each page about to open, before the stack
 * changes, so that what the page will need can be on its way while the stack draws it.
 */
export function configureRoutes(
  resolver: RouteResolver,
  opening: (route: ResolvedRoute) => void = () => {},
): void {
  resolveRoute = resolver;
  beforeOpen = opening;
}

type Pending = { settle: (result: unknown) => void; result: unknown };
const pendingResults = new Map<string, Pending>();
let knownKeys: string[] = [];
const popNextListeners = new Map<string, Set<() => void>>();
const willPopHandlers = new Map<string, () => boolean | Promise<boolean>>();
const readyWaiters: (() => void)[] = [];
const stackListeners = new Set<() => void>();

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
  for (const listener of [...stackListeners]) listener();
}

/** Hears every change of the stack; returns the function that stops listening. */
export function onStackChange(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => {
    stackListeners.delete(listener);
  };
}

/** True while the page of `routeKey` is the one shown: the top of the stack. */
export function isShownRoute(routeKey: string): boolean {
  return topKey() === routeKey;
}

/**
 * True while the page of `context` is still the one shown. Work that no page owns (no route
 * key) always is.
 */
export function isShownPage(context: PageContext): boolean {
  return context.mounted && (context.routeKey === undefined || isShownRoute(context.routeKey));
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

/** The last page opened, for telling a second tap of the same push from a new one. */
let lastOpened:
  | { from: string | undefined; opened: string; screen: string; params: string; at: number }
  | undefined;

/** How long after a push the same page opened again counts as the same tap repeated. */
export const REPEAT_PUSH_MS = 800;

let unwritable = 0;

/** The arguments as text, for telling the same page asked for again. */
function paramsText(params: ParamMap): string {
  try {
    return JSON.stringify(params ?? null);
  } catch {
    return `unwritable ${++unwritable}`; // arguments that cannot be written never match
  }
}

/**
 * A second tap of the button that has just opened a page: the same page with the same arguments
 * asked for again while the first one is still coming in, from the page that asked or from the
 * page it opened. The second tap often lands on the page beneath while the new one slides in.
 */
function isRepeat({ screen, params }: ResolvedRoute): boolean {
  const last = lastOpened;
  if (!last || last.screen !== screen || Date.now() - last.at > REPEAT_PUSH_MS) return false;
  if (last.params !== paramsText(params)) return false;
  const keys = currentKeys();
  const top = keys[keys.length - 1];
  return keys.includes(last.opened) && (top === last.opened || top === last.from);
}

/**
 * Resolves the name through the route table, applies `change` to the stack, and yields the
 * result of the page it opened. With `from`, nothing changes unless that page is still the one
 * shown. The stack changes at once when the navigation is ready.
 */
function open<T>(
  name: string,
  args: unknown,
  change: (route: ResolvedRoute, state: NavigationState) => void,
  from?: PageContext,
): Promise<T | undefined> {
  if (!navigationRef.isReady()) return whenReady().then(() => open<T>(name, args, change, from));
  if (from && !isShownPage(from)) return Promise.resolve(undefined);
  const route = resolveRoute(name, args as ParamMap);
  if (isRepeat(route)) return Promise.resolve(undefined);
  beforeOpen(route);
  const before = currentKeys();
  change(route, navigationRef.getRootState() as NavigationState);
  const opened = topKey();
  if (opened && !before.includes(opened)) {
    lastOpened = {
      from: before[before.length - 1],
      opened,
      screen: route.screen,
      params: paramsText(route.params),
      at: Date.now(),
    };
  }
  return track<T>(before);
}

const pushChange: (route: ResolvedRoute) => void = ({ screen, params }) =>
  navigationRef.dispatch(StackActions.push(screen, params as object));

const replaceChange =
  (result: unknown) =>
  ({ screen, params }: ResolvedRoute) => {
    const key = topKey();
    if (key && pendingResults.has(key)) pendingResults.get(key)!.result = result;
    navigationRef.dispatch(StackActions.replace(screen, params as object));
  };

const removeUntilChange =
  (keep: (routeName: string) => boolean) =>
  ({ screen, params }: ResolvedRoute, state: NavigationState) => {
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
  };

const keepNone = () => false;

/** Opens the page of `name`; resolves with what that page closes with. */
export function pushNamed<N extends RouteName>(
  name: N,
  ...[args]: ArgsOf<N>
): Promise<RouteResult<N> | undefined> {
  return open(name, args, pushChange);
}

/** Replaces the top page; the replaced page's push resolves with `result`. */
export function pushReplacementNamed<N extends RouteName>(
  name: N,
  args?: RouteArgs[N],
  result?: unknown,
): Promise<RouteResult<N> | undefined> {
  return open(name, args, replaceChange(result));
}

/**
 * Opens `name` and removes the pages below it until `keep` says stop (counting from the top);
 * with no `keep` every other page goes.
 */
export function pushNamedAndRemoveUntil<N extends RouteName>(
  name: N,
  args?: RouteArgs[N],
  keep: (routeName: string) => boolean = keepNone,
): Promise<RouteResult<N> | undefined> {
  return open(name, args, removeUntilChange(keep));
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

/** The navigation steps of one page; see `pageNavigator`. */
export type PageNavigator = {
  /** Closes `count` pages from the top, this page the first of them; false when it did nothing. */
  pop: (result?: unknown, count?: number) => boolean;
  /** True while the page is the one shown, so that its steps act. */
  readonly shown: boolean;
  pushNamed: typeof pushNamed;
  pushReplacementNamed: typeof pushReplacementNamed;
  pushNamedAndRemoveUntil: typeof pushNamedAndRemoveUntil;
};

/**
 * The navigation a page starts when an answer or a timer comes in. Each step acts only while that
 * page is still the one shown: once the user has left it, or opened another page above it, the
 * step does nothing, so a late answer never closes or replaces a page it does not own.
 */
export function pageNavigator(context: PageContext): PageNavigator {
  return {
    pop: (result, count) => {
      if (!isShownPage(context)) return false;
      pop(result, count);
      return true;
    },
    get shown() {
      return isShownPage(context);
    },
    pushNamed: (name, ...[args]) => open(name, args, pushChange, context),
    pushReplacementNamed: (name, args, result) => open(name, args, replaceChange(result), context),
    pushNamedAndRemoveUntil: (name, args, keep = keepNone) =>
      open(name, args, removeUntilChange(keep), context),
  };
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
