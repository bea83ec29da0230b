import { expect, type Page } from '@playwright/test';

import {
  addDefaultAddress,
  baseUrl,
  freshPhone,
  grantPoints,
  signInFromPhonePage,
  test,
  untilStill,
} from './support';

// The browser's back key, as a phone's back key: it closes what stands over a page (a sheet, a
// dialog, the picture viewer) and leaves the page; only the next one leaves the page.

/** From the home tab, the detail page of the first goods card, standing still. */
async function openGoodsDetail(page: Page) {
  await page.getByRole('button').filter({ hasText: '已兑换' }).first().tap();
  await untilStill(page, page.getByText('立即兑换'));
  await expect(page).toHaveURL(/\/goodsDetail\?id=\d+$/);
}

test('the back key closes the share sheet and leaves the goods detail; the next one leaves it', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/layout`);
  await openGoodsDetail(page);
  const detail = page.url();

  await page.getByRole('button', { name: '分享' }).tap();
  await untilStill(page, page.getByText('朋友圈'));
  await page.goBack();
  await expect(page.getByText('朋友圈')).toHaveCount(0);
  await expect(page.getByText('立即兑换')).toBeVisible();
  expect(page.url()).toBe(detail);
  await page.waitForTimeout(500); // nothing else moves afterwards
  await expect(page.getByText('立即兑换')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/layout$/);
  await expect(page.getByText('立即兑换')).toHaveCount(0);
  await expect(page.getByText('朋友圈')).toHaveCount(0);

  // A sheet closed by its own button leaves nothing behind: one back key leaves the page.
  await openGoodsDetail(page);
  await page.getByRole('button', { name: '分享' }).tap();
  await page.getByText('取消', { exact: true }).tap();
  await expect(page.getByText('朋友圈')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/layout$/);
  await expect(page.getByText('立即兑换')).toHaveCount(0);
});

test('the back key closes the confirmation dialogs of the order list, sends nothing and keeps the list', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const phone = freshPhone();
  await page.goto(`${baseUrl()}/layout`);
  await page.getByRole('tab', { name: '我的' }).tap();
  const token = await signInFromPhonePage(page, phone);
  grantPoints(phone, 5000);
  await addDefaultAddress(page, token);

  // An order that waits for shipping, so the list offers to cancel it.
  await page.getByRole('tab', { name: '首页' }).tap();
  await openGoodsDetail(page);
  await page.getByText('立即兑换').tap();
  await untilStill(page, page.getByText('提交订单'));
  await expect(page.getByText('收货人：王小明')).toBeVisible();
  await page.getByText('提交订单').tap();
  await untilStill(page, page.getByText('返回首页'));
  const paidAt = Date.now();
  await page.getByText('返回首页').tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('待发货', { exact: true }).tap();
  const list = page.getByTestId('order-list');
  const cancel = list.getByText('取消订单');
  await untilStill(page, cancel);

  const actions: string[] = [];
  page.on('request', (request) => {
    if (/\/u-api\/order\/(cancel|confirm|delete|pay)/.test(request.url())) {
      actions.push(request.url());
    }
  });
  const backFromDialog = async (title: string) => {
    await expect(page.getByText(title)).toBeVisible();
    const listUrl = page.url();
    await page.goBack();
    await expect(page.getByText(title)).toHaveCount(0);
    await expect(page.getByTestId('order-list')).toBeVisible();
    expect(page.url()).toBe(listUrl);
    // The next back key leaves the list for the profile tab; no dialog is left over it.
    await page.goBack();
    await expect(page).toHaveURL(/\/layout/);
    await expect(page.getByTestId('order-list')).toHaveCount(0);
    await expect(page.getByText(title)).toHaveCount(0);
    await expect(page.getByText('确定', { exact: true })).toHaveCount(0);
  };

  await cancel.tap();
  await backFromDialog('确定要取消订单吗？');

  // Once the development shipper has sent it, the receipt's dialog: the same again.
  await page.waitForTimeout(Math.max(0, paidAt + 21_000 - Date.now()));
  await expect(async () => {
    if (await page.getByTestId('order-list').count()) await page.goBack();
    await page.getByText('待收货', { exact: true }).tap();
    await expect(list.getByText('确认收货')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await untilStill(page, list.getByText('确认收货'));
  await list.getByText('确认收货').tap();
  await backFromDialog('请确认已收到货物');
  await page.waitForTimeout(500);
  expect(actions).toEqual([]);
});

test('the back key closes the picture viewer of the forum and stays in the app', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/layout`);
  await page.getByRole('tab', { name: '论坛' }).tap();
  await signInFromPhonePage(page, freshPhone());
  const card = page.getByTestId('article-25');
  const picture = card.getByTestId('forum-picture-0');
  await untilStill(page, picture);
  const forum = page.url();

  await picture.tap();
  await expect(page.getByText('1/1')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('1/1')).toHaveCount(0);
  expect(page.url()).toBe(forum);
  await expect(card).toBeVisible();
  await expect(page.getByRole('tab', { name: '论坛' })).toBeVisible();

  // Open again, and closed by its own button: the viewer leaves nothing behind it.
  await picture.tap();
  await expect(page.getByText('1/1')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByText('1/1')).toHaveCount(0);
  await picture.tap();
  await expect(page.getByText('1/1')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('1/1')).toHaveCount(0);
  expect(page.url()).toBe(forum);
  await expect(card).toBeVisible();
});
