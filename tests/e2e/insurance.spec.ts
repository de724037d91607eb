/*
 * Runs one long browser scenario in a single page and login, where each stage relies on what the
 * one before it left behind: the carried application, then the stored booking, then the list that
 * shows and filters it. The helpers take a form locator and a row key, so both booking steps share
 * them. Each helper that opens a picker, file chooser or signature pad waits for its result before
 * it returns, because the next step would otherwise meet a half-finished form. Earlier bookings
 * may be listed too, so the list checks accept several matching rows.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeReady, loginAs, row, screen, shooter } from './support/app';

// Pig insurance as a farmer: a booking in two steps (the application with its place, term, ID
// photos and signature; the insured list with the insured person, photos and head count, whose
// amounts show exact), booked; the policy in "my" list at its stage, its detail and progress;
// the filter narrowing the list by status and booking date.
const FARMER = '13800000004';
const shot = shooter(process.env.INSURE_SHOTS);
/**
 * Ends in a slash because screen names are appended directly, as in `${P}index`. The home tab and
 * the signature pad lie outside this prefix and are addressed by their full paths.
 */
const P = '/pages/pig_insurance_f/';
// A 1×1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds the date from local parts, since toISOString would give the UTC day, which differs from
 * the local one for some hours. Months count from 0, so 5 March 2026 has getMonth() 2 and gives
 * 2026-03-05.
 */
const today = (): string => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Confirms the one visible picker, first choosing an option if a name is given. Without a name it
 * accepts whatever the picker preselects, which is how the dates and the insured place are filled.
 */
async function pick(page: Page, name?: string): Promise<void> {
  // Pickers opened before may still be mounted, hidden: the one on view is the one to use.
  const picker = page.locator('.van-picker:visible');
  await expect(picker).toHaveCount(1);
  if (name !== undefined) {
    const option = picker.locator('.van-picker-column__item', { hasText: name }).first();
    await expect(option).toBeAttached();
    // dispatchEvent delivers the click straight to the element, so an option that is scrolled out
    // of the column or covered by an overlay can still be chosen. The class check then holds back
    // the confirm until the picker has taken the choice.
    await option.dispatchEvent('click');
    await expect(option).toHaveClass(/van-picker-column__item--selected/);
  }
  await picker.locator('.van-picker__confirm').click();
  // Leaving earlier would let the next call find two visible pickers and fail its count of one.
  await expect(picker).toBeHidden();
}

/**
 * Adds two pictures to one row, which must start empty: the count is expected to be 1 after slot 0
 * and 2 after slot 1.
 */
async function photos(form: Locator, key: string): Promise<void> {
  const page = form.page();
  for (const slot of [0, 1]) {
    // The wait starts before the click and is awaited after it; a listener added after the click
    // could miss the chooser event and hang.
    const chooser = page.waitForEvent('filechooser');
    await row(form, key).getByTestId('kt-form-image-add').first().click();
    await (
      await chooser
    ).setFiles({ name: `id${slot}.png`, mimeType: 'image/png', buffer: PICTURE });
    await expect(row(form, key).getByTestId('kt-form-image-picture')).toHaveCount(slot + 1);
  }
}

async function sign(form: Locator, key: string): Promise<void> {
  const page = form.page();
  await row(form, key).getByText('点击签名').click();
  const pad = screen(page, '/pages/comm/sign');
  const canvas = pad.locator('canvas');
  await expect(canvas).toBeVisible();
  // Mouse moves use page coordinates, so the stroke is offset from the canvas corner. boundingBox
  // gives null for an element that is not rendered, hence the guard.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the signature pad has no canvas on screen');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Draws a zigzag of eight points: i = 1 lies 60 right and 90 down from the corner, i = 2 lies 80
  // right and 60 down, and i = 8 ends 200 right.
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(box.x + 40 + i * 20, box.y + 60 + (i % 2) * 30);
  await page.mouse.up();
  await pad.getByRole('button', { name: '保存' }).click();
  await expect(pad).toBeHidden();
  await expect(row(form, key).getByTestId('kt-form-signature-picture')).toBeVisible();
}

