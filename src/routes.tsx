import type { NavigationState, PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, useEffect, useState } from 'react';

import { horizontalRoute, slideUpRoute } from './config/animate';
import { devHarness } from './config/settings';
import { NotFound } from './pages/not_found/not_found';
import { DEV_HARNESS, isRouteName, routeNames } from './route_names';
import { isAuthenticated } from './utils/authentication';
import { readAheadForPage } from './utils/http/early_answers_pages';
import { configureRoutes, type ParamMap, type ResolvedRoute } from './utils/navigator';
import { LazyCode, LazyView } from './widgets/lazy_code';

// The development page is in the bundle only of builds made with EXPO_PUBLIC_DEV_HARNESS=1: the
// test is written out here so that the bundler drops the require in every other build.
const ServicesHarness: ComponentType | null =
  process.env.EXPO_PUBLIC_DEV_HARNESS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./dev/services_harness') as typeof import('./dev/services_harness')).ServicesHarness
    : null;

/** Every route name with the arguments its page reads (texts when they come from a link). */
export type RouteArgs = {
  '/welcome': undefined;
  '/loginPhone': undefined;
  '/loginCode': { phone: string };
  '/layout': { index?: number | string } | undefined;
  '/mall': undefined;
  '/dailyTask': undefined;
  '/lottery': { id: number | string };
  '/goodsList': { categoryId: number | string };
  '/goodsDetail': { id?: number | string };
  '/confirmOrder': { checkList: unknown };
  '/orderList': { tabIndex?: number | string } | undefined;
  '/orderDetail': { id: number | string };
  '/logistics': { id: number | string; type?: string };
  '/paySuccess': { id: number | string; points?: number; price?: number };
  '/myPrize': undefined;
  '/setting': undefined;
  '/setName': { name?: string };
  '/setPhone': { phone?: string };
  '/security': { phone?: string };
  '/cancellation': undefined;
  '/addressList': { needBack?: boolean | string } | undefined;
  '/addressEdit': { data?: unknown } | undefined;
  '/shortVideo': undefined;
  '/complaint': undefined;
  '/webviewPage': { url: string };
  '/points': { points?: number | string | null };
  '/rank': undefined;
  '/invite': undefined;
};

export type RouteName = keyof RouteArgs;

/** What a page closes with, for the routes whose callers wait for it. */
export type RouteResults = {
  '/loginPhone': boolean;
  /** True once the order was deleted. */
  '/orderDetail': boolean;
  /** The picked address's id, in picking mode. */
  '/addressList': number;
  /** True after a save or a delete. */
  '/addressEdit': boolean;
  '/setName': string;
  '/setPhone': string;
};

export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : unknown;

/** The pages that need no sign-in. */
export const freePages: readonly RouteName[] = [
  '/welcome',
  '/loginPhone',
  '/loginCode',
  '/layout',
  '/mall',
  '/goodsList',
  '/goodsDetail',
  '/webviewPage',
];

type Page = ComponentType<{ arguments?: Record<string, unknown> }>;
type PageLoader = () => Promise<Page>;

/**
 * The route table, in the order names are matched. `keepsArgs` pages are given the argument map;
 * the others are built without it whatever the pusher passed. A page that is not built yet shows
 * the not-found page under its own name.
 *
 * A page's code is loaded when the page first opens (on the web, as a file of its own), so the
 * start fetches and runs only the code of the pages it shows. A page is added with a loader and
 * no import line: `page: () => import('./pages/x/x').then((m) => m.X)`.
 */
