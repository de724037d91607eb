import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// The form engine on its test screen with a model that uses every field type: a farmer fills it
// in, a show reveals a field, a compute fills a total, a bad mobile number is refused with the
// rule's message, a place is picked down to the village and on the map, a picture is attached.
// The screen saves its draft on every change and loads it in init, so a reload brings it back.
const LOGIN = '/#/testing/http/probe';
const FORM = '/#/testing/form/index';
const DEMO = { mobile: '13800000001', password: 'Demo@2026' };
// A tiny valid PNG, made here so the test carries no binary file.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGM2nmzMgA0wYRUdtBIAO/8Bn565JvEAAAAASUVORK5CYII=',
  'base64',
);

function row(page: Page, key: string): Locator {
  return page.locator(`[data-node="0.${key}"]`);
}

/** Picks `name` in the bottom picker that is open and confirms it. */
async function pick(page: Page, name: string): Promise<void> {
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  const option = picker.locator('.van-picker-column__item', { hasText: name }).first();
  await expect(option).toBeAttached();
  await option.dispatchEvent('click');
  await expect(option).toHaveClass(/van-picker-column__item--selected/);
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

/** Logs in on the request screen; the form opens afterwards in a page of its own. */
async function logIn(context: BrowserContext): Promise<void> {
  const entry = await context.newPage();
  await entry.goto(LOGIN);
  const login = entry.getByRole('form', { name: '登录' });
  await login.getByLabel('手机号').fill(DEMO.mobile);
  await login.getByLabel('密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(entry.getByTestId('user')).toContainText('当前用户');
  await entry.close();
}

test.describe('form engine', () => {
  test('fills the fixture form, shows, computes, verifies, picks a place and a picture', async ({
    context,
  }) => {
    await logIn(context);
    const errors: string[] = [];
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(FORM);
    await expect(page.getByTestId('form-ready'), errors.join('\n')).toHaveText('已初始化');

    await page.getByPlaceholder('请输入养殖场名称').fill('西平一号场');
    await page.getByPlaceholder('请输入联系电话').fill('1380000000');

    // A show expression reveals the number of deaths once "是" is chosen.
    await expect(row(page, 'siwang_num')).toHaveCount(0);
    await row(page, 'is_sitao').getByRole('radio', { name: '是' }).click();
    await expect(row(page, 'siwang_num')).toBeVisible();
    await page.getByPlaceholder('请输入死淘数量').fill('03');
    await expect(page.getByPlaceholder('请输入死淘数量')).toHaveValue('3');

    // The amount is computed from usage and price, to two decimals.
    await page.getByPlaceholder('请输入饲料用量').fill('1.5');
    await page.getByPlaceholder('请输入饲料单价').fill('3');
    await expect(row(page, 'siliao_total')).toContainText('4.50');

    await row(page, 'xiaoshou_pinzhong_id').getByRole('checkbox', { name: '仔猪' }).click();
    await row(page, 'yangzhi_type').click();
    await pick(page, '外购育肥');
    await expect(row(page, 'yangzhi_type')).toContainText('外购育肥');

    // The place: five levels from the area service, then the point on the map.
    const levels = row(page, 'position').getByTestId('kt-form-location-level');
    for (const [level, name] of [
      [0, '河南省'],
      [1, '驻马店市'],
      [2, '西平县'],
      [3, '出山镇'],
      [4, '王庄村'],
    ] as const) {
      await levels.nth(level).click();
      await pick(page, name);
      await expect(levels.nth(level)).toContainText(name);
    }
    await row(page, 'position').getByTestId('kt-form-location-detail').click();
    const picker = page.getByTestId('location-picker');
    await expect(picker).toBeVisible();
    await picker.getByTestId('location-picker-address').fill('西平县出山镇王庄村养殖场');
    await picker.getByTestId('location-picker-confirm').click();
    await expect(picker).toBeHidden();
    await expect(row(page, 'position')).toContainText('西平县出山镇王庄村养殖场');

    // A picture for the first slot, uploaded to the stand-in.
    const chooser = page.waitForEvent('filechooser');
    await row(page, 'quanmao').getByTestId('kt-form-image-add').first().click();
    await (await chooser).setFiles({ name: 'farm.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(row(page, 'quanmao').getByTestId('kt-form-image-picture')).toHaveCount(1);

    // Submitting refuses the ten-digit mobile number with the rule's message.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('verdict')).toHaveText('校验未通过');
    await expect(row(page, 'mobile').getByRole('alert')).toHaveText('请输入正确的手机号码');
    await expect(row(page, 'position').getByRole('alert')).toHaveCount(0);
    await expect(row(page, 'quanmao').getByRole('alert')).toHaveCount(0);

    await page.getByPlaceholder('请输入联系电话').fill('13800000000');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(row(page, 'mobile').getByRole('alert')).toHaveCount(0);
    const values = JSON.parse((await page.getByTestId('values').textContent()) ?? '{}') as Record<
      string,
      unknown
    >;
    expect(values).toMatchObject({
      chang_name: '西平一号场',
      mobile: '13800000000',
      is_sitao: '1',
      siwang_num: '3',
      siliao_total: '4.50',
      xiaoshou_pinzhong_id: ',zai,',
      yangzhi_type: '2',
      position: { sprov: '41', cun_name: '王庄村', position_name: '西平县出山镇王庄村养殖场' },
      goumai: [{ buyer_name: '', buyer_num: '', $_button: '' }],
    });
    expect((values.quanmao as { pic_url: string }[])[0]?.pic_url).toMatch(/\S/);
  });

  test('brings a typed value, a computed total and a place back after a reload', async ({
    context,
  }) => {
    await logIn(context);
    const page = await context.newPage();
    await page.goto(FORM);
    await expect(page.getByTestId('form-ready')).toHaveText('已初始化');

    await page.getByPlaceholder('请输入养殖场名称').fill('西平二号场');
    await page.getByPlaceholder('请输入饲料用量').fill('2.5');
    await page.getByPlaceholder('请输入饲料单价').fill('3');
    await expect(row(page, 'siliao_total')).toContainText('7.50');
    const levels = row(page, 'position').getByTestId('kt-form-location-level');
    await levels.nth(0).click();
    await pick(page, '河南省');
    await expect(levels.nth(0)).toContainText('河南省');
    await expect(page.getByTestId('last-change')).toHaveText('0.position');

    await page.reload();
    await expect(page.getByTestId('form-ready')).toHaveText('已初始化');
    await expect(page.getByPlaceholder('请输入养殖场名称')).toHaveValue('西平二号场');
    await expect(page.getByPlaceholder('请输入饲料用量')).toHaveValue('2.5');
    await expect(row(page, 'siliao_total')).toContainText('7.50');
    await expect(levels.nth(0)).toContainText('河南省');
    await page.getByRole('button', { name: '读取表单' }).click();
    expect(JSON.parse((await page.getByTestId('values').textContent()) ?? '{}')).toMatchObject({
      chang_name: '西平二号场',
      siliao_usage: '2.5',
      siliao_total: '7.50',
      position: { sprov: '41', sprov_name: '河南省' },
    });
  });

  test('indents the location, picture and signature rows like the other rows', async ({
    context,
  }) => {
    await logIn(context);
    const page = await context.newPage();
    await page.goto(FORM);
    await expect(page.getByTestId('form-ready')).toHaveText('已初始化');
    const titleLeft = async (locator: Locator): Promise<number> =>
      (await locator.getByTestId('kt-list-item-title').first().boundingBox())!.x;
    const indent = await titleLeft(row(page, 'chang_name'));
    expect(indent).toBeGreaterThan(10);
    for (const key of ['position', 'quanmao', 'qianming']) {
      await row(page, key).scrollIntoViewIfNeeded();
      expect(await titleLeft(row(page, key)), key).toBeCloseTo(indent, 0);
    }
  });
});
