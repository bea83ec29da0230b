import { expect, type Page } from '@playwright/test';

import { baseUrl, test, touchDrag } from './support';

/** The gallery glides to its page after a swipe or a key; a user looks before the next move. */
const atRest = (page: Page) => page.waitForTimeout(500);

test('the picture viewer turns by a touch swipe, by the keys, and pinches a picture up', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/__services`);
  await page.getByText('打开图片预览').tap();
  await expect(page.getByText('2/5')).toBeVisible();
  await atRest(page);

  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('1/5')).toBeVisible();
  await atRest(page);

  // A finger from right to left turns to the next picture, left to right back again.
  await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 400 });
  await expect(page.getByText('2/5')).toBeVisible();
  await atRest(page);
  await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 400 });
  await expect(page.getByText('3/5')).toBeVisible();
  await atRest(page);
  await touchDrag(page, { x: 40, y: 400 }, { x: 320, y: 400 });
  await expect(page.getByText('2/5')).toBeVisible();
  await atRest(page);

  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('3/5')).toBeVisible();
  await atRest(page);

  // Two fingers moving apart zoom the picture shown, not the page.
  const cdp = await page.context().newCDPSession(page);
  const fingers = (d: number) => [
    { x: 187 - d, y: 400, id: 1 },
    { x: 187 + d, y: 400, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let d = 40; d <= 130; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const scales = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div')]
      .map((node) => node.style.transform.match(/scale\(([\d.]+)\)/)?.[1])
      .filter(Boolean)
      .map(Number),
  );
  expect(Math.max(...scales)).toBeGreaterThan(1.5);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  await expect(page.getByText('3/5')).toBeVisible(); // a pinch is no swipe

  await page.keyboard.press('Escape');
  await expect(page.getByText('3/5')).toHaveCount(0);
  await expect(page.getByText('打开图片预览')).toBeVisible();
});
