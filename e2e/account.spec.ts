/*
 * Drives the account pages of the running app in a browser, as two journeys that each sign in with
 * a number from `freshPhone`. The first is one long chain in which a step starts on the page where
 * the previous one ended, so a step that lands elsewhere breaks those after it. The second opens
 * the security page by its address and files an account cancellation. Network checks begin waiting
 * before the tap that causes the traffic and are awaited after it.
 */
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { baseUrl, freshPhone, signInFromPhonePage, smsCodeFor, test, typeInto } from './support';

const PICTURE = path.join(__dirname, 'fixtures', 'small.png');
/**
 * Without E2E_SHOTS this yields undefined, so `await shot(...)` does nothing in a normal run. The
 * paths are fixed, so a later run overwrites the pictures of an earlier one.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/account-${name}.png` }) : undefined;

/** Picks the small picture through the picture sheet; resolves with the uploaded address. */
async function pickPicture(page: Page, opener: string): Promise<string> {
  await page.getByText(opener, { exact: true }).click();
  // Both waits are registered before the tap and left unawaited: a file chooser or an answer that
  // came before its wait began would be missed.
  const chooser = page.waitForEvent('filechooser');
  const response = page.waitForResponse('**/u-api/file/upload');
  await page.getByText('本地上传').click();
  // The chooser has to receive its file first, because the upload whose answer is awaited next
  // depends on it.
  await (await chooser).setFiles(PICTURE);
  const body = await (await response).json();
  expect(body.success).toBe(true);
  return body.data.imageUrl as string;
}

