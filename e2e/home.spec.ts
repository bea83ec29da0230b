/*
 * Checks the home page's sections and its first ten goods, then wheels down until the end text
 * shows and all 40 cards are counted.
 */
import { expect } from '@playwright/test';

import { baseUrl, test } from './support';

test('a fresh start shows the home page with its sections and goods, to the end of the list', async ({
  page,
}) => {
  await page.goto(baseUrl());
  await expect(page.getByText('每日任务')).toBeVisible();
  await expect(page.getByText('免费兑', { exact: true })).toBeVisible();
  await expect(page.getByText('数码电器')).toBeVisible();
  const cards = page.getByText(/^已兑换\d+件$/);
  await expect(cards).toHaveCount(10);

  // 40 goods in pages of 10: scroll until the list says it has no more.
  const end = page.getByText('没有更多了');
  // Forty turns of 150 ms cap the wait at about 6 s; if the end never shows, the check below
  // fails.
  for (let i = 0; i < 40 && !(await end.isVisible()); i++) {
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  await expect(end).toBeVisible();
  await expect(cards).toHaveCount(40);
});
