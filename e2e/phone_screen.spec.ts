import { expect } from '@playwright/test';

import {
  baseUrl,
  expectDocumentFillsScreen,
  expectWhollyOnScreen,
  freshPhone,
  smsCodeFor,
  test,
  typeInto,
} from './support';

test('after pages slide in and out the tab bar and a toast stay wholly on the screen', async ({
  page,
}) => {
  await page.goto(baseUrl());
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expectDocumentFillsScreen(page);

  // A page above the tab layout, and a second one sliding in from the side.
  await page.getByText('查看全部').tap();
  await expect(page.getByText('手机号码登录')).toBeVisible();
  await page.getByText('《用户协议》').tap();
  await expect(page).toHaveURL(/\/webviewPage/);
  await expectDocumentFillsScreen(page);
  await page.getByLabel('返回').last().tap();
  await expect(page).toHaveURL(/\/loginPhone$/);
  await expectDocumentFillsScreen(page);

  // The agreement tick and a toast of the sign-in page.
  const phone = freshPhone();
  await typeInto(page.getByPlaceholder('输入手机号码'), phone);
  await expectWhollyOnScreen(page, page.getByRole('checkbox'));
  await page.getByRole('checkbox').tap();
  await page.getByText('获取短信验证码').tap();
  const code = await smsCodeFor(phone);
  await typeInto(page.getByPlaceholder('输入验证码'), code === '000000' ? '111111' : '000000');
  await page.getByText('登录', { exact: true }).tap();
  await expectWhollyOnScreen(page, page.getByRole('alert').filter({ hasText: '验证码错误' }));

  // Back on the tabs, every tab is on the screen, in portrait and in landscape.
  await page.getByLabel('返回').last().tap();
  await expect(page).toHaveURL(/\/loginPhone$/);
  await page.getByLabel('返回').last().tap();
  await expect(page).toHaveURL(/\/layout$/);
  for (const tab of await page.getByRole('tab').all()) await expectWhollyOnScreen(page, tab);
  await expectDocumentFillsScreen(page);

  await page.setViewportSize({ width: 812, height: 375 });
  await expectDocumentFillsScreen(page);
  for (const tab of await page.getByRole('tab').all()) await expectWhollyOnScreen(page, tab);
});
