import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeReady, loginAs, row, screen, shooter } from './support/app';

// The epidemic-prevention officer's report: the tile, a task refused by the last-report check,
// a task opened, the yes/no questions, an immunisation row with its codes picked by range, a
// treatment row and a testing row, each tab saved, the final submission and the task finished;
// then the same report reopened offline shows what was saved and refuses a new save visibly.
const OFFICER = '13800000005';
const shot = shooter(process.env.FANGYI_SHOTS);
const TASKS = '/pages/report_fangyi/index';
const EDITOR = '/pages/report_fangyi/institution_fangyidata/index';
const R = '/pages/report_fangyi/institution_fangyidata/';
const FARM = '东岭生猪标准化养殖场';
const PERIOD = '添加12月01日~12月31日期末数据';

const page6 = (editor: Locator, i: number) => editor.locator('.fangyi-editor__page').nth(i);

async function login(page: Page): Promise<void> {
  await loginAs(page, OFFICER);
  await homeReady(page);
}

/** Answers a yes/no question of a tab. */
async function answer(scope: Locator, key: string, option: '是' | '否'): Promise<void> {
  await row(scope, key).getByRole('radio', { name: option }).click();
}

/** The first entry of a picker that lists dictionary rows. */
async function pickFirst(page: Page, path: string): Promise<void> {
  const picker = screen(page, path);
  const first = picker.locator('.dict-rows__row, .dict-list__row').first();
  await expect(first).toBeVisible();
  await first.click();
}

/** Confirms the bottom date picker at its first offered date. */
async function confirmDate(page: Page): Promise<void> {
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

async function saveTab(editor: Locator, tab: number, page: Page): Promise<void> {
  await page6(editor, tab).getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByText('保存成功')).toBeHidden();
}

