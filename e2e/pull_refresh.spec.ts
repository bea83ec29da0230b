import { expect } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, test, touchDrag } from './support';

const pageOf = (url: string) => Number(new URL(url).searchParams.get('pageNum'));

test('a touch pull at the top of the forum asks for page 1 again, with the header until it ends', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/layout`);
  await page.getByRole('tab', { name: '论坛' }).tap();
  await signInFromPhonePage(page, freshPhone());
  await expect(page.getByTestId('article-25')).toBeVisible();

  // Hold the next answer back to see the header while the refresh runs.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/u-api/article/list**', async (route) => {
    await held;
    await route.continue();
  });
  const asked = page.waitForRequest('**/u-api/article/list**');

  // A drag too short to reach the mark sends nothing.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes('/u-api/article/list')) sent++;
  });
  await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 250 });
  await page.waitForTimeout(300);
  expect(sent).toBe(0);

  // The header waits above the list's top edge until a pull brings it down.
  const header = page.getByTestId('forum-page').getByTestId('pull-header');
  const topOf = async () => (await header.boundingBox())!.y;
  const hidden = await topOf();
  await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 480 });
  expect(pageOf((await asked).url())).toBe(1);
  await expect.poll(topOf).toBeGreaterThan(hidden + 40);
  await expect(header.getByRole('progressbar')).toBeVisible();

  release();
  await expect.poll(topOf).toBe(hidden);
  await expect(page.getByTestId('article-25')).toBeVisible();
  expect(sent).toBe(1);

  // A mouse reaches the same refresh.
  const again = page.waitForRequest('**/u-api/article/list**');
  await page.mouse.move(187, 200);
  await page.mouse.down();
  await page.mouse.move(187, 480, { steps: 12 });
  await page.mouse.up();
  expect(pageOf((await again).url())).toBe(1);
});
