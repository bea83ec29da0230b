import { expect, type Page } from '@playwright/test';

import {
  addDefaultAddress,
  baseUrl,
  freshPhone,
  grantPoints,
  serverDb,
  signInFromPhonePage,
  test,
  typeInto,
} from './support';

// The journey's server ships an order 20 s after it is paid (DEV_SHIP_SECONDS in global_setup).

function lastOrderedName(phone: string): string {
  const db = serverDb();
  try {
    return (
      db
        .prepare(
          `SELECT i.item_name AS name FROM order_items i JOIN orders o ON o.id = i.order_id
           JOIN users u ON u.id = o.user_id WHERE u.phone = ? ORDER BY o.id DESC LIMIT 1`,
        )
        .get(phone) as { name: string }
    ).name;
  } finally {
    db.close();
  }
}

/** From the home tab: the first goods card, its detail, the confirmation, "兑换成功". */
async function exchangeFromHome(page: Page) {
  await page.goto(`${baseUrl()}/layout`);
  await page.getByRole('button').filter({ hasText: '已兑换' }).first().click();
  await page.getByText('立即兑换').click();
  await expect(page.getByText('确认订单')).toBeVisible();
  await expect(page.getByText('收货人：王小明')).toBeVisible();
  await page.getByText('提交订单').click();
  await expect(page.getByText('兑换成功').last()).toBeVisible();
}

async function openProfile(page: Page) {
  await page.goto(`${baseUrl()}/layout`);
  await page.getByText('我的', { exact: true }).click();
}

async function openShortcut(page: Page, name: string) {
  await openProfile(page);
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByPlaceholder('搜索')).toBeVisible();
}

test('an order from exchange to delivery: cancel one, ship, track, receive and delete another', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const phone = freshPhone();
  await page.goto(`${baseUrl()}/dailyTask`);
  // The gate's sign-in page slides up; a tap during the slide can miss the checkbox.
  await page.getByPlaceholder('输入手机号码').waitFor();
  await page.waitForTimeout(600);
  const token = await signInFromPhonePage(page, phone);
  await expect(page).toHaveURL(/\/layout$/);
  grantPoints(phone, 5000);
  await addDefaultAddress(page, token);

  // The first exchange waits for shipping: the profile's badge counts it, "待发货" lists it.
  await exchangeFromHome(page);
  const first = lastOrderedName(phone);
  await openProfile(page);
  await expect(page.getByTestId('order-badge')).toHaveText('1');
  await openShortcut(page, '待发货');
  const list = page.getByTestId('order-list');
  await expect(list.getByText(first)).toBeVisible();
  await expect(list.getByText('待发货')).toBeVisible();
  await page.waitForTimeout(800); // the page's slide-in
  await page.screenshot({ path: '/tmp/i14-to-send.png' });
  await list.getByText('取消订单').click();
  await page.getByText('确定要取消订单吗？').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('暂无数据').first()).toBeVisible();
  await page.waitForTimeout(800); // the page's slide-in
  await page.screenshot({ path: '/tmp/i14-after-cancel.png' });

  // The points came back with their own ledger row.
  await page.goto(`${baseUrl()}/points`);
  const ledger = page.getByTestId('points-list');
  await expect(ledger.getByText('兑换退回')).toBeVisible();
  await expect(ledger.getByText('积分兑换')).toBeVisible();

  // The second exchange: the development shipper sends it on its way.
  await exchangeFromHome(page);
  const second = lastOrderedName(phone);
  await openShortcut(page, '待收货');
  // The search field takes the goods' name from the keyboard.
  const search = page.getByPlaceholder('搜索');
  await typeInto(search, second);
  await expect
    .poll(
      async () => {
        // The search key starts the list afresh, with the typed name.
        const answer = page.waitForResponse('**/u-api/order/list**');
        await search.tap();
        await page.keyboard.press('Enter');
        expect(new URL((await answer).url()).searchParams.get('keyword')).toBe(second);
        await page.waitForTimeout(300);
        return page.getByTestId('order-list').getByText(second).count();
      },
      { timeout: 45_000, intervals: [3000] },
    )
    .toBe(1);
  await page.waitForTimeout(800); // the page's slide-in
  await page.screenshot({ path: '/tmp/i14-shipped.png' });

  await page.getByTestId('order-list').getByText('查看物流').click();
  await expect(page.getByText('物流信息')).toBeVisible();
  await expect(page.getByText(/运单编号：/)).toBeVisible();
  await expect(page.getByText(/快件已揽收/)).toBeVisible();
  await page.waitForTimeout(800); // the page's slide-in
  await page.screenshot({ path: '/tmp/i14-logistics.png' });
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('order-list').getByText('确认收货').click();
  await page.getByText('请确认已收到货物').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('order-list').getByText(second)).toHaveCount(0);

  // Finished: it shows under "已完成", its detail offers the delete, and then it is gone.
  await page.getByRole('tab', { name: '已完成' }).click();
  await page.getByTestId('order-list').getByText(second).click();
  await expect(page.getByText('订单详情')).toBeVisible();
  await expect(page.getByText('已完成', { exact: true }).last()).toBeVisible();
  await page.waitForTimeout(800); // the page's slide-in
  await page.screenshot({ path: '/tmp/i14-detail.png' });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('order-list').getByText('删除订单').click();
  await page.getByText('确定要删除订单吗？').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('暂无数据').first()).toBeVisible();
  // With the search emptied, every tab lists all the orders again.
  await typeInto(search, '');
  await page.getByRole('tab', { name: '全部' }).click();
  // Only the cancelled one is left.
  const all = page.getByTestId('order-list');
  await expect(all.getByText('已取消')).toBeVisible();
  await expect(all.getByText(first)).toHaveCount(1);
  await expect(all.getByText(/实付积分/)).toHaveCount(1);
});
