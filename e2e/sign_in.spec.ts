import { expect } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, smsCodeFor, test, typeInto } from './support';

test('a guarded address opens the sign-in page; signing in sends the token from then on', async ({
  page,
}) => {
  // Watch the title of the sign-in page from the first frame: it must come up from below.
  await page.addInitScript(() => {
    const tops: number[] = [];
    (window as unknown as { __titleTops: number[] }).__titleTops = tops;
    const sample = () => {
      const title = [...document.querySelectorAll('div')].find(
        (node) => node.childElementCount === 0 && node.textContent === '手机号码登录',
      );
      if (title) tops.push(title.getBoundingClientRect().top);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });

  await page.goto(`${baseUrl()}/dailyTask`);
  await expect(page.getByText('手机号码登录')).toBeVisible();
  await expect(page).toHaveURL(/\/loginPhone$/);
  await page.waitForTimeout(600); // the slide has ended
  const tops = await page.evaluate(
    () => (window as unknown as { __titleTops: number[] }).__titleTops,
  );
  expect(tops[0]).toBeGreaterThan(400);
  expect(tops.at(-1)!).toBeLessThan(150);

  // Ten digits leave the button without action; the agreement must be ticked first.
  const phone = freshPhone();
  await typeInto(page.getByPlaceholder('输入手机号码'), phone.slice(0, 10));
  const codeRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/u-api/login/code'))
      codeRequests.push(request.headers().token ?? '');
  });
  const getCode = page.getByRole('button', { name: '获取短信验证码' });
  await expect(getCode).toBeDisabled();
  await page.keyboard.type(phone.slice(10)); // the field keeps the focus for the last digit
  await expect(getCode).toBeEnabled();
  await getCode.tap();
  await expect(page.getByText('请授权用户协议和隐私政策')).toBeVisible();
  expect(codeRequests).toEqual([]);

  // A wrong code is refused by the server and the page stays for another try.
  await page.getByRole('checkbox').tap();
  await page.getByText('获取短信验证码').tap();
  await expect(page.getByText('短信已发送')).toBeVisible();
  await expect(page.getByText(`验证码已通过短信发送至 ${phone}`)).toBeVisible();
  await expect(page.getByText('60s')).toBeVisible();
  expect(codeRequests).toEqual(['']); // signed out: no token header
  const code = await smsCodeFor(phone);
  const wrong = code === '000000' ? '111111' : '000000';
  await typeInto(page.getByPlaceholder('输入验证码'), wrong);
  await page.getByText('登录', { exact: true }).tap();
  await expect(page.getByText('验证码错误')).toBeVisible();

  await typeInto(page.getByPlaceholder('输入验证码'), code);
  const answer = page.waitForResponse('**/u-api/login/phone');
  await page.getByText('登录', { exact: true }).tap();
  const token = (await (await answer).json()).data.uSid as string;
  expect(token).toMatch(/^[0-9a-f]{64}$/);

  // Both sign-in pages close; the page first asked for is not opened.
  await expect(page).toHaveURL(/\/layout$/);
  await expect(page.getByText('手机号码登录')).toHaveCount(0);

  // The user record is in the plain preferences, its token is not.
  const preferences = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(preferences).toContain('user_profile');
  expect(preferences).not.toContain(token);

  // After a restart the user is still signed in, and the next request carries the token.
  await page.goto(`${baseUrl()}/loginPhone`);
  await typeInto(page.getByPlaceholder('输入手机号码'), freshPhone());
  await page.getByRole('checkbox').tap();
  const next = page.waitForRequest('**/u-api/login/code');
  await page.getByText('获取短信验证码').tap();
  expect((await next).headers().token).toBe(token);
});

test('signing in from the sign-in page closes both pages', async ({ page }) => {
  await page.goto(`${baseUrl()}/loginPhone`);
  await signInFromPhonePage(page, freshPhone());
  await expect(page).toHaveURL(/\/layout$/);
  await page.goto(`${baseUrl()}/dailyTask`);
  // Signed in, the gate lets the address through.
  await expect(page.getByText('看广告，赚积分')).toBeVisible();
  await expect(page.getByText('手机号码登录')).toHaveCount(0);
});
