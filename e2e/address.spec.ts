import { expect, type Locator, type Page } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, test, typeInto } from './support';

/** With E2E_SCREENSHOTS set, a picture of the screen once its page has slid in. */
async function shot(page: Page, name: string) {
  if (!process.env.E2E_SCREENSHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/address_${name}.png` });
}

const wheel = (page: Page, column: string) =>
  page.getByRole('slider', { name: new RegExp(`^${column}：`) });

/** Turns a wheel down with the arrow key, one entry at a time, until it stands at `name`. */
async function turnTo(wheel: Locator, name: string, steps: number) {
  const at = async () => Number(await wheel.getAttribute('aria-valuenow'));
  const target = (await at()) + steps;
  for (let tries = 0; (await at()) < target && tries < steps * 3; tries++) {
    const before = await at();
    await wheel.press('ArrowDown');
    // The wheel reports its entry once it has settled; a key while it moves may be ignored.
    await expect
      .poll(at, { timeout: 2000 })
      .toBeGreaterThan(before)
      .catch(() => undefined);
  }
  await expect(wheel).toHaveAttribute('aria-valuetext', name);
}

test('a user adds an address through the region picker, edits it and deletes it', async ({
  page,
}) => {
  test.setTimeout(120_000); // the wheels settle one entry at a time
  await page.goto(`${baseUrl()}/layout`);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInFromPhonePage(page, freshPhone());
  await page.getByText('我的地址').click();
  await expect(page.getByText('地址管理')).toBeVisible();
  await expect(page.getByText('暂无数据')).toBeVisible();

  await page.getByText('添加地址').click();
  await expect(page.getByText('添加收货地址')).toBeVisible();
  await typeInto(page.getByPlaceholder('姓名'), '张三');
  await typeInto(page.getByPlaceholder('手机或固话'), '13800138000');
  const detail = page.getByPlaceholder('如道路、门牌号、小区、楼栋号、单元室等');
  await typeInto(detail, '科技园南区1栋');
  // A tap beside the fields takes the focus away, which hides the keyboard.
  await page.getByText('设为默认地址', { exact: true }).tap();
  await expect(detail).not.toBeFocused();
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('信息未填写完整')).toBeVisible(); // no region yet
  await shot(page, 'editor');

  await page.getByText('选择地区').click();
  await expect(wheel(page, '区县')).toHaveAttribute('aria-valuetext', '东城区');
  await expect(wheel(page, '省份')).toHaveAttribute('aria-valuetext', '北京市');
  await shot(page, 'picker');
  await turnTo(wheel(page, '省份'), '广东省', 18);
  await expect(wheel(page, '城市')).toHaveAttribute('aria-valuetext', '广州市');
  await turnTo(wheel(page, '城市'), '深圳市', 2);
  await expect(wheel(page, '区县')).toHaveAttribute('aria-valuetext', '罗湖区');
  await turnTo(wheel(page, '区县'), '南山区', 2);
  await page.waitForTimeout(600); // the wheels settle their last turn after 500 ms
  await shot(page, 'picker_chosen');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByRole('button', { name: '地区信息：广东省深圳市南山区' })).toBeVisible();

  const added = page.waitForRequest('**/u-api/address/add');
  await page.getByText('保存', { exact: true }).click();
  expect((await added).postDataJSON()).toEqual({
    receiverName: '张三',
    receiverPhone: '13800138000',
    detailAddr: '科技园南区1栋',
    provinceId: 440000,
    province: '广东省',
    cityId: 440300,
    city: '深圳市',
    districtId: 440305,
    district: '南山区',
    isDefault: false,
  });
  await expect(page.getByText('地址管理')).toBeVisible();
  await expect(page.getByText('广东省深圳市南山区科技园南区1栋')).toBeVisible();
  await expect(page.getByText('默认', { exact: true })).toBeVisible(); // the first address
  await shot(page, 'list');

  await page.getByRole('button', { name: '编辑 张三' }).click();
  await expect(page.getByText('编辑收货地址')).toBeVisible();
  await expect(page.getByRole('button', { name: '地区信息：广东省深圳市南山区' })).toBeVisible();
  await shot(page, 'edit_mode');
  await typeInto(page.getByPlaceholder('姓名'), '李四');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('李四')).toBeVisible();
  await expect(page.getByText('张三')).toHaveCount(0);

  await page.getByRole('button', { name: '编辑 李四' }).click();
  await page.getByText('删除收货地址').click();
  await expect(page.getByText('确定要删除该地址吗？')).toBeVisible();
  await shot(page, 'delete_confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('地址管理')).toBeVisible();
  await expect(page.getByText('暂无数据')).toBeVisible();
});
