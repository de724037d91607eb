import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { loginAs, openByRoute, openHub, row, screen, shooter } from './support/app';

// The farm owner's own epidemic-prevention records of a report: no control of the report hub
// opens the page, so the test build's opener reaches its route once a finished period is open;
// the edit button, an immunisation row through its pickers, dates and signature, the tab saved,
// and the row read back from the stand-in on a new opening.
const OWNER = '13800000001';
const shot = shooter(process.env.FANGYI_FARM_SHOTS);
const RECORD = '/pages/cultivation/fangyidata/index';
const F = '/pages/cultivation/fangyidata/addmianyidetail/';

const login = (page: Page) => loginAs(page, OWNER);

async function openRecord(page: Page): Promise<Locator> {
  const record = await openByRoute(page, RECORD);
  await expect(record.getByText('防疫数据')).toBeVisible();
  return record;
}

async function sign(page: Page): Promise<void> {
  const pad = screen(page, '/pages/comm/sign');
  const canvas = pad.locator('canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the signature pad has no canvas on screen');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(box.x + 40 + i * 20, box.y + 60 + (i % 2) * 30);
  await page.mouse.up();
  await pad.getByRole('button', { name: '保存' }).click();
  await expect(pad).toBeHidden();
}

test('the farm record page by its route: an immunisation row added, the tab saved and read back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await login(page);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('corvanel:home-ready').length))
    .toBe(1);
  await screen(page, '/pages/home/index').locator('[data-key="shengchanshujuzhibao"]').click();
  const tasks = screen(page, '/pages/cultivation/index');
  await tasks.getByText('已完成', { exact: true }).click();
  await openHub(page, tasks.locator('.finished-row').filter({ hasText: '宏达育肥场(' }).first());

  // The finished report opens read-only; the report may still be edited.
  let record = await openRecord(page);
  await expect(record.getByText('添加免疫详情')).toHaveCount(0);
  await record.locator('.kt-fab').click();
  await row(record, 'is_zizhu_mianyi').getByRole('radio', { name: '是' }).click();
  await row(record, 'is_mianyi').getByRole('radio', { name: '是' }).click();
  await record.getByText('添加免疫详情').click();

  const editor = screen(page, `${F}addmianyidetail`);
  await expect(editor.getByText('添加免疫详情')).toBeVisible();
  await row(editor, 'yimiao_name').click();
  await screen(page, `${F}mianyiname`).getByText('猪瘟活疫苗（传代细胞源）').click();
  await expect(row(editor, 'yimiao_name')).toContainText('猪瘟活疫苗（传代细胞源）');
  await row(editor, 'bingzhong_name').click();
  const diseases = screen(page, `${F}mianyibingzhong`);
  await diseases.getByText('猪瘟', { exact: true }).click();
  await diseases.getByRole('button', { name: '确认' }).click();
  await expect(row(editor, 'bingzhong_name')).toContainText('猪瘟');
  await editor.getByPlaceholder('请输入免疫数量').fill('20');
  await row(editor, 'mianyi_username').click();
  await sign(page);
  // Today lies outside the October period: the save says which dates it takes.
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('免疫时间范围为：2026-09-30 到 2026-10-31')).toBeVisible();
  await editor.getByLabel('开始日期').fill('2026-10-10');
  await editor.getByLabel('结束日期').fill('2026-10-11');
  await shot(page, 'immune-row');
  await editor.getByRole('button', { name: '保存' }).click();

  await expect(record.getByText('免疫信息1')).toBeVisible();
  await expect(record.getByText('疫苗名称: 猪瘟活疫苗（传代细胞源）')).toBeVisible();
  await expect(record.getByText('免疫时间: 2026-10-10~2026-10-11')).toBeVisible();
  await row(record, 'save').getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await shot(page, 'immune-saved');

  record = await openRecord(page);
  await expect(record.getByText('免疫信息1')).toBeVisible();
  await expect(record.getByText('免疫数量: 20 头/只/群')).toBeVisible();
  await expect(record.getByText('疫苗病种: 猪瘟')).toBeVisible();
});