test('an officer reports a farm: rows of three kinds, each tab saved, the report submitted, then offline it shows and refuses', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await login(page);
  await screen(page, '/pages/home/index').locator('[data-key="fangyizhibao"]').click();
  const tasks = screen(page, TASKS);
  await expect(tasks.getByText('防疫直报')).toBeVisible();
  await shot(page, 'tasks');

  // The farm reported after this period began: the task does not open.
  await tasks.locator('.fangyi-task').filter({ hasText: '添加12月01日~12月15日期末数据' }).click();
  await expect(page.getByText('最近上报时间大于任务执行开始时间')).toBeVisible();

  await tasks.locator('.fangyi-task').filter({ hasText: PERIOD }).click();
  const editor = screen(page, EDITOR);
  await expect(editor.getByText('畜禽养殖场疫病防控直报表')).toBeVisible();
  await expect(row(editor, 'chang_name')).toContainText(FARM);

  // Immunisation: both questions answered yes, one row with a vaccine and a run of codes.
  await editor.getByText('免疫记录', { exact: true }).click();
  const immuneTab = page6(editor, 1);
  await answer(immuneTab, 'is_zizhu_mianyi', '是');
  await answer(immuneTab, 'is_mianyi', '是');
  await immuneTab.getByText('添加免疫详情').click();
  const immune = screen(page, `${R}addmianyidetail/addmianyidetail`);
  await row(immune, 'yimiao_name').click();
  await pickFirst(page, `${R}common/medicationname`);
  await expect(row(immune, 'yimiao_name')).not.toContainText('请选择');
  await immune.getByPlaceholder('请输入免疫数量').fill('5');
  await row(immune, 'xuqin_biaoshi_qima').click();
  const startCode = screen(page, `${R}addmianyidetail/mianyiidentcode`);
  const third = startCode.locator('.code-range__row').nth(2);
  const first = (await third.locator('.code-range__code').textContent())?.trim() ?? '';
  const last =
    (
      await startCode.locator('.code-range__row').nth(6).locator('.code-range__code').textContent()
    )?.trim() ?? '';
  expect(first).toMatch(/^152EA\d{10}$/);
  await third.click();
  await expect(row(immune, 'xuqin_biaoshi_qima')).toContainText(first);
  await expect(row(immune, 'xuqin_biaoshi_zhima')).toContainText(last);
  await shot(page, 'immune-row');
  await immune.getByRole('button', { name: '保存', exact: true }).click();
  await expect(immuneTab.getByText('免疫信息1')).toBeVisible();
  await expect(immuneTab.getByText(`起: ${first}`)).toBeVisible();
  await saveTab(editor, 1, page);

  // Treatment: the onset answered yes, one row with a drug and today's dates.
  await editor.getByText('诊疗记录', { exact: true }).click();
  const treatTab = page6(editor, 2);
  await answer(treatTab, 'is_fabing', '是');
  await treatTab.getByText('添加诊疗详情').click();
  const treat = screen(page, `${R}addtreatmentrecord/addtreatmentrecord`);
  await treat.getByPlaceholder('请输入发病数量').fill('2');
  await row(treat, 'fabing_time').click();
  await confirmDate(page);
  await row(treat, 'yongyao_name').click();
  await pickFirst(page, `${R}common/medicationname`);
  await row(treat, 'zhenliao_time').click();
  await confirmDate(page);
  await treat.getByRole('button', { name: '保存', exact: true }).click();
  await expect(treatTab.getByText('诊疗信息1')).toBeVisible();
  await saveTab(editor, 2, page);

  // Health care answered no; testing answered yes with one row.
  await editor.getByText('保健记录', { exact: true }).click();
  await answer(page6(editor, 3), 'is_baojian', '否');
  await saveTab(editor, 3, page);
  await editor.getByText('监(检)测记录', { exact: true }).click();
  const testTab = page6(editor, 4);
  await answer(testTab, 'is_caiyang_jiance', '是');
  await testTab.getByText('添加监（检）测详情').click();
  const testing = screen(page, `${R}addtestingrecords/addtestingrecords`);
  await row(testing, 'caiyang_time').click();
  await confirmDate(page);
  await row(testing, 'jiance_time').click();
  await confirmDate(page);
  await testing.getByPlaceholder(/请输入检测人员/).fill('刘伟');
  await row(testing, 'jiance_type_name').click();
  await pickFirst(page, `${R}addtestingrecords/testitemtype`);
  await row(testing, 'jiance_item_name').click();
  await pickFirst(page, `${R}addtestingrecords/testitem`);
  await row(testing, 'jiance_pinzhong_name').click();
  await pickFirst(page, `${R}addtestingrecords/testsampletype`);
  await testing.getByPlaceholder('请输入监(检)测样品数').fill('4');
  await testing.getByPlaceholder('请输入阴性').fill('3');
  await testing.getByPlaceholder('请输入阳性').fill('1');
  await testing.getByRole('button', { name: '保存', exact: true }).click();
  await expect(testTab.getByText('监(检)测信息1')).toBeVisible();
  await saveTab(editor, 4, page);

  await editor.getByText('病死畜禽无害化处理', { exact: true }).click();
  await answer(page6(editor, 5), 'is_wuhaihua', '否');
  await saveTab(editor, 5, page);

  // The final submission from the risk tab, and the task among the finished ones.
  await editor.getByText('风险状况', { exact: true }).click();
  await answer(page6(editor, 6), 'is_yinshui_xiaodu', '是');
  await shot(page, 'risk');
  await page6(editor, 6).getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(tasks).toBeVisible();
  await expect(tasks.locator('.fangyi-task').filter({ hasText: PERIOD })).toHaveCount(0);
  await tasks.getByText('已完成', { exact: true }).click();
  const done = tasks.locator('.fangyi-done').filter({ hasText: `${FARM}(12月21日~01月10日)` });
  await expect(done).toHaveCount(1);
  await shot(page, 'finished');

  // Offline: the report reopens from the kept answers and a new save fails visibly.
  await context.setOffline(true);
  const lost = page.getByRole('dialog').filter({ hasText: '网络已断开' });
  await lost.getByRole('button', { name: '确定' }).click();
  await expect(lost).toBeHidden();
  await done.click();
  await expect(row(editor, 'chang_name')).toContainText(FARM);
  await editor.getByText('免疫记录', { exact: true }).click();
  await expect(immuneTab.getByText(`起: ${first}`)).toBeVisible();
  await editor.getByText('诊疗记录', { exact: true }).click();
  await expect(treatTab.getByText('诊疗信息1')).toBeVisible();
  await editor.locator('.fangyi-editor__fab, .kt-fab').first().click();
  await editor.getByText('保健记录', { exact: true }).click();
  await page6(editor, 3).getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  await expect(page.getByText('保存成功')).toHaveCount(0);
  await shot(page, 'offline-refused');
  await context.setOffline(false);
});

