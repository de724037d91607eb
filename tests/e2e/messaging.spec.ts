/*
 * Plays several users at once, each in a browser context of its own, and checks on one user's
 * screen what another one does. logIn leaves a user on the conversation list; the sender then goes
 * on to a chat, while the receiver stays there so that its row, badge and note can be watched as
 * messages arrive. Opening that row comes late in a test, once the unread count has been checked.
 * The last test needs one user only and reads the sender's own history back from the server.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { loginAs, screen } from './support/app';

// Two demo users in two browser contexts: the technician (A) and the expert (B) of the centre,
// colleagues who see each other as friends. Texts carry the run's stamp, so a retried run
// finds only its own messages.
const A = { mobile: '13800000006', name: '陈明' };
const B = { mobile: '13800000007', name: '孙丽娟' };
/**
 * The third user makes the group more than a pair, and sends the messages in the offline test.
 */
const C = { mobile: '13800000005', name: '刘伟' };
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * These take the page as an argument because two users' pages are open side by side, and the same
 * screen is looked up in either.
 */
const tab = (page: Page) => screen(page, '/pages/qln/index');
const chat = (page: Page) => screen(page, '/pages/comm/chat/chat');
const groupChat = (page: Page) => screen(page, '/pages/qln/groupChat');

/**
 * Opens a separate context, so logins, storage, network state and permissions of the users do not
 * mix. The options are passed at creation, which the position test uses for its coordinates.
 */
