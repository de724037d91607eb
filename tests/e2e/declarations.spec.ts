import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeReady, loginAs, row, screen, shooter } from './support/app';

// The farmer's declarations: an immunisation declaration filed from the home tile, found in
// the list under its state, its matter page and a message to its technician; and a
// vaccinate-first declaration with a vaccine, the excess dialog, one send on a double tap and an
// edit that stays one declaration.
const FARMER = '13800000004';
const shot = shooter(process.env.DECLARATION_SHOTS);
const LIST = '/pages/mianyi/index';
const NEW = '/pages/mianyi/listPage';
const MATTER = '/pages/comm/shenbaodan_common/sbd_matter';

async function openTile(page: Page, key: string): Promise<void> {
  await homeReady(page);
  await screen(page, '/pages/home/index').locator(`[data-key="${key}"]`).click();
}

test('a farmer files an immunisation declaration, finds it by state and chats with its technician', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await loginAs(page, FARMER);
  await openTile(page, 'mianyishenbao');
  const list = screen(page, LIST);
  await expect(list.getByText('免疫申报', { exact: true })).toBeVisible();
  await expect(list.locator('.kt-declaration__row').first()).toBeVisible();
  await shot(page, 'list');

  await list.getByText('发起新申报').click();
  const form = screen(page, NEW);
  await expect(row(form, 'my_cun_name')).toContainText('张庄村');
  await expect(row(form, 'my_animal_name')).toContainText('生猪');
  await expect(row(form, 'my_disease_name')).toContainText('口蹄疫');
  await row(form, 'my_animal_name').click();
  await page.locator('.van-picker').getByText('肉羊', { exact: true }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(row(form, 'my_disease_name')).toContainText('小反刍兽疫');
  await form.getByPlaceholder('请输入数量').fill('36');
  await shot(page, 'new');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(list).toBeVisible();
  const mine = list.locator('.kt-declaration__row').filter({ hasText: '肉羊免疫申报（36头/只）' });
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('农技员：陈明');
  await expect(mine).toContainText('未执行');

  await list.getByText('筛选').click();
  const filter = screen(page, '/pages/comm/shenbaodan_common/sbd_screen');
  await filter.getByRole('radio', { name: '未执行' }).click();
  await filter.getByText('确定').click();
  await expect(list.locator('.kt-declaration__row').first()).toBeVisible();
  await expect(list.locator('.kt-declaration__row[data-state="1"]').first()).toBeVisible();
  await expect(list.locator('.kt-declaration__row:not([data-state="1"])')).toHaveCount(0);
  await shot(page, 'filtered');

  await list.locator('.kt-declaration__row').filter({ hasText: '肉羊免疫申报（36头/只）' }).click();
  const matter = screen(page, MATTER);
  await expect(matter.getByTestId('matter-state')).toHaveText('未执行');
  await expect(matter.getByText('陈明')).toBeVisible();
  await shot(page, 'matter');
  await matter.getByText('在线沟通').click();
  const chat = screen(page, '/pages/comm/chat/chat');
  await expect(chat.getByText('肉羊免疫申报（36头/只）')).toBeVisible();
  await chat.locator('textarea, input[type="text"]').first().fill('请问什么时候来打疫苗？');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.getByText('请问什么时候来打疫苗？')).toBeVisible();
  await shot(page, 'chat');
});

test('a vaccinate-first declaration picks a vaccine, confirms its excess, sends once and stays one when edited', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/addMianyiShenBao')) sends.push(r.postData() ?? '');
  });
  const savedIds: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/addMianyiShenBao'))
      void r.json().then((b: { data?: { my_id?: string } }) => savedIds.push(b.data?.my_id ?? ''));
  });
  await loginAs(page, FARMER);
  await openTile(page, 'xiandahoubu');
  const list = screen(page, '/pages/xiandahoubu/index');
  await expect(list.locator('.xdhb-list__row').first()).toBeVisible();
  await list.getByText('待配送', { exact: true }).first().click();
  const waiting = list.locator('.xdhb-list__row');
  await expect(waiting.first()).toBeVisible();
  const before = await waiting.count();

  await list.getByText('发起新申报').click();
  const form = screen(page, '/pages/xiandahoubu/report_detail');
  await expect(row(form, 'yangzhichang')).toContainText('张桂芳家庭养殖场');
  await expect(row(form, 'animal_type')).toContainText('生猪');
  await expect(row(form, 'my_bingzhong')).toContainText('口蹄疫');
  await form.getByPlaceholder('请输入数量').fill('25');
  await shot(page, 'subsidy-new');
  await form.getByRole('button', { name: '提交' }).click();

  const vaccines = screen(page, '/pages/xiandahoubu/vaccines_list');
  await vaccines.getByRole('radio', { name: '猪口蹄疫O型灭活疫苗' }).click();
  await vaccines.locator('.xdhb-vaccines__submit').dblclick();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    '已超出补助标准15.00元，超出部分需自费处理，是否需要继续提交？',
  );
  await shot(page, 'subsidy-excess');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(list).toBeVisible();
  await expect(waiting).toHaveCount(before + 1);
  expect(sends).toHaveLength(1);

  await waiting.first().click();
  const detail = screen(page, '/pages/xiandahoubu/report_detail').last();
  await expect(row(detail, 'my_animal_num')).toContainText('25');
  await detail.getByText('编辑').click();
  await detail.getByPlaceholder('请输入数量').fill('120');
  await detail.getByRole('button', { name: '提交' }).click();
  await vaccines.getByRole('radio', { name: '猪口蹄疫O型灭活疫苗' }).click();
  await vaccines.locator('.xdhb-vaccines__submit').click();
  await expect(page.getByText('保存成功').last()).toBeVisible();
  await expect(list).toBeVisible();
  await expect(waiting).toHaveCount(before + 1);
  expect(sends).toHaveLength(2);
  expect(JSON.parse(sends[1] ?? '{}')).toMatchObject({ my_animal_num: '120' });
  expect(JSON.parse(sends[1] ?? '{}').my_id).toBe(savedIds[0]);
  expect(savedIds).toEqual([savedIds[0], savedIds[0]]);
});
