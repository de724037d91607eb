import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { loginAs, row, screen, shooter } from './support/app';

// The officer's pickers on the way through a treatment row: exactly as many ear-tag codes as
// animals fell ill, a pen added from the pen picker and ticked, no batch ticked (an empty
// field), a drug and its administration method chosen level by level. Nothing is saved.
const OFFICER = '13800000005';
const shot = shooter(process.env.FANGYI_SHOTS);
const R = '/pages/report_fangyi/institution_fangyidata/';
const PERIOD = '添加12月21日~12月27日期末数据';

async function openTreatment(page: Page): Promise<Locator> {
  await loginAs(page, OFFICER);
  await screen(page, '/pages/home/index').locator('[data-key="fangyizhibao"]').click();
  const tasks = screen(page, '/pages/report_fangyi/index');
  await tasks.locator('.fangyi-task').filter({ hasText: PERIOD }).click();
  const editor = screen(page, `${R}index`);
  await expect(editor.getByText('畜禽养殖场疫病防控直报表')).toBeVisible();
  await editor.getByText('诊疗记录', { exact: true }).click();
  const tab = editor.locator('.fangyi-editor__page').nth(2);
  await tab.locator('[data-node="0.is_fabing"]').getByRole('radio', { name: '是' }).click();
  await tab.getByText('添加诊疗详情').click();
  return screen(page, `${R}addtreatmentrecord/addtreatmentrecord`);
}

test('an officer picks codes, pens (one added on the way), no batch, a drug and its method', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const treat = await openTreatment(page);

  // Two ill animals: the third code locks once two are ticked; "确认" takes exactly those two.
  await treat.getByPlaceholder('请输入发病数量').fill('2');
  await row(treat, 'biaoshi_bianma').click();
  const codes = screen(page, `${R}common/biaoshicode`);
  const boxes = codes.locator('.tick-rows__main');
  await expect(boxes.first()).toBeVisible();
  const [a, b] = [
    (await boxes.nth(0).textContent())?.trim() ?? '',
    (await boxes.nth(1).textContent())?.trim() ?? '',
  ];
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await expect(page.getByText('编码选择数量已达到上限')).toBeVisible();
  await expect(boxes.nth(2)).toHaveAttribute('aria-disabled', 'true');
  await expect(codes.locator('.pick-bar__count')).toHaveText('已选中: 2个选项');
  await shot(page, 'codes');
  await codes.getByRole('button', { name: '确认' }).click();
  await expect(row(treat, 'biaoshi_bianma')).toContainText(a);
  await expect(row(treat, 'biaoshi_bianma')).toContainText(b);

  // A pen that the farm lacks is added from the picker, comes back listed and is ticked.
  const pen = `E${Date.now() % 100000}`;
  await row(treat, 'quan_she_no').click();
  const pens = screen(page, `${R}common/quanshehao`);
  await expect(pens.locator('.tick-rows__row').first()).toBeVisible();
  await pens.getByText('添加', { exact: true }).click();
  const add = screen(page, '/pages/report_fangyi/stock_control/add_colony_house');
  await add.getByRole('textbox').fill(`${pen}；`);
  await add.getByRole('button', { name: '确定' }).click();
  await expect(pens.getByText(pen, { exact: true })).toBeVisible();
  await pens.getByText(pen, { exact: true }).click();
  await expect(pens.locator('.pick-bar__count')).toHaveText('已选中: 1个选项');
  await pens.getByRole('button', { name: '确认' }).click();
  await expect(row(treat, 'quan_she_no')).toContainText(pen);

  // No batch ticked: the field stays empty.
  await row(treat, 'production_batch').click();
  const batches = screen(page, `${R}common/productionbatch`);
  await expect(batches.locator('.tick-rows__row').first()).toBeVisible();
  await batches.getByRole('button', { name: '确认' }).click();
  await expect(row(treat, 'production_batch')).toHaveText(/^\s*生产批次\s*请选择\s*$/);

  // A drug, then its method: a node opened (its children asked for) and a child chosen.
  await row(treat, 'yongyao_name').click();
  const drugs = screen(page, `${R}common/medicationname`);
  await drugs.locator('.dict-list__row').first().click();
  await row(treat, 'yongyao_way_name').click();
  const methods = screen(page, `${R}common/medicationmethod`);
  const injection = methods.locator('.kt-cascade__row').filter({ hasText: '注射给药' });
  await injection.locator('.kt-cascade__main').click();
  const child = methods.locator('.kt-cascade__children .kt-cascade__row').filter({
    hasText: '皮下注射',
  });
  await expect(child).toBeVisible();
  await shot(page, 'method');
  await child.locator('.kt-cascade__main').click();
  await expect(row(treat, 'yongyao_way_name')).toContainText('皮下注射');
  await shot(page, 'treatment-row');
});
