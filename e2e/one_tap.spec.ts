import { expect, type Locator, type Page } from '@playwright/test';

import {
  addDefaultAddress,
  baseUrl,
  freshPhone,
  grantPoints,
  signInFromPhonePage,
  test,
  typeInto,
  untilStill,
} from './support';

// One tap, one effect: a quick second tap neither orders twice nor opens a page twice, and an
// answer that comes after its page has gone moves no other page.

const api = (route: string) => `${baseUrl()}/u-api${route}`;

/** Signs a new user in from the profile tab, with points and a default address. */
async function signInWithAddress(page: Page): Promise<string> {
  const phone = freshPhone();
  await page.goto(`${baseUrl()}/layout`);
  await page.getByRole('tab', { name: '我的' }).tap();
  const token = await signInFromPhonePage(page, phone);
  grantPoints(phone, 5000);
  await addDefaultAddress(page, token);
  return token;
}

/** From the home tab, the detail page of the first goods card, standing still. */
async function openGoodsDetail(page: Page) {
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByRole('button').filter({ hasText: '已兑换' }).first().tap();
  await untilStill(page, page.getByText('立即兑换'));
  await expect(page).toHaveURL(/\/goodsDetail\?id=\d+$/);
}

/**
 * A finger's tap near the left end of the element, where it is now, whatever covers that point
 * by then: a page that slides in from the right covers that end last.
 */
async function tapAt(page: Page, locator: Locator) {
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + Math.min(30, box.width / 2), box.y + box.height / 2);
}

test('two quick taps on "提交订单" make one order and one ledger row', async ({ page }) => {
  test.setTimeout(120_000);
  const token = await signInWithAddress(page);
  await openGoodsDetail(page);
  await page.getByText('立即兑换').tap();
  const submit = page.getByText('提交订单');
  await untilStill(page, submit);
  await expect(page.getByText('收货人：王小明')).toBeVisible();

  // The success page's code comes late, as on a slow network: the confirmation stays drawn
  // after its answer, and the second tap lands on it.
  let releaseCode!: () => void;
  const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
  await page.route('**/pay_success-*.js', async (route) => {
    await codeHeld;
    await route.continue();
  });
  const buys: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/u-api/trade/buy')) buys.push(request.headers()['idempotency-key']);
  });

  const answered = page.waitForResponse('**/u-api/trade/buy');
  await tapAt(page, submit);
  expect((await (await answered).json()).success).toBe(true);
  // The spinner has gone and the page is still there: the finger taps again.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await tapAt(page, submit);
  await page.waitForTimeout(500);
  releaseCode();
  await expect(page).toHaveURL(/\/paySuccess\?id=\d+/);
  await expect(page.getByText('查看订单')).toBeVisible();

  const orders = await (
    await page.request.get(api('/order/list?status=all&pageNum=1&pageSize=10'), {
      headers: { token },
    })
  ).json();
  expect(orders.data.total).toBe(1);
  const ledger = await (
    await page.request.get(api('/points/flowList?pageNum=1&pageSize=10'), { headers: { token } })
  ).json();
  const exchanges = (ledger.data.list as { flowTypeName: string }[]).filter(
    (row) => row.flowTypeName === '积分兑换',
  );
  expect(exchanges).toHaveLength(1);
  // A repeat may only be the same attempt, which the server answers with the first order.
  expect(new Set(buys).size).toBe(1);
});

test('two quick taps on "立即兑换" open one confirmation; back returns to the goods', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInWithAddress(page);
  await openGoodsDetail(page);
  const detail = page.url();
  const buy = page.getByText('立即兑换');
  await tapAt(page, buy);
  await page.waitForTimeout(60);
  await tapAt(page, buy);
  await page.waitForTimeout(800); // a second page would have slid in by now
  await expect(page.getByText('提交订单')).toHaveCount(1);
  await untilStill(page, page.getByText('提交订单'));
  await expect(page).toHaveURL(/\/confirmOrder/);

  await page.goBack();
  await expect(page).toHaveURL(detail);
  await untilStill(page, page.getByText('立即兑换'));
  await expect(page.getByText('提交订单')).toHaveCount(0);
});

/** A new user on the settings page; yields its nickname row. */
async function openSettings(page: Page): Promise<Locator> {
  await page.goto(`${baseUrl()}/layout`);
  await page.getByRole('tab', { name: '我的' }).tap();
  await signInFromPhonePage(page, freshPhone());
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '设置' }).tap();
  await expect(page).toHaveURL(/\/setting$/);
  const nameRow = page.getByRole('button', { name: '昵称' });
  await untilStill(page, nameRow);
  return nameRow;
}

test('the settings show the nickname as the server stored it, without the spaces typed around it', async ({
  page,
}) => {
  const nameRow = await openSettings(page);
  await nameRow.tap();
  await expect(page).toHaveURL(/\/setName\?name=/);
  await typeInto(page.getByPlaceholder('请输入昵称'), '  阿明 ');
  await page.getByText('保存', { exact: true }).tap();
  await expect(page).toHaveURL(/\/setting$/);
  await expect(nameRow).toContainText('阿明');
  // Locators match text with its spaces folded; the page's own text keeps them.
  expect(await nameRow.getByText('阿明').evaluate((el) => el.textContent)).toBe('阿明');
});

test('a nickname answer that comes after back leaves the settings page in place', async ({
  page,
}) => {
  const nameRow = await openSettings(page);
  // The answer is held until the user has gone back to the settings.
  let releaseAnswer!: () => void;
  const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
  await page.route('**/user/config/nickname', async (route) => {
    await answerHeld;
    await route.continue();
  });
  await nameRow.tap();
  await expect(page).toHaveURL(/\/setName\?name=/);
  await typeInto(page.getByPlaceholder('请输入昵称'), '星禾旅人');
  const sent = page.waitForRequest('**/user/config/nickname');
  await page.getByText('保存', { exact: true }).tap();
  await sent;
  await page.goBack();
  await expect(page).toHaveURL(/\/setting$/);
  await untilStill(page, nameRow);
  const answered = page.waitForResponse('**/user/config/nickname');
  releaseAnswer();
  expect((await (await answered).json()).success).toBe(true);
  await page.waitForTimeout(800); // a close would have run by now
  await expect(page).toHaveURL(/\/setting$/);
  await expect(nameRow).toBeVisible();
  await expect(page.getByText('当前版本: 1.0.3')).toBeVisible();
});
