/*
 * Checks the tab row against the answer of `/home/pnd`, by controlling when that request gets
 * through. The first test holds it back to see the tabs drawn without an answer, lets it go, then
 * blocks it across a reload. The second taps the short-video tab and checks that the selection
 * does not move.
 */
import { expect, type Page } from '@playwright/test';

import { baseUrl, test } from './support';

const tabs = (page: Page) => page.getByRole('tab');

test('a fresh start shows three tabs, four once "/home/pnd" answers 50, and four at once after that', async ({
  page,
}) => {
  // Hold the mode number back to see the tabs the start chose on its own.
  let release!: () => void;
  // The promise callback runs at once, so `release` is set before the route handler or the test
  // can use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/u-api/home/pnd', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(baseUrl());
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(tabs(page)).toHaveText(['首页', '消息', '我的']);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // Waiting starts before `release()`: an answer that came first would be missed.
  const answer = page.waitForResponse('**/u-api/home/pnd');
  release();
  expect((await (await answer).json()).data.kod).toBe(50);
  await expect(tabs(page)).toHaveText(['首页', '短视频', '论坛', '我的']);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // The stored count decides the next start before its answer comes.
  await page.unroute('**/u-api/home/pnd');
  // This promise never settles, so the reloaded page gets no answer and its four tabs cannot come
  // from one.
  await page.route('**/u-api/home/pnd', () => new Promise(() => {}));
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(tabs(page)).toHaveText(['首页', '短视频', '论坛', '我的']);
});

test('the short-video tab plays the content video and the tab shown stays', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(tabs(page)).toHaveCount(4);
  await page.getByRole('tab', { name: '短视频' }).tap();
  await expect(page.getByTestId('ad-stand-in')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});
