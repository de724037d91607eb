/*
 * Walks the messaging tab through friendship, contact and news feed flows. `messaging` gives each
 * user a separate browser context and leaves it on the tab, and `contact` goes from there into one
 * entry of the address book. In the friendship test two such pages are open together, and what one
 * user does has to reach the other through the server. Names and messages made from the clock keep
 * a run from matching data left by an earlier one. The feed test sends raw touch events, because
 * its older pages load on a pull and not on a click.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { contrastOnBackground, loginAs, pickInRow, row, screen } from './support/app';

// The messaging directory as users walk it: a friend found by mobile, asked, accepted from the
// badge and chatted with; an officer's new service object through the town, village and group
// cascade; an institution's push feed paged back by pulling.
const A = { mobile: '13800000004', name: '张桂芳' };
const B = { mobile: '13800000001', name: '王建国' };
const OFFICER = '13800000006';

/**
 * Takes the page as an argument because two users' pages are open in the same test, each with its
 * own messaging tab.
 */
const tab = (page: Page) => screen(page, '/pages/qln/index');

/** The bar's actions read on the bar: at least the 3:1 a control needs. */
async function expectReadsOnBar(action: Locator): Promise<void> {
  await expect(action).toBeVisible();
  // The contrast is measured once without a retry, so the visibility check has to come first.
  // Exactly 3 passes, 2.9 does not.
  expect(await contrastOnBackground(action)).toBeGreaterThanOrEqual(3);
}

async function messaging(browser: Browser, mobile: string): Promise<Page> {
  // A context of its own keeps one user's cookies and storage apart from the other's; in a shared
  // one the second login would replace the first.
  const page = await (await browser.newContext()).newPage();
  await loginAs(page, mobile);
  await page.locator('.cv-tabbar__item', { hasText: 'Quellin' }).click();
  await expect(tab(page)).toBeVisible();
  return page;
}

/**
 * Expects the page to be on the messaging tab already. The entry is matched by contained text, so
 * a count shown beside the name does no harm.
 */
async function contact(page: Page, entry: string): Promise<void> {
  await tab(page).getByRole('tab', { name: '通讯录' }).click();
  await tab(page).locator('.contacts__entry', { hasText: entry }).click();
}