async function logIn(
  browser: Browser,
  mobile: string,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<Page> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  // Must come before loginAs: an init script runs ahead of the page's own scripts, but only in
  // documents loaded after it was added.
  await page.addInitScript(() => {
    window.__recorderTestClip = { durationMs: 3000 };
  });
  await loginAs(page, mobile);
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

/**
 * Returns once the sender's own bubble shows, which keeps messages sent in a loop in order. The
 * text must be new to the chat, since a second exact match would make the strict visibility check
 * fail.
 */
async function sendText(page: Page, where: ReturnType<typeof chat>, text: string): Promise<void> {
  await where.getByLabel('消息').fill(text);
  await where.getByRole('button', { name: '发送' }).click();
  await expect(where.getByText(text, { exact: true })).toBeVisible();
}

/**
 * Matches the whole name. A plain text match on one member would also find a group row titled with
 * the joined names of its members. The name goes into the pattern unescaped, so it must hold no
 * pattern characters.
 */
const row = (page: Page, name: string) =>
  tab(page).locator('.conversations__row', {
    has: page.locator('.conversations__name', { hasText: new RegExp(`^${name}$`) }),
  });

test('A sends B a text, a picture and a voice clip, then recalls the text', async ({ browser }) => {
  const stamp = Date.now().toString(36);
  const b = await logIn(browser, B.mobile);
  const a = await logIn(browser, A.mobile);
  await openChatWith(a, B.name);

  // The tags are part of the message and must appear as typed. If they were rendered as markup,
  // the exact text checks on both sides would find no match.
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
  // Hovering puts the pointer on the button for the press. While it is held the button's name
  // changes, so the release goes through the mouse and not through this locator.
  await talk.hover();
  await a.mouse.down();
  await expect(chat(a).getByRole('button', { name: '手指上滑，取消发送' })).toBeVisible();
  await a.mouse.up();
  await expect(chat(a).getByRole('button', { name: '语音消息' })).toHaveCount(1);
  // Text, picture and voice clip make 3, which requires that B had nothing unread from A at the
  // start. The three messages still share one row.
  await expect(row(b, A.name).locator('.conversations__badge')).toHaveText('3');
  await expect(row(b, A.name).locator('.conversations__note')).toHaveText('[语音]');
  await expect(row(b, A.name)).toHaveCount(1);
  await b.screenshot({ path: 'test-results/messaging-tab-b.png' });

  await row(b, A.name).click();
  await expect(chat(b).getByText(text, { exact: true })).toHaveCount(1);
  await expect(chat(b).getByRole('button', { name: '图片' })).toHaveCount(1);
  await expect(chat(b).getByRole('button', { name: '语音消息' })).toHaveCount(1);
  await expect(chat(b).getByLabel('未播放')).toHaveCount(1);

  await chat(a).getByText(text, { exact: true }).click({ button: 'right' });
  await a.getByRole('menuitem', { name: '撤回' }).click();
  // B saw this text once a few lines above, so a count of 0 here shows the recall reaching an open
  // chat, while the picture beside it stays.
  await expect(chat(a).getByText(text, { exact: true })).toHaveCount(0);
  await expect(chat(b).getByText(text, { exact: true })).toHaveCount(0);
  await expect(chat(b).getByRole('button', { name: '图片' })).toHaveCount(1);
  await a.screenshot({ path: 'test-results/messaging-chat-a.png' });
  await b.screenshot({ path: 'test-results/messaging-chat-b.png' });
});

test('a group of three is made from a single chat, renamed and left', async ({ browser }) => {
  // The last four base-36 digits keep the group name short and repeat only after 36^4 ms, about 28
  // minutes.
  const stamp = Date.now().toString(36).slice(-4);
  const b = await logIn(browser, B.mobile);
  const a = await logIn(browser, A.mobile);
  await openChatWith(a, B.name);
  await chat(a).getByLabel('聊天信息').click();
  const info = screen(a, '/pages/qln/chatInformation/index');
  await info.getByText('添加').click();
  const picker = screen(a, '/pages/qln/chatInformation/addPeople');
  await picker.getByRole('button', { name: C.name }).click();
  await a.screenshot({ path: 'test-results/messaging-picker.png' });
  await picker.getByRole('button', { name: '添加(1)' }).click();
  await expect(groupChat(a).getByText(`${A.name}发起了群聊`)).toBeVisible();

  const name = `周会${stamp}`;
  await groupChat(a).getByLabel('聊天信息').click();
  // The single chat's information screen has the same path and may still be mounted below, so the
  // last one is the group's.
  const groupInfo = screen(a, '/pages/qln/chatInformation/index').last();
  await groupInfo.getByRole('button', { name: /群组名称/ }).click();
  const rename = screen(a, '/pages/qln/chatInformation/groupChatName');
  await rename.getByLabel('群聊名称').fill(name);
  await rename.getByRole('button', { name: '完成' }).click();
  await expect(groupInfo.getByText(name)).toBeVisible();
  await expect(groupInfo.getByText('全部成员(3)')).toBeVisible();
  await a.screenshot({ path: 'test-results/messaging-information.png' });

  await groupInfo.getByRole('button', { name: '删除并退出' }).click();
  await a.getByRole('button', { name: '确定' }).click();
  await expect(tab(a)).toBeVisible();
  await expect(row(a, name)).toHaveCount(0);

  // B keeps the group and hears each change once.
  await expect(row(b, `${A.name}、${B.name}、${C.name}`).or(row(b, name))).toHaveCount(1);
  // The row carries the joined names until the rename reaches B and the new name after it, so
  // either title is accepted for the click.
  await row(b, `${A.name}、${B.name}、${C.name}`).or(row(b, name)).click();
  await expect(groupChat(b).getByText(`${A.name}修改群名为“${name}”`)).toHaveCount(1);
  await expect(groupChat(b).getByText(`${A.name}退出了群聊`)).toHaveCount(1);
  await b.screenshot({ path: 'test-results/messaging-group-b.png' });
});

test('messages sent while the receiver was offline for 30 s appear once when it returns', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const stamp = Date.now().toString(36);
  const b = await logIn(browser, B.mobile);
  const c = await logIn(browser, C.mobile);
  await openChatWith(c, B.name);
  await sendText(c, chat(c), `在线 ${stamp}`);
  await expect(row(b, C.name).locator('.conversations__note')).toHaveText(`在线 ${stamp}`);
  // Read after the note has changed, so the online message is already counted. With a badge of 1
  // here, three missed messages must give 4, and one delivered twice would give 5.
  const before = Number((await row(b, C.name).locator('.conversations__badge').textContent()) ?? 0);

  // Cuts off B's context alone; the sender's context stays online and its messages go out as
  // usual.
  await b.context().setOffline(true);
  const missed = [1, 2, 3].map((n) => `离线${n} ${stamp}`);
  for (const text of missed) await sendText(c, chat(c), text);
  await b.waitForTimeout(30_000);
  await b.context().setOffline(false);
  // The app told B that the network was gone; B closes the notice.
  await expect(b.getByText('网络已断开')).toBeVisible();
  await b.getByRole('button', { name: '确定' }).click();

  await expect(row(b, C.name).locator('.conversations__badge')).toHaveText(String(before + 3));
  await expect(row(b, C.name).locator('.conversations__note')).toHaveText(missed[2] ?? '');
  await row(b, C.name).click();
  // A count of exactly 1 catches both a lost message and one that arrives through two ways on
  // reconnecting.
  for (const text of missed) await expect(chat(b).getByText(text, { exact: true })).toHaveCount(1);
  await expect(chat(b).getByText(`在线 ${stamp}`, { exact: true })).toHaveCount(1);
});

