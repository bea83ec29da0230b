import type { NavigationState, PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { horizontalRoute, slideUpRoute } from './config/animate';
import { devHarness } from './config/settings';
import { NotFound } from './pages/not_found/not_found';
import { DEV_HARNESS, isRouteName, routeNames } from './route_names';
import { isAuthenticated } from './utils/authentication';
import { configureRoutes, type ParamMap, type ResolvedRoute } from './utils/navigator';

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

/**
 * The route table, in the order names are matched. `keepsArgs` pages are given the argument map;
 * the others are built without it whatever the pusher passed. A page that is not built yet shows
 * the not-found page under its own name.
 *
 * Each page's module is required when the page is first built, not at start: the start then runs
 * only the code of the pages it shows.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it opens */
const routeTable: { [N in RouteName]: { page: (() => Page) | null; keepsArgs: boolean } } = {
  '/welcome': {
    page: () =>
      (require('./pages/welcome/welcome') as typeof import('./pages/welcome/welcome')).Welcome,
    keepsArgs: false,
  },
  '/loginPhone': {
    page: () =>
      (require('./pages/login/login_phone') as typeof import('./pages/login/login_phone'))
        .LoginPhone,
    keepsArgs: false,
  },
  '/loginCode': {
    page: () =>
      (require('./pages/login/login_code') as typeof import('./pages/login/login_code')).LoginCode,
    keepsArgs: true,
  },
  '/layout': {
    page: () => (require('./pages/layout/layout') as typeof import('./pages/layout/layout')).Layout,
    keepsArgs: true,
  },
  '/mall': {
    page: () => (require('./pages/mall/mall') as typeof import('./pages/mall/mall')).Mall,
    keepsArgs: false,
  },
  '/dailyTask': {
    page: () =>
      (require('./pages/daily_task/daily_task') as typeof import('./pages/daily_task/daily_task'))
        .DailyTask,
    keepsArgs: false,
  },
  '/lottery': { page: null, keepsArgs: true },
  '/goodsList': {
    page: () =>
      (
        require('./pages/mall/goods_list/goods_list') as typeof import('./pages/mall/goods_list/goods_list')
      ).GoodsList,
    keepsArgs: true,
  },
  '/goodsDetail': {
    page: () =>
      (
        require('./pages/goods_detail/goods_detail') as typeof import('./pages/goods_detail/goods_detail')
      ).GoodsDetail,
    keepsArgs: true,
  },
  '/confirmOrder': {
    page: () =>
      (
        require('./pages/order/confirm_order/confirm_order') as typeof import('./pages/order/confirm_order/confirm_order')
      ).ConfirmOrder,
    keepsArgs: true,
  },
  '/orderList': {
    page: () =>
      (
        require('./pages/order/order_list/order_list') as typeof import('./pages/order/order_list/order_list')
      ).OrderList,
    keepsArgs: true,
  },
  '/orderDetail': {
    page: () =>
      (
        require('./pages/order/order_detail/order_detail') as typeof import('./pages/order/order_detail/order_detail')
      ).OrderDetail,
    keepsArgs: true,
  },
  '/logistics': {
    page: () =>
      (
        require('./pages/order/logistics/logistics') as typeof import('./pages/order/logistics/logistics')
      ).Logistics,
    keepsArgs: true,
  },
  '/paySuccess': {
    page: () =>
      (
        require('./pages/order/pay_success/pay_success') as typeof import('./pages/order/pay_success/pay_success')
      ).PaySuccess,
    keepsArgs: true,
  },
  '/myPrize': { page: null, keepsArgs: false },
  '/setting': {
    page: () =>
      (require('./pages/settings/setting') as typeof import('./pages/settings/setting')).Setting,
    keepsArgs: false,
  },
  '/setName': {
    page: () =>
      (require('./pages/settings/set_name') as typeof import('./pages/settings/set_name')).SetName,
    keepsArgs: true,
  },
  '/setPhone': {
    page: () =>
      (require('./pages/settings/set_phone') as typeof import('./pages/settings/set_phone'))
        .SetPhone,
    keepsArgs: true,
  },
  '/security': {
    page: () =>
      (
        require('./pages/settings/security/security') as typeof import('./pages/settings/security/security')
      ).Security,
    keepsArgs: true,
  },
  '/cancellation': {
    page: () =>
      (
        require('./pages/settings/security/cancellation') as typeof import('./pages/settings/security/cancellation')
      ).Cancellation,
    keepsArgs: false,
  },
  '/addressList': {
    page: () =>
      (
        require('./pages/mine/address/address_list/address_list') as typeof import('./pages/mine/address/address_list/address_list')
      ).AddressList,
    keepsArgs: true,
  },
  '/addressEdit': {
    page: () =>
      (
        require('./pages/mine/address/address_edit/address_edit') as typeof import('./pages/mine/address/address_edit/address_edit')
      ).AddressEdit,
    keepsArgs: true,
  },
  '/shortVideo': {
    page: () =>
      (
        require('./pages/short_video/short_video') as typeof import('./pages/short_video/short_video')
      ).ShortVideo,
    keepsArgs: false,
  },
  '/complaint': {
    page: () =>
      (
        require('./pages/mine/complaint/complaint') as typeof import('./pages/mine/complaint/complaint')
      ).Complaint,
    keepsArgs: false,
  },
  '/webviewPage': {
    page: () =>
      (
        require('./pages/webview_page/webview_page') as typeof import('./pages/webview_page/webview_page')
      ).WebviewPage,
    keepsArgs: true,
  },
  '/points': {
    page: () =>
      (require('./pages/mine/points/points') as typeof import('./pages/mine/points/points')).Points,
    keepsArgs: true,
  },
  '/rank': { page: null, keepsArgs: false },
  '/invite': { page: null, keepsArgs: false },
};
/* eslint-enable @typescript-eslint/no-require-imports */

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

configureRoutes(generateRoute);

type ScreenProps = { route: { name: string; params?: object } };

function screenOf(name: RouteName) {
  const { page: load, keepsArgs } = routeTable[name];
  let loaded: Page | undefined;
  function Screen({ route }: ScreenProps) {
    if (!load) return <NotFound name={route.name} />;
    loaded ??= load();
    const Page = loaded;
    return <Page arguments={keepsArgs ? (route.params as Record<string, unknown>) : undefined} />;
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