/** Drags a finger down the element from near its top and lifts it. */
async function pullDown(page: Page, selector: string): Promise<void> {
  // Coordinates are taken from the element's current place in the viewport, so it has to be on
  // screen. With its top at 100 the finger lands at y 120 and is lifted at y 360.
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  // Moves in 24 steps of 10 px, up to 240 px, so the list sees a continuous drag and not one jump.
  // The constant `id` marks all events as the same finger.
  for (let dy = 10; dy <= 240; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + dy, id: 1 }],
    });
  }
  // The protocol requires an empty list of points when the touch ends; the lift is what completes
  // the pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('A finds B by mobile and asks; B accepts from the badge and they chat', async ({
  browser,
  request,
}) => {
  // Ends any friendship left by an earlier run. It runs before both logins, so neither page starts
  // with the old friend loaded.
  await request.post('/__test/directory/unfriend', { data: { a: A.mobile, b: B.mobile } });
  const b = await messaging(browser, B.mobile);
  const a = await messaging(browser, A.mobile);

  await contact(a, '我的好友');
  const friends = screen(a, '/pages/qln/myFriend/index');
  await expectReadsOnBar(friends.getByRole('button', { name: '添加好友' }));
  await friends.getByRole('button', { name: '添加好友' }).click();
  const search = screen(a, '/pages/qln/myFriend/addFriend');
  await search.getByPlaceholder('请输入手机号进行查询').fill(B.mobile);
  // Enter starts the search, and a hit opens the person's card directly, with no result list in
  // between.
  await search.getByPlaceholder('请输入手机号进行查询').press('Enter');
  const card = screen(a, '/pages/comm/chat/businessCard');
  await expect(card.getByText(B.name)).toBeVisible();
  await card.getByText('添加好友').click();
  const verify = screen(a, '/pages/qln/addFriends');
  // The greeting is prefilled from A's own name, here 您好，我是张桂芳. B later finds the request by this
  // same text, so it is left unchanged.
  await expect(verify.getByLabel('验证申请')).toHaveValue(`您好，我是${A.name}`);
  const send = verify.getByRole('button', { name: '发送' });
  await expectReadsOnBar(send);
  // `toHaveCSS` compares computed values, so the theme variable has to be turned into one as well.
  // A temporary element takes the variable as its colour, the browser resolves it, and the element
  // is removed again. It must be attached to the document, or no style would be computed for it.
  const primary = await a.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('i'));
    probe.style.color = 'var(--cv-primary-color)';
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
  await expect(send).toHaveCSS('color', primary);
  await send.click();
  await expect(a.getByText('好友申请发送成功')).toBeVisible();

  await tab(b).getByRole('tab', { name: '通讯录' }).click();
  const badge = tab(b)
    .locator('.contacts__entry', { hasText: '我的好友' })
    .locator('.contacts__badge');
  // Accepts any whole number from 1 up, such as 1 or 12, and rejects 0 and an empty badge. Other
  // requests may be pending, so the exact figure is left open.
  await expect(badge).toHaveText(/^[1-9]\d*$/);
  await tab(b).locator('.contacts__entry', { hasText: '我的好友' }).click();
  const bFriends = screen(b, '/pages/qln/myFriend/index');
  await expect(bFriends.locator('.friends__badge')).toHaveText(/^[1-9]\d*$/);
  await bFriends.getByText('好友申请').click();
  const requests = screen(b, '/pages/qln/myFriend/applyFriend');
  await expectReadsOnBar(requests.getByRole('button', { name: '添加好友' }));
  const asked = requests.locator('.requests__row', { hasText: `您好，我是${A.name}` }).last();
  await asked.getByRole('button', { name: '同意' }).click();
  // The locator is evaluated again here, so it reaches zero only when no request with this
  // greeting is left, not merely the one accepted.
  await expect(asked).toHaveCount(0);
  await b.goBack();
  await expect(bFriends.locator('.friends__badge')).toHaveCount(0);
  await bFriends.locator('.kt-indexed-list__row', { hasText: A.name }).click();
  const bCard = screen(b, '/pages/comm/chat/businessCard');
  await bCard.getByText('发送消息').click();
  const chat = screen(b, '/pages/comm/chat/chat');
  // The time in base 36 makes the message unique, so the checks in both chats cannot be met by an
  // older message.
  const text = `欢迎，${Date.now().toString(36)}`;
  await chat.getByLabel('消息').fill(text);
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.getByText(text, { exact: true })).toBeVisible();

  // Steps A back to the messaging tab. A's page is not reloaded, so the conversation row has to
  // show B's message in the page as it stands.
  await a.goBack();
  await a.goBack();
  await a.goBack();
  await tab(a).getByRole('tab', { name: '消息' }).click();
  await expect(
    tab(a).locator('.conversations__row', { hasText: B.name }).locator('.conversations__note'),
  ).toHaveText(text);
});

