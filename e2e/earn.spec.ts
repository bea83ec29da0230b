import { expect } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, test } from './support';

test('sign in for the day, watch a video for points, and find both in the ledger', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/dailyTask`);
  await signInFromPhonePage(page, freshPhone());
  // The gate sent us to the sign-in page, which closes once the user is stored; the page opens now.
  await expect(page).toHaveURL(/\/layout$/);
  await page.goto(`${baseUrl()}/dailyTask`);
  await expect(page.getByText('每日签到获得10积分')).toBeVisible();
  await expect(page.getByTestId('task-balance')).toHaveText('0.0');

  await page.getByRole('button', { name: '签到', exact: true }).tap();
  await expect(page.getByText('签到成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '已签到' })).toBeVisible();
  await expect(page.getByTestId('task-balance')).toHaveText('10.0');

  // The stand-in video plays full screen; closing it brings the app back to the foreground.
  await page.getByRole('button', { name: '赚积分' }).tap();
  const ad = page.getByTestId('ad-stand-in');
  await expect(ad).toBeVisible();
  await page.getByLabel('关闭广告').tap({ timeout: 20_000 });
  await expect(ad).toHaveCount(0);
  await expect(page.getByText('积分领取成功')).toBeVisible();
  await expect(page.getByText('看完广告，最高得10积分（1/10）')).toBeVisible();
  const balance = Number(await page.getByTestId('task-balance').textContent());
  expect(balance).toBeGreaterThanOrEqual(11);
  expect(balance).toBeLessThanOrEqual(20);

  await page.getByText('积分余额').tap();
  await expect(page).toHaveURL(/\/points\?points=/);
  await expect(page.getByText('积分明细')).toBeVisible();
  const ledger = page.getByTestId('points-list');
  await expect(ledger.getByText('每日签到', { exact: true })).toBeVisible();
  await expect(ledger.getByText('观看视频', { exact: true })).toBeVisible();
  // The sign-in's 10 and the video's share of the balance; the video may pay 10 as well.
  const rows = new Map<number, number>([[10, 1]]);
  rows.set(balance - 10, (rows.get(balance - 10) ?? 0) + 1);
  for (const [amount, count] of rows) {
    await expect(ledger.getByText(`+${amount}.0`, { exact: true })).toHaveCount(count);
  }
});
