/*
 * Takes one new user through a lottery win in the browser: sign in, earn 10 points, spend them on
 * a draw and attach an address to the prize. The steps build on each other, since one draw costs
 * the whole balance and the address must be in the book before the win dialog leads to it. One
 * helper fills that book through the API; the other reads from the page where the wheel stands.
 */
import { expect, type Page } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, test } from './support';

/** Adds an address to the user's book through the API, in the first district of the list. */
async function addAddress(page: Page, token: string) {
  const api = (path: string) =>
    page.request.get(`${baseUrl()}/u-api${path}`, { headers: { token } }).then((r) => r.json());
  // Each level's id is the parentId of the next, starting from 0; an empty level leaves undefined
  // here, and reading its id throws.
  const [province] = (await api('/area/list?parentId=0')).data;
  const [city] = (await api(`/area/list?parentId=${province.id}`)).data;
  const [district] = (await api(`/area/list?parentId=${city.id}`)).data;
  const answer = await page.request.post(`${baseUrl()}/u-api/address/add`, {
    headers: { token },
    data: {
      receiverName: '王小禾',
      receiverPhone: '13812345678',
      provinceId: province.id,
      cityId: city.id,
      districtId: district.id,
      detailAddr: '星禾路1号',
      isDefault: true,
    },
  });
  expect((await answer.json()).success).toBe(true);
}

/** The wheel's label nearest the pointer at the top of the disc. */
async function topLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const labels = [...document.querySelectorAll('[data-testid^="wheel-label-"]')];
    // The rectangles include the wheel's rotation, so the smallest y belongs to the label now
    // highest on screen, whatever its index.
    const top = labels
      .map((label) => ({ label, y: label.getBoundingClientRect().top }))
      .sort((a, b) => a.y - b.y)[0];
    return top.label.textContent ?? '';
  });
}

test('earn points, draw with them, attach an address to the prize and find it among my prizes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(`${baseUrl()}/dailyTask`);
  const token = await signInFromPhonePage(page, freshPhone());
  await expect(page).toHaveURL(/\/layout$/);
  // Sign-in ends on the tab layout, not on the page first asked for, so the tasks are opened
  // again.
  await page.goto(`${baseUrl()}/dailyTask`);
  await page.getByRole('button', { name: '签到', exact: true }).click();
  await expect(page.getByTestId('task-balance')).toHaveText('10.0');
  await addAddress(page, token);

  await page.goto(`${baseUrl()}/lottery?id=1`);
  await expect(page.getByText('剩余积分：10.0')).toBeVisible();
  await expect(page.getByText('积分抽奖：10/次')).toBeVisible();
  await expect(page.getByTestId('wheel-label-2')).toHaveText('保温杯');
  // At rest sector 0 is at the top, under the pointer.
  await expect.poll(() => topLabel(page)).toBe('蓝牙耳机');
  await page.screenshot({ path: 'test-results/lottery-before.png' });

  const draw = page.waitForResponse('**/u-api/draw/submit/1');
  await page.getByTestId('draw-by-points').click();
  const result = (await (await draw).json()).data;
  // Positions count from 0, so 2 is the sector labelled 保温杯 above and the wheel must turn away
  // from sector 0.
  expect(result.position).toBe(2);
  expect(result.orderId).toEqual(expect.any(Number));
  // The balance moves at once; the dialog waits for the wheel.
  await expect(page.getByText('剩余积分：0.0')).toBeVisible();
  // This passes at once while no dialog exists, so it has to run before the wheel stops.
  await expect(page.getByText('恭喜抽中')).toHaveCount(0);

  await expect(page.getByText('恭喜抽中')).toBeVisible({ timeout: 15_000 });
  // Read once, without polling: the wheel must already rest on the won sector when the dialog
  // shows.
  expect(await topLabel(page)).toBe('保温杯');
  await page.screenshot({ path: 'test-results/lottery-won.png' });
  const dialog = page.getByTestId('win-dialog');
  await expect(dialog.getByText('保温杯 500ml')).toBeVisible();

  await dialog.getByText('选择收货地址').click();
  await expect(page).toHaveURL(/\/addressList/);
  await page.getByText('王小禾').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(page.getByText('恭喜抽中')).toHaveCount(0);
  await expect(page).toHaveURL(/\/lottery/);

  await page.goto(`${baseUrl()}/myPrize`);
  await expect(page.getByText('我的奖品')).toBeVisible();
  const prizes = page.getByTestId('prize-list');
  await expect(prizes.getByText('保温杯 500ml')).toBeVisible();
  await expect(prizes.getByText('待发货')).toBeVisible();
  await expect(prizes.getByText('选择收货地址')).toHaveCount(0);
  await expect(prizes.getByText(/^中奖时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/my-prize.png' });
});
