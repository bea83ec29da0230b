/*
 * Covers the agreement dialog of a first start and the opening of pages by their address. The
 * first three tests find no `agree_auth` in local storage and so meet the dialog; the last two
 * store it before the app loads and go straight to the address. Playwright gives each test its own
 * browser context, so an answer stored in one is not seen by the next.
 */
import { expect, test } from '@playwright/test';

import { baseUrl, expectDocumentFillsScreen, expectWhollyOnScreen } from './support';

// Playwright's own test: these journeys start as a first run, without the agreement flag.

test('a first start asks for the agreement after a second; "同意" is remembered', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/`);
  const opened = Date.now();
  const title = page.getByText('欢迎使用星禾屋');
  await expect(title).toBeVisible();
  // The clock starts only after `goto` has returned, when the app may already be running. A dialog
  // that appears 940 ms later still passes, which a limit of 1000 would reject.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
  await expect(page.getByText(/^1\. 为向您提供交易相关基本功能/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('agreement-first.png') });

  // A tap outside the card leaves it open.
  await page.touchscreen.tap(10, 10);
  await expect(title).toBeVisible();

  // `exact` is needed because 同意 is also a part of 不同意, which a substring search would match too.
  await page.getByText('同意', { exact: true }).tap();
  await expect(title).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('agree_auth'))).toBe('true');

  await page.reload();
  await expect(page.getByText('首页').first()).toBeVisible();
  // A count of 0 passes at once, so the check has to wait until the dialog's one-second delay is
  // surely over.
  await page.waitForTimeout(1500);
  await expect(title).toHaveCount(0);
});

test('"不同意" asks again; "不同意，退出" ends the app and stores nothing', async ({ page }) => {
  await page.goto(`${baseUrl()}/`);
  await page.getByText('不同意', { exact: true }).tap();
  await expect(page.getByText('您需要同意用户协议与隐私政策才能继续使用星禾屋。')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('agreement-second.png') });

  await page.getByText('不同意，退出').tap();
  await expect(page.getByText('欢迎使用星禾屋')).toHaveCount(0);
  await expect(page.getByText('首页')).toHaveCount(0); // the app went blank
  // `getItem` gives null for a key that is not stored, so a refusal must not leave even a 'false'
  // behind.
  expect(await page.evaluate(() => window.localStorage.getItem('agree_auth'))).toBeNull();
});

test('the agreement link opens the page over the dialog, which is there again on return', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/`);
  await page.getByText('《隐私政策》').first().tap();
  await expect(page).toHaveURL(/\/webviewPage\?url=.*privacy\.html$/);
  await expect(page.locator('iframe[data-testid="web-frame"]')).toBeVisible();
  await page.getByLabel('返回').last().tap();
  await expect(page.getByText('欢迎使用星禾屋')).toBeVisible();
  // The page slid out; the dialog's buttons are still wholly on the screen.
  await expectDocumentFillsScreen(page);
  await expectWhollyOnScreen(page, page.getByText('同意', { exact: true }));
  await expectWhollyOnScreen(page, page.getByText('不同意', { exact: true }));
  await page.getByText('同意', { exact: true }).tap();
  await expect(page.getByText('欢迎使用星禾屋')).toHaveCount(0);
});

test('an address of a page still opens that page, with its query as arguments', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the flag is there when the app first
  // looks for it.
  await page.addInitScript(() => window.localStorage.setItem('agree_auth', 'true'));
  await page.goto(`${baseUrl()}/loginCode?phone=13800138000`);
  await expect(page.getByText('验证码已通过短信发送至 13800138000')).toBeVisible();
  await expect(page).toHaveURL(/\/loginCode\?phone=13800138000$/);
});

test('an address outside the route table opens nothing over the home page', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('agree_auth', 'true'));
  const lines: string[] = [];
  // Listening starts before `goto`, so lines written during the start are collected too.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${baseUrl()}/nope?token=secret`);
  await expect(page.getByText('首页').first()).toBeVisible();
  await expect.poll(() => lines).toContain('link to no page: /nope');
  await expect(page.getByText('页面不存在')).toHaveCount(0);
  // Runs after the poll has seen the link's line, which names the path /nope without its query.
  expect(lines.join('\n')).not.toContain('secret');
});