test('a treatment row left unsaved comes back and saves; a failed row save shows its first error', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const task = '添加12月27日期末数据';
  await login(page);
  await screen(page, '/pages/home/index').locator('[data-key="fangyizhibao"]').click();
  const tasks = screen(page, TASKS);
  const editor = screen(page, EDITOR);
  const treatTab = page6(editor, 2);
  const openTreatTab = async () => {
    await tasks.locator('.fangyi-task').filter({ hasText: task }).click();
    await expect(editor.getByText('畜禽养殖场疫病防控直报表')).toBeVisible();
    await editor.getByText('诊疗记录', { exact: true }).click();
  };

  // The immunisation row editor: its picker rows ask to be chosen; a save with only the number
  // typed, tapped at the bottom of the form, brings the first error into view under the bar.
  await openTreatTab();
  await editor.getByText('免疫记录', { exact: true }).click();
  const immuneTab = page6(editor, 1);
  await answer(immuneTab, 'is_zizhu_mianyi', '是');
  await answer(immuneTab, 'is_mianyi', '是');
  await immuneTab.getByText('添加免疫详情').click();
  const immune = screen(page, `${R}addmianyidetail/addmianyidetail`);
  for (const key of ['qiye_name', 'quan_she_no', 'production_batch', 'xuqin_biaoshi_qima']) {
    await expect(row(immune, key)).toContainText('请选择');
    await expect(row(immune, key).getByTestId('kt-list-item-arrow')).toBeVisible();
  }
  await immune.getByPlaceholder('请输入免疫数量').fill('5');
  const save = immune.getByRole('button', { name: '保存', exact: true });
  await save.scrollIntoViewIfNeeded();
  await save.click();
  const error = immune.getByText('疫苗名称不能为空');
  await expect(error).toBeInViewport();
  const barBottom = await immune
    .locator('.nav-bar__bar')
    .first()
    .evaluate((el) => el.getBoundingClientRect().bottom);
  expect((await error.boundingBox())?.y).toBeGreaterThanOrEqual(barBottom);
  await shot(page, 'immune-first-error');
  await immune.getByRole('button', { name: '返回' }).first().click();

  // A treatment row handed back, the report left without saving it.
  await editor.getByText('诊疗记录', { exact: true }).click();
  await answer(treatTab, 'is_fabing', '是');
  await treatTab.getByText('添加诊疗详情').click();
  const treat = screen(page, `${R}addtreatmentrecord/addtreatmentrecord`);
  await treat.getByPlaceholder('请输入发病数量').fill('2');
  await row(treat, 'fabing_time').click();
  await confirmDate(page);
  await row(treat, 'yongyao_name').click();
  await pickFirst(page, `${R}common/medicationname`);
  await row(treat, 'zhenliao_time').click();
  await confirmDate(page);
  await treat.getByRole('button', { name: '保存', exact: true }).click();
  await expect(treatTab.getByText('诊疗信息1')).toBeVisible();
  await editor.getByRole('button', { name: '返回' }).first().click();
  await expect(tasks).toBeVisible();

  // Reopened: the row is back, and "保存" sends it and removes the drafts.
  await openTreatTab();
  await expect(treatTab.getByText('诊疗信息1')).toBeVisible();
  const sent = page.waitForRequest((r) => r.url().includes('addAndModifyZhenliao'));
  await saveTab(editor, 2, page);
  expect((await sent).postDataJSON()).toMatchObject({ zhenliaos: [{ fabing_num: '2' }] });
  await expect(treatTab.getByText('诊疗信息不能为空')).toHaveCount(0);
  const drafts = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /treat|formId_146/.test(k) && localStorage[k] !== ''),
  );
  expect(drafts).toEqual([]);
});
