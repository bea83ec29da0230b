import { expect, type Page } from '@playwright/test';

import {
  addDefaultAddress,
  baseUrl,
  freshPhone,
  grantPoints,
  signInFromPhonePage,
  test,
  touchDrag,
} from './support';

const ORDERS = 30;

/** Thirty orders for the signed-in user, placed through the API as the confirmation page does. */
async function placeOrders(page: Page, token: string, count: number) {
  const api = (route: string) => `${baseUrl()}/u-api${route}`;
  await addDefaultAddress(page, token);
  const goods = (await (await page.request.get(api('/item/list?pageNum=1&pageSize=10'))).json())
    .data.list as { id: number }[];
  let placed = 0;
  // A goods item sold out (perhaps by another journey) is refused: the next one is taken.
  for (let i = 0; placed < count && i < count * goods.length; i++) {
    const answer = await page.request.post(api('/trade/buy'), {
      headers: { token },
      data: { items: [{ skuId: goods[i % goods.length].id, num: 1 }] },
    });
    if ((await answer.json()).success) placed++;
  }
  expect(placed).toBe(count);
}

test('the order list of a user with 30 orders asks for page 1, scrolls by a drag, then asks for page 2; another tab asks for its page 1', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const phone = freshPhone();
  await page.goto(`${baseUrl()}/dailyTask`);
  await page.getByPlaceholder('输入手机号码').waitFor();
  await page.waitForTimeout(600); // the sign-in page's slide-up
  const token = await signInFromPhonePage(page, phone);
  grantPoints(phone, 100_000);
  await placeOrders(page, token, ORDERS);

  // Each "/order/list" request as "status page".
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/u-api/order/list')) {
      pages.push(`${url.searchParams.get('status')} ${url.searchParams.get('pageNum')}`);
    }
  });
  await page.goto(`${baseUrl()}/orderList`);
  const list = page.getByTestId('order-list');
  await expect(list.getByText('实付积分').first()).toBeVisible();

  // The list is as tall as the screen under the tab strip, and waits there for the user.
  const screen = page.viewportSize()!;
  const strip = (await page.getByRole('tab', { name: '全部' }).boundingBox())!;
  const box = (await list.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(strip.y + strip.height - 1);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height + 0.5);
  // The pull header waits above the list unseen: not even its shadow falls on the first card.
  await expect(page.getByTestId('pull-header').first()).toHaveCSS('opacity', '0');
  await page.waitForTimeout(1500);
  expect(pages).toEqual(['all 1']);

  // A finger's drag up moves the orders.
  const scrolled = () => list.evaluate((element) => element.scrollTop);
  await touchDrag(page, { x: 187, y: 650 }, { x: 187, y: 350 });
  await expect.poll(scrolled).toBeGreaterThan(100);

  // Further drags bring the end of the ten orders near, and then the next page is asked for.
  await expect(async () => {
    if (pages.length < 2) await touchDrag(page, { x: 187, y: 700 }, { x: 187, y: 200 });
    expect(pages).toEqual(['all 1', 'all 2']);
  }).toPass({ timeout: 20_000 });
  await expect.poll(() => list.getByText('实付积分').count()).toBeGreaterThan(10);
  expect(pages).toEqual(['all 1', 'all 2']);

  // Another tab asks for its page 1 alone, and its list scrolls in the same space.
  // A touch that stops a fling is no tap: the list comes to rest first.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await scrolled();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBe(true);
  await page.getByRole('tab', { name: '待发货' }).tap();
  await expect(list.getByText('实付积分').first()).toBeVisible();
  await page.waitForTimeout(1500);
  expect(pages).toEqual(['all 1', 'all 2', 'toSend 1']);
  await touchDrag(page, { x: 187, y: 650 }, { x: 187, y: 350 });
  await expect.poll(scrolled).toBeGreaterThan(100);
});
