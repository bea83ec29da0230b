import { devHarness } from './config/settings';
import type { RouteName } from './routes';

/** The development page of builds made with EXPO_PUBLIC_DEV_HARNESS=1. */
export const DEV_HARNESS = '/__services';

/**
 * Every name of the route table, kept apart from the table itself so that code the pages use
 * (the link router) can check a name without importing every page.
 */
export const routeNames = [
  '/welcome',
  '/loginPhone',
  '/loginCode',
  '/layout',
  '/mall',
  '/dailyTask',
  '/lottery',
  '/goodsList',
  '/goodsDetail',
  '/confirmOrder',
  '/orderList',
  '/orderDetail',
  '/logistics',
  '/paySuccess',
  '/myPrize',
  '/setting',
  '/setName',
  '/setPhone',
  '/security',
  '/cancellation',
  '/addressList',
  '/addressEdit',
  '/shortVideo',
  '/complaint',
  '/webviewPage',
  '/points',
  '/rank',
  '/invite',
] as const satisfies readonly RouteName[];

// Every name of RouteArgs must be listed above.
type Missing = Exclude<RouteName, (typeof routeNames)[number]>;
const allListed: [Missing] extends [never] ? true : Missing = true;
void allListed;

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** A name the app can open: the table's, and the development page where it is built in. */
export function isOpenableName(name: string): boolean {
  return isRouteName(name) || (devHarness && name === DEV_HARNESS);
}