test('an officer adds a service object through the cascade and finds it in the list', async ({
  browser,
}) => {
  const page = await messaging(browser, OFFICER);
  await contact(page, '服务对象');
  const list = screen(page, '/pages/qln/agInfoUnion/serobject/index');
  await expect(list.locator('.kt-indexed-list__row').first()).toBeVisible();
  // Measures the icon inside the button, since that is the part drawn on the bar.
  await expectReadsOnBar(list.getByRole('button', { name: '新增服务对象' }).locator('i'));
  await list.getByRole('button', { name: '新增服务对象' }).click();
  const form = screen(page, '/pages/qln/agInfoUnion/serobject/service_object');
  // Waits until the form has a position, that is digits, a point and digits, such as 113.62. An
  // empty row or a placeholder without a number does not match.
  await expect(row(form, 'longitude')).toContainText(/\d+\.\d+/);
  const pick = (key: string, name: string, scope = form) => pickInRow(scope, key, name);

  // The last four base 36 digits of the clock change every millisecond and repeat only after 36^4
  // = 1,679,616 ms, about 28 minutes.
  const name = `测试${Date.now().toString(36).slice(-4)}`;
  await pick('object_type', '养殖户');
  await row(form, 'user_name').locator('input').fill(name);
  await row(form, 'user_mobile').locator('input').fill('13911112222');
  await row(form, 'factory_name').locator('input').fill(`${name}家庭农场`);
  await pick('breed_code', '生猪');
  // The village is tapped too early on purpose: without a town the form must answer with a notice.
  // The same tap works once the town is set.
  await form.getByTestId('pick-village').click();
  await expect(page.getByText('请先选择乡镇')).toBeVisible();
  await pick('user_zhencode', '出山镇');
  await form.getByTestId('pick-village').click();
  // Whichever village comes first is taken. Its name is read before confirming and compared
  // afterwards, so the test does not depend on the order of the villages.
  const village = page.locator('.van-picker .van-picker-column__item').first();
  const villageName = (await village.textContent())?.trim() ?? '';
  await page.locator('.van-picker__confirm').click();
  await expect(form.getByTestId('pick-village')).toContainText(villageName);
  await form.getByTestId('pick-group').click();
  // Sends the click straight to the option, without Playwright's checks that it is visible and
  // uncovered. Options in a picker wheel can lie outside the visible part or under its mask.
  await page
    .locator('.van-picker .van-picker-column__item', { hasText: '第二村民组' })
    .dispatchEvent('click');
  await page.locator('.van-picker__confirm').click();
  await expect(form.getByTestId('pick-group')).toContainText('第二村民组');
  await pick('nj_userid', '刘伟');

  await form.getByRole('button', { name: '添加养殖信息' }).click();
  const editor = screen(page, '/pages/qln/agInfoUnion/serobject/breed_info');
  await expectReadsOnBar(editor.getByRole('button', { name: '保存' }));
  await pick('biz_id', '能繁母猪', editor);
  await row(editor, 'animal_count').locator('input').fill('36');
  await editor.getByRole('button', { name: '保存' }).click();
  // The saved line must be on the form before submitting, so that the breeding entry is part of
  // what is filed.
  await expect(form.locator('.object__line')).toContainText('能繁母猪');

  await expectReadsOnBar(form.getByRole('button', { name: '提交' }));
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await page.goBack();
  await expect(list.locator('.kt-indexed-list__row', { hasText: name })).toBeVisible();
});

test('the institution feed pages back through three pages', async ({ browser }) => {
  const page = await messaging(browser, '13800000007');
  await tab(page).locator('.conversations__row', { hasText: 'Quellin' }).first().click();
  const institutions = screen(page, '/pages/qln/qlnList/qlnList');
  await institutions.locator('.institutions__row', { hasText: '畜牧产业技术服务中心' }).click();
  const feed = screen(page, '/pages/qln/qlnList/qlnContent');
  const cards = feed.locator('.feed__card');
  await expect(cards).toHaveCount(6);
  // The newest message stands last, so older pages are added above it and the list is read from
  // the bottom up.
  await expect(cards.last()).toContainText('（第20期）');
  // The first page scrolls its newest message into view a moment after it shows; a pull taken
  // before that scroll would be undone by it.
  await expect(cards.last()).toBeInViewport();
  // Kept as a selector string because `pullDown` looks the element up itself.
  const list = '[data-path="/pages/qln/qlnList/qlnContent"] [data-testid="push-feed"]';
  const header = page.locator(`${list} .cv-pull-down`);
  const pull = async () => {
    // A pull is taken once the header of the last one has closed.
    await expect.poll(() => header.evaluate((el) => el.clientHeight)).toBe(0);
    // A pull counts only from the top of the list, and the list rests at its newest message, so it
    // is moved to the top first.
    await page.locator(list).evaluate((el) => (el.scrollTop = 0));
    await pullDown(page, list);
  };
  // Six cards come per page: 6 at first, then 12 and 18. The pull after the loop brings the
  // remaining 2 of 20 along with the notice that there are no more.
  for (const shown of [12, 18]) {
    await pull();
    await expect(cards).toHaveCount(shown);
  }
  await pull();
  await expect(cards).toHaveCount(20);
  await expect(page.getByText('没有更多消息了')).toBeVisible();
  await expect(cards.first()).toContainText('（第1期）');

  await cards.last().click();
  const article = screen(page, '/pages/qln/web_view');
  await expect(article.getByText('资讯详情')).toBeVisible();
  await expect(article.frameLocator('iframe').getByRole('heading')).toContainText('（第20期）');
});
