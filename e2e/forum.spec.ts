import { expect, type Locator } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, test } from './support';

const colorOf = (icon: Locator) => icon.evaluate((node) => getComputedStyle(node).color);

test('sign in from the forum tab, like an article and take the like back', async ({ page }) => {
  await page.goto(`${baseUrl()}/layout`);
  // Points mode, the development server's default: four tabs.
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['首页', '短视频', '论坛', '我的']);

  // Signed out, the forum tab asks for a sign-in first and opens once it is done.
  await page.getByRole('tab', { name: '论坛' }).tap();
  await signInFromPhonePage(page, freshPhone());
  const card = page.getByTestId('article-25');
  await expect(card.getByText('星禾屋官方')).toBeVisible();
  await expect(page.getByText('论坛')).toHaveCount(2); // the page's title and its tab
  const count = card.getByTestId('like-num');
  const before = Number(await count.textContent());

  await card.getByRole('button', { name: '点赞', exact: true }).tap();
  await expect(card.getByRole('button', { name: '取消点赞' })).toBeVisible();
  expect(await colorOf(card.getByTestId('iconfont-e636'))).toBe('rgb(190, 35, 35)');
  await expect(count).toHaveText(String(before + 1));

  await card.getByRole('button', { name: '取消点赞' }).tap();
  await expect(card.getByRole('button', { name: '点赞', exact: true })).toBeVisible();
  expect(await colorOf(card.getByTestId('iconfont-e637'))).toBe('rgb(150, 150, 150)');
  await expect(count).toHaveText(String(before));
});
