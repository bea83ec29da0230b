import { expect } from '@playwright/test';

import { baseUrl, test } from './support';

test('the stand-in rewarded video sends the app to the background and back, then answers true', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/__services`);
  await expect(page.getByText('平台服务')).toBeVisible();
  const results = page.getByTestId('ad-results');
  const lifecycle = page.getByTestId('ad-lifecycle');

  await page.getByText('初始化广告', { exact: true }).tap();
  await expect(results).toHaveText('结果：initAd: 等待中，initAd: true');

  await page.getByText('激励视频', { exact: true }).tap();
  const ad = page.getByTestId('ad-stand-in');
  await expect(ad).toBeVisible();
  await expect(lifecycle).toHaveText('生命周期：paused');
  await expect(ad.getByText('5秒')).toBeVisible();
  // The rewarded video cannot be closed before it has played.
  await expect(page.getByRole('button', { name: '关闭广告' })).toHaveCount(0);

  // The video announces 5 seconds, so 8 leave some room for a slow run.
  await expect(ad.getByText('播放完毕')).toBeVisible({ timeout: 8_000 });
  // The end of the video does not settle the call: its result stays pending until the ad is
  // closed. These reads do not retry, so they describe this very moment.
  expect(await results.textContent()).toContain('showAwardAd: 等待中');
  expect(await results.textContent()).not.toContain('showAwardAd: true');

  await page.getByRole('button', { name: '关闭广告' }).tap();
  await expect(ad).toHaveCount(0);
  await expect(lifecycle).toHaveText('生命周期：paused → resumed');
  await expect(results).toHaveText(
    '结果：initAd: 等待中，initAd: true，showAwardAd: 等待中，showAwardAd: true',
  );
});

test('a content video can be left at once', async ({ page }) => {
  await page.goto(`${baseUrl()}/__services`);
  await page.getByText('内容视频', { exact: true }).tap();
  await expect(page.getByTestId('ad-lifecycle')).toHaveText('生命周期：paused');
  // Unlike the rewarded video, this one offers its close button without having to finish.
  await page.getByRole('button', { name: '关闭广告' }).tap();
  await expect(page.getByTestId('ad-lifecycle')).toHaveText('生命周期：paused → resumed');
  await expect(page.getByTestId('ad-results')).toHaveText(
    '结果：showContentVideo: 等待中，showContentVideo: true',
  );
});