test('a farmer books pig insurance in two steps and finds it in "my" list at its stage', async ({
  page,
}) => {
  // The two forms, a reload and the filter run as one test, which needs far more than Playwright's
  // default of 30 seconds.
  test.setTimeout(150_000);
  await loginAs(page, FARMER);
  await homeReady(page);
  await screen(page, '/pages/home/index').locator('[data-key="shengzhubaoxian"]').click();
  const home = screen(page, `${P}index`);
  await expect(home.getByText('有效保单')).toBeVisible();
  await expect(home.getByTestId('order-num')).not.toHaveText('0');
  await expect(home.getByText('张桂芳, 你目前的保险情况如下：')).toBeVisible();
  await shot(page, 'home');

  // Step 1: the application, filled from the first kind and the user's record.
  await home.getByRole('button', { name: '预约投保' }).click();
  const app = screen(page, `${P}common/policy_single`);
  await expect(row(app, 'insure_obj_name')).toContainText('能繁母猪');
  await expect(row(app, 'insurce_rate')).toContainText('6');
  await expect(row(app, 'insure_order_time')).toContainText(today());
  await expect(row(app, 'insure_user_mobile')).toContainText(FARMER);
  await expect(row(app, 'insure_user_name')).toContainText('张桂芳');
  await row(app, 'insure_id').click();
  await pick(page, '育肥猪养殖保险');
  // The insured animal is never typed: it follows the chosen kind, from the first kind's value
  // checked above to this one.
  await expect(row(app, 'insure_obj_name')).toContainText('育肥猪');
  await row(app, 'yangzhididian').getByRole('button', { name: '养殖地点' }).click();
  await pick(page, '出山镇');
  await expect(row(app, 'yangzhididian')).toContainText('出山镇/');
  await app.getByPlaceholder('请输入组织机构代码/身份证号').fill('41172119800101123X');
  await row(app, 'insure_startDate').click();
  await pick(page);
  const start = today();
  await expect(row(app, 'insure_startDate')).toContainText(start);
  await expect(row(app, 'insure_endDate')).toContainText(/^.*\d{4}-\d{2}-\d{2}/);
  // Without the photos the form passes but the booking does not go on.
  await sign(app, 'signature');
  await app.getByRole('button', { name: '提交，填写投保清单' }).click();
  await expect(page.getByText('请添加正面/人像页')).toBeVisible();
  await photos(app, 'addIdCard');
  await shot(page, 'application');
  await app.getByRole('button', { name: '提交，填写投保清单' }).click();

  // Step 2: the insured list. A reload starts the app again at the home tab; the carried
  // application is still there, and opens as it was.
  let list = screen(page, `${P}common/policy_detailed_list`);
  await expect(row(list, 'object_name')).toContainText('育肥猪');
  await page.reload();
  await homeReady(page);
  await screen(page, '/pages/home/index').locator('[data-key="shengzhubaoxian"]').click();
  // The locators home and app are looked up afresh at each use, so they still work on the page
  // built by the reload.
  await home.getByRole('button', { name: '预约投保' }).click();
  await expect(row(app, 'yangzhididian')).toContainText('出山镇/');
  await expect(app.getByPlaceholder('请输入组织机构代码/身份证号')).toHaveValue(
    '41172119800101123X',
  );
  await expect(row(app, 'insure_obj_name')).toContainText('育肥猪');
  await expect(row(app, 'addIdCard').getByTestId('kt-form-image-picture')).toHaveCount(2);
  await app.getByRole('button', { name: '提交，填写投保清单' }).click();
  list = screen(page, `${P}common/policy_detailed_list`);
  await expect(row(list, 'object_name')).toContainText('育肥猪');
  await row(list, 'relation_id').click();
  await pick(page, '本人');
  // Choosing the relation "本人" copies the mobile and name from the user, while the ID number still
  // has to be typed.
  await expect(row(list, 'insured_user_mobile')).toContainText(FARMER);
  await expect(row(list, 'insured_user_name')).toContainText('张桂芳');
  await list.getByPlaceholder('请输入身份证号').fill('411721198001011234');
  await photos(list, 'addIdImages');
  await row(list, 'biaodedidian').getByRole('button', { name: '标的地点' }).click();
  await pick(page);
  await list.getByPlaceholder('请输入标的数量').fill('13');
  // For 13 head the sums are 13 × 600 = 7800 insured, 5.5% of that = 429 premium, and 20% of the
  // premium = 85.8. Rounding to whole amounts would break the last check.
  await expect(row(list, 'insurance')).toContainText('7800');
  await expect(row(list, 'premium')).toContainText('429');
  await expect(row(list, 'insured_money')).toContainText('85.8');
  await sign(list, 'insured_sign');
  await shot(page, 'insured-list');
  await list.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(list).toBeHidden();
  await expect(app).toBeHidden();
  await expect(home).toBeVisible();

  // The booking in "my" list, at its first stage.
  await home.getByRole('button', { name: '我的保单' }).click();
  const lists = screen(page, `${P}common/policy_common`);
  // Another run's booking of 13 head gives the same text, so first() keeps the locator to one row,
  // as the strict checks below require.
  const booked = lists.locator('.insure-row').filter({ hasText: '投保头数：13头' }).first();
  await expect(booked).toContainText('育肥猪养殖保险');
  await expect(booked).toContainText(`预约投保时间：${today()}`);
  await expect(booked.getByRole('img', { name: '受理中' })).toBeVisible();
  await shot(page, 'my-list');
  await booked.click();
  const detail = screen(page, `${P}policy_detail`);
  await expect(detail.getByText('保险标的：13头')).toBeVisible();
  await expect(detail.getByText(/^编号：BD/)).toBeVisible();
  await shot(page, 'detail');
  await detail.getByRole('button', { name: '受理中' }).click();
  const progress = screen(page, `${P}policy_speed`);
  await expect(progress.locator('[data-step="1"]')).toHaveClass(/is-reached/);
  await expect(progress.locator('[data-step="2"]')).not.toHaveClass(/is-reached/);
  await expect(
    progress.locator('[data-step="1"]').getByRole('button', { name: '查看详情' }),
  ).toBeVisible();
  await shot(page, 'progress');
  await progress.getByRole('button', { name: '查看详情' }).click();
  const stored = screen(page, `${P}common/policy_single`);
  await expect(row(stored, 'yangzhididian')).toContainText('出山镇/');
  await expect(row(stored, 'insure_user_idcard')).toContainText('41172119800101123X');
  // Three steps back undo the three screens opened from the list: the stored application, the
  // progress and the detail.
  await page.goBack();
  await page.goBack();
  await page.goBack();

  // The filter: status "受理中" and today's bookings leave the new booking alone.
  await expect(lists).toBeVisible();
  await lists.getByRole('button', { name: '查询' }).click();
  const filter = page.getByRole('dialog', { name: '查询' });
  // The exact name keeps "请选择开始时间" from matching, and nth(1) takes the second of the remaining
  // buttons, the status.
  await filter.getByRole('button', { name: '请选择', exact: true }).nth(1).click();
  await pick(page, '受理中');
  await filter.getByRole('button', { name: '请选择开始时间' }).click();
  await pick(page);
  await expect(filter.getByRole('button', { name: today() })).toBeVisible();
  await shot(page, 'filter');
  await filter.getByRole('button', { name: '查询' }).click();
  // Only today's bookings in "受理中" stay; a repeated run's bookings of the same day are among them.
  const rows = lists.locator('.insure-row');
  // Describes the rows that must not be there: one locator for a wrong status, one for a wrong
  // booking date. An empty result in both means each listed row passes both filters.
  const others = () => [
    rows.filter({ hasNot: page.getByRole('img', { name: '受理中' }) }),
    rows.filter({ hasNotText: `预约投保时间：${today()}` }),
  ];
  for (const other of others()) await expect(other).toHaveCount(0);
  await expect(rows.filter({ hasText: '投保头数：13头' }).first()).toBeVisible();
  await expect(lists.getByText('没有更多数据了')).toBeVisible();
  // Checked again because a count of 0 also holds for a list that is still empty while loading. By
  // now a matching row and the end-of-list text have been seen.
  for (const other of others()) await expect(other).toHaveCount(0);
});
