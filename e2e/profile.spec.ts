/*
 * Signs a new user in from the profile tab and follows the balance from 0.0 to 10.0, then into the
 * ledger row behind it.
 */
import { expect } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, test } from './support';

test('the profile tab asks for a sign-in, then shows the balance the user earned', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/layout`);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByPlaceholder('输入手机号码')).toBeVisible();

  const token = await signInFromPhonePage(page, freshPhone());
  await expect(page.getByText('我的订单')).toBeVisible();
  await expect(page.getByTestId('profile-balance')).toHaveText('0.0');
  await expect(page.getByText('积分余额')).toBeVisible();

  // The points are earned by a direct API call, not by a tap on the page, so the tab must be shown
  // again to fetch the 10.0.
  const sign = await page.request.post(`${baseUrl()}/u-api/task/sign`, { headers: { token } });
  expect((await sign.json()).success).toBe(true);

  // Showing the tab again reloads it.
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('profile-balance')).toHaveText('10.0');

  await page.getByText('积分余额').tap();
  await expect(page).toHaveURL(/\/points\?points=10$/);
  await expect(page.getByText('+10.0')).toBeVisible(); // the ledger's row of the sign-in
});