const routeTable: { [N in RouteName]: { page: PageLoader | null; keepsArgs: boolean } } = {
  '/welcome': {
    page: () => import('./pages/welcome/welcome').then((m) => m.Welcome),
    keepsArgs: false,
  },
  '/loginPhone': {
    page: () => import('./pages/login/login_phone').then((m) => m.LoginPhone),
    keepsArgs: false,
  },
  '/loginCode': {
    page: () => import('./pages/login/login_code').then((m) => m.LoginCode),
    keepsArgs: true,
  },
  '/layout': {
    page: () => import('./pages/layout/layout').then((m) => m.Layout),
    keepsArgs: true,
  },
  '/mall': {
    page: () => import('./pages/mall/mall').then((m) => m.Mall),
    keepsArgs: false,
  },
  '/dailyTask': {
    page: () => import('./pages/daily_task/daily_task').then((m) => m.DailyTask),
    keepsArgs: false,
  },
  '/lottery': {
    page: () => import('./pages/lottery/lottery').then((m) => m.Lottery),
    keepsArgs: true,
  },
  '/goodsList': {
    page: () => import('./pages/mall/goods_list/goods_list').then((m) => m.GoodsList),
    keepsArgs: true,
  },
  '/goodsDetail': {
    page: () => import('./pages/goods_detail/goods_detail').then((m) => m.GoodsDetail),
    keepsArgs: true,
  },
  '/confirmOrder': {
    page: () => import('./pages/order/confirm_order/confirm_order').then((m) => m.ConfirmOrder),
    keepsArgs: true,
  },
  '/orderList': {
    page: () => import('./pages/order/order_list/order_list').then((m) => m.OrderList),
    keepsArgs: true,
  },
  '/orderDetail': {
    page: () => import('./pages/order/order_detail/order_detail').then((m) => m.OrderDetail),
    keepsArgs: true,
  },
  '/logistics': {
    page: () => import('./pages/order/logistics/logistics').then((m) => m.Logistics),
    keepsArgs: true,
  },
  '/paySuccess': {
    page: () => import('./pages/order/pay_success/pay_success').then((m) => m.PaySuccess),
    keepsArgs: true,
  },
  '/myPrize': {
    page: () => import('./pages/mine/prize/prize').then((m) => m.MyPrize),
    keepsArgs: false,
  },
  '/setting': {
    page: () => import('./pages/settings/setting').then((m) => m.Setting),
    keepsArgs: false,
  },
  '/setName': {
    page: () => import('./pages/settings/set_name').then((m) => m.SetName),
    keepsArgs: true,
  },
  '/setPhone': {
    page: () => import('./pages/settings/set_phone').then((m) => m.SetPhone),
    keepsArgs: true,
  },
  '/security': {
    page: () => import('./pages/settings/security/security').then((m) => m.Security),
    keepsArgs: true,
  },
  '/cancellation': {
    page: () => import('./pages/settings/security/cancellation').then((m) => m.Cancellation),
    keepsArgs: false,
  },
  '/addressList': {
    page: () => import('./pages/mine/address/address_list/address_list').then((m) => m.AddressList),
    keepsArgs: true,
  },
  '/addressEdit': {
    page: () => import('./pages/mine/address/address_edit/address_edit').then((m) => m.AddressEdit),
    keepsArgs: true,
  },
  '/shortVideo': {
    page: () => import('./pages/short_video/short_video').then((m) => m.ShortVideo),
    keepsArgs: false,
  },
  '/complaint': {
    page: () => import('./pages/mine/complaint/complaint').then((m) => m.Complaint),
    keepsArgs: false,
  },
  '/webviewPage': {
    page: () => import('./pages/webview_page/webview_page').then((m) => m.WebviewPage),
    keepsArgs: true,
  },
  '/points': {
    page: () => import('./pages/mine/points/points').then((m) => m.Points),
    keepsArgs: true,
  },
  '/rank': {
    page: () => import('./pages/rank/rank').then((m) => m.Rank),
    keepsArgs: false,
  },
  '/invite': {
    page: () => import('./pages/invite/invite').then((m) => m.Invite),
    keepsArgs: false,
  },
};

export { isRouteName, routeNames };

/** The screen that shows "<name> 页面不存在" for names outside the table. */
export const NOT_FOUND = '/404';

/**
 * Turns a requested name and its arguments into the screen to open. The sign-in gate sends a
 * signed-out user to the phone sign-in page instead of any page that is not free; that page is
 * opened without a name's arguments.
 */
export function generateRoute(name: string, args: ParamMap): ResolvedRoute {
  if (devHarness && name === DEV_HARNESS) return { screen: DEV_HARNESS, params: undefined };
  let target = name;
  if (!isAuthenticated() && !(freePages as readonly string[]).includes(target)) {
    target = '/loginPhone';
  }
  if (target === '/loginPhone') return { screen: '/loginPhone', params: undefined };
  if (!isRouteName(target)) return { screen: NOT_FOUND, params: { name: target } };
  return { screen: target, params: routeTable[target].keepsArgs ? args : undefined };
}

type ScreenProps = { route: { name: string; params?: object } };

const pageCode = new Map<RouteName, LazyCode<Page>>();

