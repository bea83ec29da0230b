/*
 * Opens web pages inside the app's iframe page and checks which addresses it accepts. The first
 * test arrives from the agreement link and goes back; the second goes straight to `/webviewPage`
 * with foreign addresses, which must land on the home page, and then with one of the app's own.
 */
import { expect } from '@playwright/test';

import { baseUrl, test, untilStill } from './support';

test('the agreement opens in the web view from the sign-in page, and back leads there again', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/loginPhone`);
  await (await untilStill(page, page.getByText('《用户协议》'))).tap();
  await expect(page).toHaveURL(/\/webviewPage\?url=.*userAgreement\.html$/);

  const frame = page.frameLocator('iframe[data-testid="web-frame"]');
  await expect(frame.getByRole('heading', { name: '星禾屋用户协议' })).toBeVisible();
  await expect(frame.getByText('积分只能在星禾屋内使用，不能兑换现金')).toBeVisible();
  // The page runs sandboxed: it has an origin of its own, not the app's.
  const origin = await page
    .locator('iframe[data-testid="web-frame"]')
    .evaluate((node: HTMLIFrameElement) => node.contentDocument);
  // `contentDocument` is null when the frame's origin differs from the page's, which is how the
  // sandbox shows from outside.
  expect(origin).toBeNull();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0); // gone after its second

  await page.getByLabel('返回').last().tap();
  await expect(page).toHaveURL(/\/loginPhone$/);
  await expect(page.getByText('手机号码登录')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test("an address outside the app's own web pages opens nothing", async ({ page }) => {
  const dialogs: string[] = [];
  // Once a dialog listener exists it has to answer each dialog, or the page would stay blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  for (const url of ['javascript:alert(1)', 'https://example.com/']) {
    await page.goto(`${baseUrl()}/webviewPage?url=${encodeURIComponent(url)}`);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A check for no iframe passes at once, so this pause gives a late frame or dialog time to
    // appear.
    await page.waitForTimeout(300);
    await expect(page.locator('iframe')).toHaveCount(0);
  }
  expect(dialogs).toEqual([]);
  // The app's own pages still open by address.
  await page.goto(
    `${baseUrl()}/webviewPage?url=${encodeURIComponent(`${baseUrl()}/privacy.html`)}`,
  );
  await expect(page.locator('iframe[data-testid="web-frame"]')).toHaveCount(1);
});
