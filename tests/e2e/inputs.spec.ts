import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeReady, loginAs, openByRoute, openHub, row, screen, shooter } from './support/app';

// The breeding-stock farm's input report: the tile, a period, a disinfectant row with its type
// and two places, the row kept over a reload, the section saved under a report id.
const BREEDER = '13800000002';
const shot = shooter(process.env.INPUTS_SHOTS);
const EDITOR = '/pages/farmer_inputdata/input_index';
const ROW_EDITOR = '/pages/farmer_inputdata/selectxiaoduyaowu/xiaoduyaowu';

const login = (page: Page) => loginAs(page, BREEDER);

/** From the home tab through the tile to the November period. */
async function openPeriod(page: Page): Promise<void> {
  await homeReady(page);
  await screen(page, '/pages/home/index').locator('[data-key="tourupinzhibao"]').click();
  const tasks = screen(page, '/pages/farmer_inputdata/index');
  await expect(tasks.getByText('投入品直报')).toBeVisible();
  const period = tasks.locator('.input-task').filter({ hasText: '添加11月01日~11月30日期末数据' });
  await expect(period).toHaveCount(1);
  await shot(page, 'tasks');
  await period.click();
}

test('the tile, a period, a disinfectant row with places kept over a reload, the section saved', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await login(page);
  await openPeriod(page);

  const editor = screen(page, EDITOR);
  await expect(editor.getByText('畜禽养殖场投入品直报表')).toBeVisible();
  await expect(row(editor, 'chang_name')).toContainText('丰源种猪场');
  await shot(page, 'basic');
  await editor.getByText('消毒药物', { exact: true }).click();
  await row(editor, 'is_xiaodu_yaowu').getByRole('radio', { name: '是' }).click();
  await editor.getByText('添加消毒药物详情').click();

  const rowEditor = screen(page, ROW_EDITOR);
  await row(rowEditor, 'xiaodu_type_name').click();
  const types = screen(page, '/pages/farmer_inputdata/selectxiaoduyaowu/xiaoduyaowu_name');
  await types.getByText('含氯类').click();
  await expect(row(rowEditor, 'xiaodu_type_name')).toContainText('含氯类');
  await row(rowEditor, 'xiaodu_changsuo').click();
  const places = screen(page, '/pages/farmer_inputdata/selectxiaoduyaowu/xiaoduyaowu_chang');
  await places.getByRole('checkbox', { name: '圈舍' }).click();
  await places.getByRole('checkbox', { name: '其他' }).click();
  await expect(places.getByText('已选中: 2个选项')).toBeVisible();
  await shot(page, 'places');
  await places.getByRole('button', { name: '确认' }).click();
  await expect(row(rowEditor, 'xiaodu_changsuo')).toContainText('圈舍,其他');
  await rowEditor.getByPlaceholder('请输入消毒药物用量').fill('2.5');
  await rowEditor.getByPlaceholder('请输入消毒药物价格').fill('1.99');
  await shot(page, 'disinfectant-row');
  await rowEditor.getByRole('button', { name: '保存' }).click();

  await expect(editor.getByText('消毒使用情况1')).toBeVisible();
  await expect(editor.getByText('消毒场所: 圈舍,其他')).toBeVisible();
  await expect(row(editor, 'xiaodu_yaowu_zhichu')).toContainText('4.97');
  await shot(page, 'disinfectants');

  // A reload in the middle: the row comes back from the kept draft.
  await page.reload();
  await expect(screen(page, '/pages/home/index')).toBeVisible();
  await openPeriod(page);
  const again = screen(page, EDITOR);
  await expect(again.getByText('畜禽养殖场投入品直报表')).toBeVisible();
  await again.getByText('消毒药物', { exact: true }).click();
  await expect(again.getByText('消毒场所: 圈舍,其他')).toBeVisible();

  await again.getByRole('button', { name: '保存', exact: true }).last().click();
  await expect(page.getByText('保存成功')).toBeVisible();
});

// The farm owner's input step of a production period: no control of the hub opens it, so the
// test build's opener reaches its route once the period is open; a feed row through the
// feed-type tree, the section saved, and the row read back from the stand-in on a new opening.
const OWNER = '13800000001';
const STEP = '/pages/cultivation/inputdata/index';
const FEED_ROW = '/pages/cultivation/inputdata/siliaojitianjiaji/siliaojitianjiaji';

async function openStep(page: Page): Promise<Locator> {
  const step = await openByRoute(page, STEP);
  await expect(step.getByText('投入品数据')).toBeVisible();
  return step;
}

test('the farm input step by its route: a feed row through the type tree, saved and read back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await loginAs(page, OWNER);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('corvanel:home-ready').length))
    .toBe(1);
  await screen(page, '/pages/home/index').locator('[data-key="shengchanshujuzhibao"]').click();
  const tasks = screen(page, '/pages/cultivation/index');
  const period = tasks.locator('.task-row').filter({ hasText: '添加12月14日~12月20日期末数据' });
  await expect(period).toHaveCount(1);
  await openHub(page, period);

  const step = await openStep(page);
  await step.getByText('添加饲料及饲料添加剂详情').click();
  const feed = screen(page, FEED_ROW);
  await row(feed, 'siliao_type_name').click();
  const types = screen(
    page,
    '/pages/cultivation/inputdata/siliaojitianjiaji/selectfolder/selectfeedtype',
  );
  await types.getByText('配合饲料', { exact: true }).click();
  await types.getByText('全价饲料', { exact: true }).click();
  await expect(row(feed, 'siliao_type_name')).toContainText('全价饲料');
  await expect(row(feed, 'siliao_laiyuan_id')).toBeVisible();
  // A compound feed names itself: the placeholder is no name.
  await row(feed, 'siliao_tianjiaji_name').click();
  const names = screen(
    page,
    '/pages/cultivation/inputdata/siliaojitianjiaji/selectfolder/feedofname',
  );
  await names.getByText('育肥猪配合饲料', { exact: true }).click();
  await expect(row(feed, 'siliao_tianjiaji_name')).toContainText('育肥猪配合饲料');
  await feed.getByPlaceholder('请输入饲料及饲料添加剂用量').fill('120');
  await feed.getByPlaceholder('请输入饲料及饲料添加剂价格').fill('3.15');
  await feed.getByLabel('开始日期').fill('2026-12-15');
  await feed.getByLabel('结束日期').fill('2026-12-16');
  await shot(page, 'farm-feed-row');
  await feed.getByRole('button', { name: '保存' }).click();

  await expect(step.getByText('饲料及饲料添加剂使用详情1')).toBeVisible();
  await expect(step.getByText('饲料类型: 全价饲料')).toBeVisible();
  await expect(row(step, 'siliao_zhichu').first()).toContainText('378.00');
  await step.getByRole('button', { name: '保存', exact: true }).first().click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await shot(page, 'farm-feed-saved');

  // A new opening loads the section from the stand-in under the stored report id.
  const again = await openStep(page);
  await expect(again.getByText('饲料及饲料添加剂使用详情1')).toBeVisible();
  await expect(again.getByText('使用时间: 2026-12-15~2026-12-16')).toBeVisible();
});