function codeOf(name: RouteName, load: PageLoader): LazyCode<Page> {
  let code = pageCode.get(name);
  if (!code) {
    code = new LazyCode(load);
    pageCode.set(name, code);
  }
  return code;
}

/** Loads a page's code ahead of its first opening; the start loads the first page's this way. */
export function preloadPage(name: RouteName): Promise<void> {
  const load = routeTable[name].page;
  if (!load) return Promise.resolve();
  return codeOf(name, load)
    .load()
    .then(() => undefined);
}

/**
 * At a page's first opening, its code and its first reads are sent for on the tap, before the
 * stack draws the page: they then come in while the new card is laid out and slides in.
 */
function startOpening({ screen, params }: ResolvedRoute): void {
  if (!isRouteName(screen)) return;
  const load = routeTable[screen].page;
  if (!load) return;
  const code = codeOf(screen, load);
  if (code.started) return;
  readAheadForPage(screen, params);
  code.load().catch(() => {}); // the page's screen shows the failure and tries again
}

configureRoutes(generateRoute, startOpening);

function screenOf(name: RouteName) {
  const { page: load, keepsArgs } = routeTable[name];
  function Screen({ route }: ScreenProps) {
    const args = keepsArgs ? (route.params as Record<string, unknown>) : undefined;
    // At a page's first opening its first reads leave with the fetch of its code, not once that
    // code has arrived and run: the page then finds their answers on hand. A page opened by a
    // push has had them sent already (startOpening); one opened by its address has them sent here.
    const [opening] = useState(() => ({
      first: load !== null && !codeOf(name, load).started,
      args,
    }));
    useEffect(() => {
      if (opening.first) readAheadForPage(name, opening.args);
    }, [opening]);
    if (!load) return <NotFound name={route.name} />;
    return <LazyView code={codeOf(name, load)}>{(Page) => <Page arguments={args} />}</LazyView>;
  }
  Screen.displayName = `Route(${name})`;
  return Screen;
}

const screens = routeNames.map((name) => ({ name, component: screenOf(name) }));

function NotFoundScreen({ route }: ScreenProps) {
  const params = route.params as { name?: string } | undefined;
  return <NotFound name={String(params?.name ?? route.name)} />;
}

const Stack = createStackNavigator();

/** The app's one stack of pages, starting at "/layout". */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="/layout"
      screenOptions={{
        headerShown: false,
        // Each page scrolls inside its own card, one screen high. A browser would otherwise let
        // the shown card grow to its content for the document to scroll, which the clipped root
        // never does, and lists would never reach their end.
        cardStyle: { backgroundColor: '#FFFFFF', flex: 1, overflow: 'hidden' },
        ...horizontalRoute,
      }}
    >
      {screens.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component as ComponentType}
          options={name === '/loginPhone' ? slideUpRoute : undefined}
        />
      ))}
      <Stack.Screen name={NOT_FOUND} component={NotFoundScreen as ComponentType} />
      {ServicesHarness ? <Stack.Screen name={DEV_HARNESS} component={ServicesHarness} /> : null}
    </Stack.Navigator>
  );
}

// On the web the address bar shows the top page: its route name as the path and its text
// arguments as the query, so a page can be opened by address (through the sign-in gate).

type State = NavigationState | PartialState<NavigationState>;

/** The name and text arguments of a web address ("/loginCode?phone=138..."). */
export function parseAddress(path: string): {
  name: string;
  args: Record<string, string> | undefined;
} {
  const [pathname, query = ''] = path.split('?');
  const name = `/${pathname.replace(/^\/+|\/+$/g, '')}`;
  const params = new URLSearchParams(query);
  const args: Record<string, string> = {};
  params.forEach((value, key) => (args[key] = value));
  return { name, args: params.toString() ? args : undefined };
}

export function addressOf(state: State | undefined): string {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/layout';
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === NOT_FOUND) return String(params.name ?? '/');
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (['string', 'number', 'boolean'].includes(typeof value)) query.set(key, String(value));
  }
  const search = query.toString();
  return search ? `${route.name}?${search}` : route.name;
}

/** The stack an address stands for: the tab layout, with the address's page above it. */
export function stateOfAddress(path: string): State {
  const { name, args } = parseAddress(path);
  const { screen, params } = generateRoute(name, args);
  const routes: { name: string; params?: object }[] = [{ name: '/layout' }];
  if (screen !== '/layout') routes.push({ name: screen, params });
  else routes[0].params = params;
  return { index: routes.length - 1, routes } as State;
}
