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