/**
 * Takes the last match in the document, since a locator that matches several buttons would make
 * the click fail.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

test('a user changes avatar, nickname and phone number, sends a complaint and signs out', async ({
  page,
}) => {
  const phone = freshPhone();
  await page.goto(`${baseUrl()}/loginPhone`);
  await signInFromPhonePage(page, phone);
  await expect(page).toHaveURL(/\/layout$/);

  // The settings, from the profile tab's gear.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/setting$/);
  // A new user's nickname is 用户 and the last four digits of the phone number: 13800138000 gives
  // 用户8000.
  await expect(page.getByRole('button', { name: '昵称' })).toContainText(`用户${phone.slice(-4)}`);
  await expect(page.getByText('当前版本: 1.0.3')).toBeVisible();

  // The avatar.
  const avatar = page.waitForResponse('**/u-api/user/config/avatar');
  // Choosing the picture is enough to save it. No further tap follows, so the wait for the avatar
  // request has to be running already.
  const address = await pickPicture(page, '头像');
  expect((await (await avatar).json()).success).toBe(true);
  const picture = page.getByTestId('setting-avatar').locator('img');
  await expect(picture).toHaveAttribute('src', address);
  // The right `src` does not prove that the picture loads. `naturalWidth` stays 0 until the image
  // is available, so this polls until the picture's 48 pixels are reported.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  await shot(page, 'setting');

  // The nickname.
  await page.getByText('昵称', { exact: true }).click();
  await expect(page).toHaveURL(/\/setName\?name=/);
  await typeInto(page.getByPlaceholder('请输入昵称'), '星禾旅人');
  await shot(page, 'set-name');
  await page.getByText('保存', { exact: true }).click();
  await expect(page).toHaveURL(/\/setting$/);
  await expect(page.getByRole('button', { name: '昵称' })).toContainText('星禾旅人');

  // The phone number, with a code from the server's SMS sender.
  await page.getByText('账户安全', { exact: true }).click();
  await expect(page).toHaveURL(/\/security\?phone=/);
  await shot(page, 'security');
  // The same label is tapped three times in this step: here it opens the view of the bound number,
  // then the form, and at last it submits the form.
  await page.getByText('修改手机号码', { exact: true }).last().click();
  await expect(page.getByText(`当前已绑定手机号：${phone}`)).toBeVisible();
  await shot(page, 'set-phone-view');
  await page.getByText('修改手机号码', { exact: true }).last().click();
  // Only the first three digits change, so 13800138000 becomes 13700138000 and the length stays
  // the same.
  const newPhone = `137${phone.slice(3)}`;
  await typeInto(page.getByPlaceholder('请输入手机号码'), newPhone);
  await page.getByText('发送验证码', { exact: true }).click();
  await expect(page.getByText('短信已发送')).toBeVisible();
  await expect(page.getByText('60s')).toBeVisible();
  // The code is looked up under the new number, and only after the page has said that the message
  // was sent.
  await typeInto(page.getByPlaceholder('请输入验证码'), await smsCodeFor(newPhone));
  await shot(page, 'set-phone-form');
  await page.getByText('修改手机号码', { exact: true }).last().click();
  await expect(page.getByText('手机号码修改成功')).toBeVisible();
  await expect(page).toHaveURL(/\/security\?phone=/);
  // Opening the view again shows that the new number is now the bound one, beyond the success
  // message.
  await page.getByText('修改手机号码', { exact: true }).last().click();
  await expect(page.getByText(`当前已绑定手机号：${newPhone}`)).toBeVisible();
  // One step back leaves the number view for the security page, the second leads to the settings.
  await back(page).click();
  await back(page).click();
  await expect(page).toHaveURL(/\/setting$/);
  await back(page).click();

  // A complaint with two pictures, from the profile menu.
  await page.getByText('问题反馈', { exact: true }).click();
  await expect(page).toHaveURL(/\/complaint$/);
  await typeInto(page.getByPlaceholder('请填写投诉建议'), '希望增加更多商品');
  // The second pick starts only after the first upload has answered, so the addresses stand in
  // upload order, which the comparison of `imageUrls` below relies on.
  const pictures = [await pickPicture(page, '上传图片'), await pickPicture(page, '上传图片')];
  await expect(page.getByTestId('complaint-picture')).toHaveCount(2);
  await shot(page, 'complaint');
  const commit = page.waitForRequest('**/u-api/feedback/commit');
  await page.getByText('提交', { exact: true }).click();
  expect((await commit).postDataJSON()).toEqual({
    content: '希望增加更多商品',
    imageUrls: pictures,
  });
  await expect(page.getByText('投诉建议已提交，感谢您的支持')).toBeVisible();
  // No tap leads here: the page closes by itself after the message.
  await expect(page).toHaveURL(/\/layout/, { timeout: 5000 });

  // Sign-out lands on the sign-in page above a fresh tab layout.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('退出登录', { exact: true }).click();
  await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
  await shot(page, 'logout-dialog');
  await page.getByText('确定', { exact: true }).click();
  await expect(page).toHaveURL(/\/loginPhone$/);
  await expect(page.getByPlaceholder('输入手机号码')).toBeVisible();
  await back(page).click();
  await expect(page).toHaveURL(/\/layout$/);
});

test('the cancellation request is filed after its dialog, and the account keeps working', async ({
  page,
}) => {
  const phone = freshPhone();
  await page.goto(`${baseUrl()}/loginPhone`);
  await signInFromPhonePage(page, phone);
  await expect(page).toHaveURL(/\/layout$/);
  // `goto` loads the app anew, so the sign-in has to outlast a page load for this step to work.
  await page.goto(`${baseUrl()}/security?phone=${phone}`);
  await page.getByText('注销账户', { exact: true }).click();
  await expect(page.getByText('星禾屋账户注销规则')).toBeVisible();
  await shot(page, 'cancellation');
  await page.getByText('同意并注销', { exact: true }).click();
  await expect(page.getByText('账户注销确认')).toBeVisible();
  await shot(page, 'cancellation-dialog');
  const commit = page.waitForRequest('**/u-api/feedback/commit');
  await page.getByText('确认注销', { exact: true }).click();
  // The cancellation goes to the same endpoint as a complaint, with a fixed text and an empty
  // picture list.
  expect((await commit).postDataJSON()).toEqual({ content: '注销帐号', imageUrls: [] });
  await expect(page.getByText('申请成功')).toBeVisible();
  await expect(page).toHaveURL(/\/security\?phone=/);
  await page.goto(`${baseUrl()}/setting`);
  await expect(page.getByText('头像', { exact: true })).toBeVisible();
});