test('A sends B its position from the map', async ({ browser }) => {
  const b = await logIn(browser, B.mobile);
  const a = await logIn(browser, A.mobile, {
    geolocation: { longitude: 114.0231, latitude: 32.9712 },
    permissions: ['geolocation'],
  });
  await openChatWith(a, B.name);
  // Position messages carry no stamp to tell runs apart, so the ones already in the chat are
  // counted first and exactly one more is expected.
  const sent = await chat(a).locator('.msg-row__location').count();

  await chat(a).getByLabel('更多').click();
  await chat(a).getByRole('button', { name: '当前位置' }).click();
  const place = screen(a, '/pages/comm/chat/current_location');
  await expect(place.getByText('当前位置')).toBeVisible();
  // The map lives in an iframe, which page locators do not look into. Leaflet sets the tile-loaded
  // class when a tile has finished loading, so this waits for a drawn map.
  const map = a.frameLocator('.location iframe');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('.leaflet-marker-icon')).toBeVisible();
  // The coordinates given to the context come back longitude first with six decimals: 114.0231
  // reads 114.023100.
  await expect(place.getByText('114.023100, 32.971200')).toBeVisible();

  await place.getByRole('button', { name: '发送' }).click();
  await expect(chat(a)).toBeVisible();
  await expect(chat(a).locator('.msg-row__location')).toHaveCount(sent + 1);
  await expect(row(b, A.name).locator('.conversations__note')).toHaveText('[位置]');
});

test('the server history opens at its newest, pages back by the pull-down and copies or forwards', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const stamp = Date.now().toString(36).slice(-5);
  const a = await logIn(browser, A.mobile);
  await openChatWith(a, B.name);
  // Sixteen is one more than the history's first load of 15, so number 1 falls off and number 16
  // is the newest. Exact matching keeps "-1" from finding "-16".
  for (let i = 1; i <= 16; i += 1) await sendText(a, chat(a), `记录${stamp}-${i}`);
  await chat(a).getByLabel('聊天信息').click();
  await screen(a, '/pages/qln/chatInformation/index').getByText('查看聊天记录').click();
  const history = screen(a, '/pages/qln/chatInformation/viewChatHistory');
  const newest = history.getByText(`记录${stamp}-16`, { exact: true });
  await expect(newest).toBeInViewport();
  // The screen brings its newest row into view again a second after it opens; a pull started
  // before then is undone by that scroll. A timer set in the page now runs after the screen's.
  const scrolledToNewest = a.evaluate(() => new Promise((done) => setTimeout(done, 1000)));
  // The newest 15: the first sent is older.
  await expect(history.getByText(`记录${stamp}-1`, { exact: true })).toHaveCount(0);

  // A long press on a text: copy and forward; a tap beside the menu closes it.
  await newest.click({ button: 'right' });
  const menu = history.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['复制', '转发']);
  // The position is measured from the mask's own corner and has to lie outside the menu.
  await history.locator('.messages__mask').click({ position: { x: 20, y: 700 } });
  await expect(menu).toHaveCount(0);

  // The pull-down at the top of the list brings the next 15 back.
  await scrolledToNewest;
  const list = history.locator('.messages');
  // The pull-down works from the top of the list, whereas the screen opened at its end.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  // Set up before the gesture so the request cannot slip past. It asks for 30 rows, meaning the
  // list is loaded again at twice its length and not extended by a separate page of 15.
  const older = a.waitForRequest(
    (r) => r.url().includes('querySingleChat') && r.postDataJSON()?.pg?.page_size === 30,
  );
  const touch = await a.context().newCDPSession(a);
  const x = box.x + box.width / 2;
  const point = (y: number) => [{ x, y: box.y + y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(20) });
  // Ten moves from 40 to 400 drag the finger 380 px below its start at 20. The finger stays down
  // after the loop, because the release hint shows only until touchEnd.
  for (let y = 40; y <= 400; y += 40) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await expect(history.getByText('释放更新')).toBeVisible();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(history.getByText('刷新中...')).toBeVisible();
  await older;
  await expect(history.getByText(`记录${stamp}-1`, { exact: true })).toBeAttached();
  await a.context().close();
});
