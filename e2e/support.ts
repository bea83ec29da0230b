import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

/**
 * The journeys' test: the app starts as for a user who has agreed to the user agreement, so the
 * first-run dialog does not cover the page. The agreement journey uses Playwright's own test.
 */
export const test = base.extend({
  page: async ({ page }, provide) => {
    await page.addInitScript(() => window.localStorage.setItem('agree_auth', 'true'));
    await provide(page);
  },
});

export const baseUrl = () => process.env.E2E_BASE_URL!;

/** The latest code the server's SMS sender printed for the number. */
export async function smsCodeFor(phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(() => {
      const lines = fs.readFileSync(process.env.E2E_SERVER_LOG!, 'utf8').split('\n');
      const sent = lines
        .map((line) => line.match(/\[sms\] (\d{11}) 验证码 (\d{6})/))
        .filter(Boolean);
      code = sent.filter((match) => match![1] === phone).at(-1)?.[2];
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** A fresh phone number for each journey, so runs never share a rate limit. */
export function freshPhone(): string {
  return `139${String(Date.now()).slice(-8)}`;
}

/**
 * Types into a text field as a finger does: a tap on the field, then the keyboard. What the field
 * held is selected and deleted first, so the typing replaces it. The typing reaches the field only if the tap
 * left it focused.
 */
export async function typeInto(locator: Locator, text: string): Promise<void> {
  const page = locator.page();
  await untilStill(page, locator);
  await locator.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
  await expect(locator).toHaveValue(text);
}

/** Signs in from the phone page that is showing. Resolves with the token the server gave. */
export async function signInFromPhonePage(page: Page, phone: string): Promise<string> {
  await typeInto(page.getByPlaceholder('输入手机号码'), phone);
  // The page may still be sliding up, and a tap then can land beside the tick: tap until it holds.
  const agree = page.getByRole('checkbox');
  await expect(async () => {
    if (!(await agree.isChecked())) await agree.tap();
    await expect(agree).toBeChecked({ timeout: 1000 });
  }).toPass();
  await page.getByText('获取短信验证码').tap();
  await expect(page.getByText(`验证码已通过短信发送至 ${phone}`)).toBeVisible();
  const code = await smsCodeFor(phone);
  await typeInto(page.getByPlaceholder('输入验证码'), code);
  const answer = page.waitForResponse('**/u-api/login/phone');
  await page.getByText('登录', { exact: true }).tap();
  const body = await (await answer).json();
  expect(body.success).toBe(true);
  return body.data.uSid as string;
}

/**
 * The element lies wholly inside the phone's screen, not just somewhere in the document, once any
 * page transition has ended.
 */
export async function expectWhollyOnScreen(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const screen = page.viewportSize()!;
  await expect
    .poll(async () => {
      const box = (await locator.boundingBox())!;
      const outside = [];
      if (box.y < 0) outside.push(`top ${box.y}`);
      if (box.x < 0) outside.push(`left ${box.x}`);
      if (box.y + box.height > screen.height + 0.5) outside.push(`bottom ${box.y + box.height}`);
      if (box.x + box.width > screen.width + 0.5) outside.push(`right ${box.x + box.width}`);
      return outside;
    })
    .toEqual([]);
}

/**
 * Waits until the element stands still on screen: a page opened by address slides up first, and a
 * tap while it moves lands where the element was a moment before.
 */
export async function untilStill(page: Page, locator: Locator): Promise<Locator> {
  await expectWhollyOnScreen(page, locator);
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return locator;
}

/** The document is exactly the screen: nothing grew below the bottom edge. */
export async function expectDocumentFillsScreen(page: Page): Promise<void> {
  const screen = page.viewportSize()!;
  await expect
    .poll(() =>
      page.evaluate(() => [
        document.body.getBoundingClientRect().height,
        document.documentElement.scrollHeight,
        window.innerHeight,
      ]),
    )
    .toEqual([screen.height, screen.height, screen.height]);
}

/**
 * A finger dragged across the screen: real touch events, which the browser scrolls with as on a
 * phone (Playwright itself only taps).
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, holdMs = 0 }: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await page.waitForTimeout(16);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The journeys' server database, for what a user cannot do in the app in a moment. */
export function serverDb(): Database.Database {
  return new Database(path.join(path.dirname(process.env.E2E_SERVER_LOG!), 'e2e.sqlite'));
}

/** Gives the user points through the points book, as videos would: a new user has none to spend. */
export function grantPoints(phone: string, amount: number): void {
  const db = serverDb();
  try {
    db.transaction(() => {
      const user = db.prepare('SELECT id, points FROM users WHERE phone = ?').get(phone) as {
        id: number;
        points: number;
      };
      db.prepare('UPDATE users SET points = ? WHERE id = ?').run(user.points + amount, user.id);
      db.prepare(
        `INSERT INTO point_flows (user_id, flow_type, amount, balance_after, created_at)
         VALUES (?, 'video', ?, ?, ?)`,
      ).run(user.id, amount, user.points + amount, Date.now());
    })();
  } finally {
    db.close();
  }
}

/** Adds the default address 王小明 of 深圳市南山区 to the signed-in user's book, through the API. */
export async function addDefaultAddress(page: Page, token: string): Promise<void> {
  const added = await page.request.post(`${baseUrl()}/u-api/address/add`, {
    headers: { token },
    data: {
      receiverName: '王小明',
      receiverPhone: '13800138000',
      detailAddr: '科技园南区1栋',
      provinceId: 440000,
      cityId: 440300,
      districtId: 440305,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      isDefault: true,
    },
  });
  expect((await added.json()).success).toBe(true);
}
