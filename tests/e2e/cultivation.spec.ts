import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { loginAs, row, screen, shooter } from './support/app';

// The farm owner's production report: a period from the task list through basic information
// and production data to done, and a refused save that keeps what was typed.
const OWNER = '13800000001';
const shot = shooter(process.env.CULTIVATION_SHOTS);

const TASKS = '/pages/cultivation/index';
const HUB = '/pages/cultivation/add_cultivation';
const PRODUCE = '/pages/cultivation/farm/produce/index';

const login = (page: Page) => loginAs(page, OWNER);

/** Picks `name` in the bottom picker that is open and confirms it. */
async function pick(page: Page, name?: string): Promise<void> {
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  if (name !== undefined) {
    const option = picker.locator('.van-picker-column__item', { hasText: name }).first();
    await expect(option).toBeAttached();
    await option.dispatchEvent('click');
    await expect(option).toHaveClass(/van-picker-column__item--selected/);
  }
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

async function openTile(page: Page): Promise<Locator> {
  // Tiles open their module once the home tab has finished its start.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('corvanel:home-ready').length))
    .toBe(1);
  await screen(page, '/pages/home/index').locator('[data-key="shengchanshujuzhibao"]').click();
  const tasks = screen(page, TASKS);
  await expect(tasks.getByText('生产数据直报')).toBeVisible();
  return tasks;
}

/** Chooses a farm by typing its name in the chooser's add popup. */
async function typeFarm(page: Page, name: string): Promise<void> {
  const chooser = screen(page, '/pages/cultivation/farm/changs/index');
  await expect(chooser.getByText('选择场名')).toBeVisible();
  await chooser.getByText('添加', { exact: true }).click();
  await page.getByPlaceholder('请输入场名', { exact: true }).fill(name);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(chooser).toBeHidden();
}

test('the tile, a to-do period, basic information, production data, and the period done', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await login(page);
  const tasks = await openTile(page);
  const period = tasks.locator('.task-row').filter({ hasText: '添加11月01日~11月30日期末数据' });
  await expect(period).toHaveCount(1);
  await shot(page, 'tasks');
  await period.click();

  // The hub refuses production data before the basic information is complete.
  const hub = screen(page, HUB);
  await expect(hub.locator('.hub-step').first()).toContainText('未填写');
  await hub.getByText('生产数据').click();
  await expect(page.getByText('请先完善基本信息')).toBeVisible();
  await shot(page, 'hub');

  await hub.getByText('基本信息').click();
  const basic = screen(page, '/pages/cultivation/farm/basic/index');
  await expect(row(basic, 'chang_name')).toContainText('宏达生猪养殖场');
  await basic.getByPlaceholder('请输入母畜禽存栏量').fill('10');
  await basic.getByPlaceholder('请输入种公畜禽存栏量').fill('2');
  await basic.getByPlaceholder('请输入商品畜禽存栏量').fill('30');
  await basic.getByPlaceholder('请输入仔畜禽存栏量').fill('8');
  await row(basic, 'siyangfangshi_id').click();
  await pick(page, '半舍饲');
  await shot(page, 'basic');
  await basic.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(hub.locator('.hub-step').first()).toContainText('已完成');

  await hub.getByText('生产数据').click();
  const produce = screen(page, PRODUCE);
  await expect(row(produce, 'shangqi_shangpin_cunlan')).toContainText('30');
  await shot(page, 'previous');
  await produce.getByRole('tab', { name: '出栏销售死淘情况' }).click();
  await row(produce, 'is_diaochu_xuqin').getByRole('radio', { name: '是' }).click();
  await produce.getByPlaceholder('请输入商品畜禽出栏数量').fill('2');
  await produce.getByPlaceholder('请输入商品畜禽出栏均重').fill('40.5');
  await produce.getByPlaceholder('请输入商品畜禽出栏价格').fill('6');
  await expect(row(produce, 'shangpin_chulan_sales')).toContainText('486');

  // A batch, and two codes for the two animals sold.
  await row(produce, 'shangpin_produce_batch').click();
  const batches = screen(page, '/pages/cultivation/farm/batch/index');
  await batches.locator('.van-checkbox', { hasText: '2026-11批' }).click();
  await batches.getByRole('button', { name: '确认' }).click();
  await expect(row(produce, 'shangpin_produce_batch')).toContainText('2026-11批');
  await row(produce, 'biaoshibianmas').getByText('请选择').click();
  const codes = screen(page, '/pages/cultivation/farm/code/index');
  const boxes = codes.locator('.code-picker__scroll [role="checkbox"]');
  await expect(boxes).toHaveCount(12);
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await expect(codes.getByText('已选中: 2/2个选项。')).toBeVisible();
  await shot(page, 'codes');
  await codes.getByRole('button', { name: '确认' }).click();
  await expect(row(produce, 'biaoshibianmas')).toContainText('419OW0000000012,419OW0000000011,');
  await row(produce, 'diaochu_use_id').click();
  await pick(page, '育肥');

  // One buyer, in the farm's own district.
  await produce.getByRole('button', { name: '添加买家信息' }).click();
  const buyer = screen(page, '/pages/cultivation/farm/buyerInfo/index');
  await row(buyer, 'diao_time').click();
  await pick(page);
  await row(buyer, 'sprov').click();
  await pick(page, '河南省');
  await row(buyer, 'scity').click();
  await pick(page, '驻马店市');
  await row(buyer, 'qu_id').click();
  await pick(page, '西平县');
  await row(buyer, 'chang_name').click();
  await typeFarm(page, '周口恒源生猪养殖场');
  await buyer.getByPlaceholder('请输入姓名').fill('周恒');
  await shot(page, 'buyer');
  await buyer.getByRole('button', { name: '保存' }).click();
  await expect(row(produce, 'field_0_27')).toContainText('场名: 周口恒源生猪养殖场');
  await expect(row(produce, 'field_0_27')).toContainText('调出动物目的地: 河南省驻马店市西平县');
  await shot(page, 'sales');
  await produce.getByRole('button', { name: '下一步' }).first().click();

  // Restocking from outside with one source.
  await row(produce, 'is_diaoru_xuqin').getByRole('radio', { name: '是' }).click();
  await produce.getByPlaceholder('请输入母畜禽补栏数量').fill('1');
  await expect(row(produce, 'wcbl_leiji')).toContainText('1');
  await produce.getByRole('button', { name: '添加补栏畜禽来源信息' }).click();
  const source = screen(page, '/pages/cultivation/farm/outfieldInfo/index');
  await row(source, 'chang_name').click();
  await typeFarm(page, '项城市丰收养殖合作社');
  await source.getByPlaceholder('请输入姓名').fill('孙丰');
  await source.getByRole('button', { name: '保存' }).click();
  await expect(row(produce, 'diaorudiaochus')).toContainText('场名: 项城市丰收养殖合作社');
  await produce.getByRole('button', { name: '下一步' }).last().click();

  // The stock: 50 before, one dam in, two commodity animals out.
  await expect(row(produce, 'cunlan_num')).toContainText('49');
  await expect(row(produce, 'muchu_cunlan_num')).toContainText('11');
  await expect(row(produce, 'shangpin_cunlan_num')).toContainText('28');
  await shot(page, 'stock');
  await produce.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(hub.locator('.hub-step').nth(1)).toContainText('已完成');

  await hub.locator('.van-nav-bar__left').click();
  await expect(period).toHaveCount(0);
  await tasks.getByText('已完成', { exact: true }).click();
  await expect(
    tasks.locator('.finished-row').filter({ hasText: '宏达生猪养殖场(12月01日~01月05日)' }),
  ).toHaveCount(1);
});

