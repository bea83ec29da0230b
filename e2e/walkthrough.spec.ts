import { expect, type Locator, type Page } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, test, typeInto, untilStill } from './support';

/** Two quick taps of a finger on the element, as a user taps a button twice. */
async function doubleTap(page: Page, locator: Locator): Promise<void> {
  const box = (await (await untilStill(page, locator)).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120); // a quick double tap
  await page.touchscreen.tap(x, y);
}

/** Lets the page draw what the taps did. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

test('a double tap on a row that opens a sheet or a dialog leaves it open, and back closes it and leaves its page', async ({
  page,
}) => {
  const phone = freshPhone();
  await page.goto(`${baseUrl()}/loginPhone`);
  await signInFromPhonePage(page, phone);
  await expect(page).toHaveURL(/\/layout$/);

  // The region picker of a new address: the second tap lands on the sheet's barrier.
  await page.goto(`${baseUrl()}/addressEdit`);
  await typeInto(page.getByPlaceholder('姓名'), '张三');
  await doubleTap(page, page.getByText('选择地区', { exact: true }));
  await nextFrames(page);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(1);
  await expect(page.getByRole('slider', { name: /^省份：/ })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page.getByText('添加收货地址')).toBeVisible();
  await expect(page.getByPlaceholder('姓名')).toHaveValue('张三');

  // The sign-out's confirmation: the second tap lands on the dialog's barrier.
  await page.goto(`${baseUrl()}/setting`);
  await doubleTap(page, page.getByText('退出登录', { exact: true }));
  await nextFrames(page);
  await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('确定要退出登录吗？')).toHaveCount(0);
  await expect(page.getByText('账户安全')).toBeVisible();
  await expect(page).toHaveURL(/\/setting$/);
});
