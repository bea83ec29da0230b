/*
 * Follows one new user through a whole exchange: earning 10 points with the daily sign-in,
 * spending them on goods that cost 10, and finding the balance at zero and the entry in the
 * ledger. The steps depend on each other, since the purchase needs the points earned first and an
 * address created on the way from the order confirmation.
 */
import { expect, type Page } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, test, typeInto } from './support';

/** With E2E_SCREENSHOTS set, a picture of the screen once its page has slid in. */
async function shot(page: Page, name: string) {
  // Returns before the pause, so a run without pictures does not lose 600 ms at each call.
  if (!process.env.E2E_SCREENSHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/exchange_${name}.png` });
}

test('earn points, open a goods item from the home grid, add and pick an address, exchange it and find it in the ledger', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${baseUrl()}/dailyTask`);
  await signInFromPhonePage(page, freshPhone());
  await expect(page).toHaveURL(/\/layout$/);
  // The first visit ended in the sign-in and then on the tab layout, so the task page has to be
  // opened again.
  await page.goto(`${baseUrl()}/dailyTask`);
  await page.getByRole('button', { name: '签到', exact: true }).click();
  await expect(page.getByText('签到成功')).toBeVisible();
  await expect(page.getByTestId('task-balance')).toHaveText('10.0');

  // The home grid: the trial goods costs a day's sign-in.
  await page.goto(`${baseUrl()}/layout`);
  const card = page.getByText('数据线三合一', { exact: true }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByText('- 商品详情 -')).toBeVisible();
  await expect(page.getByText('10.0积分')).toBeVisible();
  await expect(page.getByText('兑换须知')).toBeVisible(); // the description, drawn from its HTML
  await shot(page, 'detail');
  await page.getByText('立即兑换').click();

  await expect(page.getByText('确认订单')).toBeVisible();
  await expect(page.getByText('实付积分')).toBeVisible();
  await expect(page.getByText('请选择地址')).toBeVisible(); // a new user has no address
  await shot(page, 'confirm_no_address');
  await page.getByText('请选择地址').click();
  await expect(page.getByText('地址管理')).toBeVisible();
  await page.getByText('添加地址').click();
  await typeInto(page.getByPlaceholder('姓名'), '张三');
  await typeInto(page.getByPlaceholder('手机或固话'), '13800138000');
  await typeInto(page.getByPlaceholder('如道路、门牌号、小区、楼栋号、单元室等'), '科技园南区1栋');
  await page.getByText('选择地区').click();
  // Waits until the district wheel shows an entry before confirming. The wheels are not turned, so
  // the first region is taken; its province and city are both 北京市, hence the doubled name in the
  // address below.
  await expect(page.getByRole('slider', { name: /^区县：/ })).toHaveAttribute(
    'aria-valuetext',
    '东城区',
  );
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('地址管理')).toBeVisible();
  // Picking the address makes the page ask for the price again. The wait begins just before that
  // tap, so an answer received earlier cannot satisfy it.
  const priced = page.waitForResponse('**/u-api/trade/prepare');
  await page.getByText('北京市北京市东城区科技园南区1栋').click();
  expect((await (await priced).json()).success).toBe(true);

  await expect(page.getByText('收货人：张三')).toBeVisible();
  await expect(page.getByText('收货地址：北京市北京市东城区科技园南区1栋')).toBeVisible();
  await shot(page, 'confirm');
  const bought = page.waitForRequest('**/u-api/trade/buy');
  await page.getByText('提交订单').click();
  // Playwright gives header names in lower case. The pattern asks for 36 hex digits or hyphens,
  // the length of a written UUID, without checking where the hyphens stand.
  expect((await bought).headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await expect(page).toHaveURL(/\/paySuccess\?id=\d+/);
  await expect(page.getByText('兑换成功').last()).toBeVisible();
  await expect(page.getByText('查看订单')).toBeVisible();
  await shot(page, 'success');

  await page.getByText('返回首页').click();
  await page.goto(`${baseUrl()}/dailyTask`);
  // The 10.0 points earned less the price of 10.0 leave 0.0.
  await expect(page.getByTestId('task-balance')).toHaveText('0.0');
  await page.goto(`${baseUrl()}/points`);
  await expect(page.getByText('积分明细')).toBeVisible();
  const ledger = page.getByTestId('points-list');
  await expect(ledger.getByText('积分兑换', { exact: true })).toBeVisible();
  await expect(ledger.getByText('-10.0')).toBeVisible();
});
