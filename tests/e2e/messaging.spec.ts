import type { Browser, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// Two demo users in two browser contexts: the technician (A) and the expert (B) of the centre,
// colleagues who see each other as friends. Texts carry the run's stamp, so a retried run
// finds only its own messages.
const A = { mobile: '13800000006', name: '陈明' };
const B = { mobile: '13800000007', name: '孙丽娟' };
export const C = { mobile: '13800000005', name: '刘伟' };
const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const screen = (page: Page, path: string) => page.locator(`section[data-path="${path}"]`);
const tab = (page: Page) => screen(page, '/pages/qln/index');
const chat = (page: Page) => screen(page, '/pages/comm/chat/chat');
export const groupChat = (page: Page) => screen(page, '/pages/qln/groupChat');

async function logIn(browser: Browser, mobile: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (localStorage.getItem('isFirstOpenApp') === null) {
      localStorage.setItem('isFirstOpenApp', 'true');
    }
    window.__recorderTestClip = { durationMs: 3000 };
  });
  await page.goto('/');
  const login = screen(page, '/pages/login/index');
  await login.getByLabel('手机号码').fill(mobile);
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await login.locator('.login__submit').click();
  await expect(screen(page, '/pages/home/index')).toBeVisible();
  await page.locator('.cv-tabbar__item', { hasText: 'Quellin' }).click();
  await expect(tab(page)).toBeVisible();
  return page;
}

/** A's way to a colleague: contacts, the person, their card, "发送消息". */
async function openChatWith(page: Page, name: string): Promise<void> {
  await tab(page).getByRole('tab', { name: '通讯录' }).click();
  await tab(page).locator('.kt-indexed-list__row', { hasText: name }).click();
  const card = screen(page, '/pages/comm/chat/businessCard');
  await expect(card.getByText(name)).toBeVisible();
  await card.getByText('发送消息').click();
  await expect(chat(page)).toBeVisible();
}

async function sendText(page: Page, where: ReturnType<typeof chat>, text: string): Promise<void> {
  await where.getByLabel('消息').fill(text);
  await where.getByRole('button', { name: '发送' }).click();
  await expect(where.getByText(text, { exact: true })).toBeVisible();
}

const row = (page: Page, name: string) =>
  tab(page).locator('.conversations__row', { has: page.locator('.conversations__name', { hasText: name }) });

test('A sends B a text, a picture and a voice clip, then recalls the text', async ({ browser }) => {
  const stamp = Date.now().toString(36);
  const b = await logIn(browser, B.mobile);
  const a = await logIn(browser, A.mobile);
  await openChatWith(a, B.name);

  const text = `早上好 <b>${stamp}</b>`;
  await sendText(a, chat(a), text);
  await expect(row(b, A.name).locator('.conversations__badge')).toHaveText('1');
  await expect(row(b, A.name).locator('.conversations__note')).toHaveText(text);

  await chat(a).getByLabel('更多').click();
  const chooser = a.waitForEvent('filechooser');
  await chat(a).getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles({ name: 'pig.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(chat(a).getByRole('button', { name: '图片' })).toHaveCount(1);
  await expect(row(b, A.name).locator('.conversations__note')).toHaveText('[图片]');

  await chat(a).getByLabel('语音').click();
  const talk = chat(a).getByRole('button', { name: '按住 说话' });
  await talk.hover();
  await a.mouse.down();
  await expect(chat(a).getByRole('button', { name: '手指上滑，取消发送' })).toBeVisible();
  await a.mouse.up();
  await expect(chat(a).getByRole('button', { name: '语音消息' })).toHaveCount(1);
  await expect(row(b, A.name).locator('.conversations__badge')).toHaveText('3');
  await expect(row(b, A.name).locator('.conversations__note')).toHaveText('[语音]');
  await expect(row(b, A.name)).toHaveCount(1);

  await row(b, A.name).click();
  await expect(chat(b).getByText(text, { exact: true })).toHaveCount(1);
  await expect(chat(b).getByRole('button', { name: '图片' })).toHaveCount(1);
  await expect(chat(b).getByRole('button', { name: '语音消息' })).toHaveCount(1);
  await expect(chat(b).getByLabel('未播放')).toHaveCount(1);

  await chat(a).getByText(text, { exact: true }).click({ button: 'right' });
  await a.getByRole('menuitem', { name: '撤回' }).click();
  await expect(chat(a).getByText(text, { exact: true })).toHaveCount(0);
  await expect(chat(b).getByText(text, { exact: true })).toHaveCount(0);
  await expect(chat(b).getByRole('button', { name: '图片' })).toHaveCount(1);
  await a.screenshot({ path: 'test-results/messaging-chat-a.png' });
  await b.screenshot({ path: 'test-results/messaging-chat-b.png' });
});