test('a save the server refuses keeps every entry on screen', async ({ page }) => {
  test.setTimeout(120_000);
  await login(page);
  const tasks = await openTile(page);
  await tasks.locator('.task-row').filter({ hasText: '添加11月16日~11月30日期末数据' }).click();
  const hub = screen(page, HUB);
  await expect(hub.locator('.hub-step').first()).toContainText('已完成');
  await hub.getByText('生产数据').click();

  const produce = screen(page, PRODUCE);
  await expect(row(produce, 'shangqi_shangpin_cunlan')).toContainText('120');
  await produce.getByRole('tab', { name: '出栏销售死淘情况' }).click();
  await row(produce, 'is_diaochu_xuqin').getByRole('radio', { name: '是' }).click();
  await produce.getByPlaceholder('请输入商品畜禽出栏数量').fill('1');
  await produce.getByPlaceholder('请输入商品畜禽出栏均重').fill('100');
  await produce.getByPlaceholder('请输入商品畜禽出栏价格').fill('10');
  await row(produce, 'biaoshibianmas').getByText('请选择').click();
  const codes = screen(page, '/pages/cultivation/farm/code/index');
  await codes.locator('.code-picker__scroll [role="checkbox"]').first().click();
  await codes.getByRole('button', { name: '确认' }).click();
  await expect(row(produce, 'biaoshibianmas')).toContainText('4115OW000000006,');
  await row(produce, 'diaochu_use_id').click();
  await pick(page, '屠宰');

  // Meanwhile the code leaves the farm's register, so the server refuses the record.
  const removed = await page.evaluate(async () => {
    const token = (
      JSON.parse(localStorage.getItem('tokenInfo') ?? '{}') as { access_token?: string }
    ).access_token;
    const context = Object.entries(localStorage).find(([k]) => k.startsWith('FieldInformation@'));
    const farm = (JSON.parse(context?.[1] ?? '{}') as { chang_id?: string }).chang_id;
    const send = async (path: string, body: unknown) =>
      (await (
        await fetch(`/platform/tvn-is-record-service/noencrypt/yzczhibao/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        })
      ).json()) as { code: string; data: { dataList: { id: string; xuqin_biaoshi_ma: string }[] } };
    const list = await send('queryBiaoShiMaList', {
      chang_id: farm,
      pageNo: 0,
      pageSize: 0,
      xuqin_biaoshi_ma: '4115OW000000006',
    });
    const code = list.data.dataList[0];
    return code ? (await send('deleteBiaoShiMa', { id: code.id })).code : 'none';
  });
  expect(removed).toBe('000000');

  await produce.getByRole('button', { name: '下一步' }).first().click();
  await produce.getByRole('button', { name: '下一步' }).last().click();
  await expect(row(produce, 'shangpin_cunlan_num')).toContainText('119');
  await produce.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('畜禽标识编码不属于该养殖场')).toBeVisible();
  await shot(page, 'refused');

  // Still on the production data, with everything entered.
  await expect(produce).toBeVisible();
  await expect(row(produce, 'cunlan_num')).toContainText('119');
  await produce.getByRole('tab', { name: '出栏销售死淘情况' }).click();
  await expect(produce.getByPlaceholder('请输入商品畜禽出栏数量')).toHaveValue('1');
  await expect(produce.getByPlaceholder('请输入商品畜禽出栏均重')).toHaveValue('100');
  await expect(row(produce, 'biaoshibianmas')).toContainText('4115OW000000006,');
  await expect(row(produce, 'diaochu_use_id')).toContainText('屠宰');
});

test('the stock registers: pens typed as one text, and a generated run of ear-tag codes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await login(page);
  const tasks = await openTile(page);
  await tasks.locator('.task-row').filter({ hasText: '添加12月27日期末数据' }).click();
  const hub = screen(page, HUB);
  await hub.getByText('库存管理').click();
  const entry = screen(page, '/pages/cultivation/stock_control/stock_control_index');
  await shot(page, 'stock-entry');

  await entry.getByText('圈舍号').click();
  const pens = screen(page, '/pages/cultivation/stock_control/colony_house');
  await expect(pens.getByText('东区保育舍-03')).toBeVisible();
  await pens.getByText('添加', { exact: true }).click();
  const addPens = screen(page, '/pages/cultivation/stock_control/add_colony_house');
  await addPens.getByPlaceholder('请输入').fill('C 1；C2');
  await addPens.getByRole('button', { name: '确定' }).click();
  // The register keeps each pen of the text, newest first.
  await expect(pens.locator('.register__value').nth(0)).toHaveText('C2');
  await expect(pens.locator('.register__value').nth(1)).toHaveText('C1');
  await shot(page, 'pens');
  await pens.locator('.van-nav-bar__left').click();

  await entry.getByText('畜禽标识编码').click();
  const codes = screen(page, '/pages/cultivation/stock_control/chuqin_code');
  await expect(codes.locator('.register__value').first()).toBeVisible();
  await codes.getByText('添加', { exact: true }).click();
  await codes.getByText('批量添加').click();
  const generator = screen(page, '/pages/cultivation/stock_control/add_chuqin_code');
  await generator.getByPlaceholder('请输入前缀').fill('XQ12');
  await expect(generator.locator('.generator__width')).toHaveText('11');
  await generator.getByPlaceholder('请输入起始编码').fill('7');
  await generator.getByPlaceholder('请输入生成数量').fill('3');
  await expect(generator.getByLabel('预览')).toHaveText(
    'XQ1200000000007XQ1200000000008XQ1200000000009',
  );
  await shot(page, 'generator');
  await generator.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(codes.locator('.register__value').first()).toHaveText('XQ1200000000009');
  await shot(page, 'codes-register');
});
