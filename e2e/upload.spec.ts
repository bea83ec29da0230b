/*
 * Drives the picture sheet on the `/__services` page in both directions. The first test signs in,
 * picks a file and follows it through the upload request, the JSON answer, the address shown and
 * the bytes served from it. The second closes the sheet in two ways and checks that no upload
 * request went out.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, test, untilStill } from './support';

const PICTURE = path.join(__dirname, 'fixtures', 'small.png');

test('a picture picked through the sheet reaches the server and comes back as an address that loads', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/loginPhone`);
  const token = await signInFromPhonePage(page, freshPhone());
  await expect(page).toHaveURL(/\/layout$/);

  await page.goto(`${baseUrl()}/__services`);
  await (await untilStill(page, page.getByText('选择图片上传'))).tap();
  await expect(page.getByText('拍照上传')).toBeVisible();
  await expect(page.getByText('取消', { exact: true })).toBeVisible();

  // All three waits are set up before the tap, because each sees only events that happen after it
  // starts.
  const chooser = page.waitForEvent('filechooser');
  const request = page.waitForRequest('**/u-api/file/upload');
  const response = page.waitForResponse('**/u-api/file/upload');
  await page.getByText('本地上传').tap();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByText('拍照上传')).toHaveCount(0);

  const sent = await request;
  // The upload must carry the same token that the sign-in returned.
  expect(sent.headers().token).toBe(token);
  const body = await (await response).json();
  expect(body.success).toBe(true);
  const imageUrl = body.data.imageUrl as string;
  expect(imageUrl).toMatch(new RegExp(`^${baseUrl()}/uploads/[0-9a-f]{32}\\.png$`));

  await expect(page.getByTestId('picture-url')).toHaveText(`地址：${imageUrl}`);
  const served = await page.request.get(imageUrl);
  expect(served.headers()['content-type']).toBe('image/png');
  // `Buffer.compare` gives 0 only for identical bytes, so the server must store the picture
  // unchanged.
  expect(Buffer.compare(await served.body(), fs.readFileSync(PICTURE))).toBe(0);
  const picture = page.getByTestId('picture-uploaded');
  await expect(picture).toBeVisible();
  // `naturalWidth` is 0 until the browser has loaded the image, hence the polling.
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(48);
});

test('the picture sheet closes on "取消" and on a tap above it, with nothing sent', async ({
  page,
}) => {
  const uploads: string[] = [];
  // Listening begins before the page opens, so an upload sent at any point of the test is
  // recorded.
  page.on('request', (r) => r.url().includes('/file/upload') && uploads.push(r.url()));
  await page.goto(`${baseUrl()}/__services`);
  for (const close of ['cancel', 'barrier'] as const) {
    await (await untilStill(page, page.getByText('选择图片上传'))).tap();
    await expect(page.getByText('本地上传')).toBeVisible();
    if (close === 'cancel') await page.getByText('取消', { exact: true }).tap();
    else {
      // A deliberate tap beside the sheet: the barrier passes over the second tap of the double
      // tap that opened it, for its first 400 ms.
      await page.waitForTimeout(450);
      // A fixed point near the top of the screen, which works only while the sheet leaves that
      // area uncovered.
      await page.touchscreen.tap(187, 100);
    }
    // The sheet must be gone before the next round, which taps the button on the page beneath it
    // again.
    await expect(page.getByText('本地上传')).toHaveCount(0);
  }
  expect(uploads).toEqual([]);
});
