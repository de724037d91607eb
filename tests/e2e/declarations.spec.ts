/*
 * Drives the app in a browser as a signed-in farmer and checks that what a form sends comes back
 * in the lists and detail pages. A flow starts at a home tile, waits for the form's prefilled
 * rows, changes a few values, submits, and then looks for the declaration in the list it came
 * from. The `screen` locators are resolved again at each use, so one variable serves a list before
 * and after it reloads. Nothing here deletes what it files, so some checks count from a starting
 * value or take the first match. The history has to be unwound to home before another tile can be
 * tapped.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { expectSearchOnOneLine, homeReady, loginAs, row, screen, shooter } from './support/app';

// The farmer's declarations: an immunisation declaration filed from the home tile, found in
// the list under its state, its matter page and a message to its technician; and a
// vaccinate-first declaration with a vaccine, the excess dialog, one send on a double tap and an
// edit that stays one declaration.
const FARMER = '13800000004';
const shot = shooter(process.env.DECLARATION_SHOTS);
const LIST = '/pages/mianyi/index';
const NEW = '/pages/mianyi/listPage';
const MATTER = '/pages/comm/shenbaodan_common/sbd_matter';

/**
 * Finds the tile by its `data-key`, so a changed label does not matter. The page must already be
 * signed in and back on home: callers log in first or go back through the screens they opened.
 */
async function openTile(page: Page, key: string): Promise<void> {
  await homeReady(page);
  await screen(page, '/pages/home/index').locator(`[data-key="${key}"]`).click();
}

/**
 * Scrolls a list under the round "发起新申报" to its last page and end: its last row, stamp
 * included, lies above the button. `area` is the list's scrolling box; its rows, stamps and
 * footer are named from `block`.
 */
async function expectLastRowClear(list: Locator, area: string, block: string): Promise<void> {
  // The scrolling box may be the list's own block, as in the immunisation list, or a separate
  // element inside it, as in the vaccinate-first list. That is why `area` is a selector and
  // `block` only a class prefix.
  const scroller = list.locator(area);
  const end = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Reaching the end can load another page, which moves the end further down. Each attempt
  // therefore scrolls again and gives the footer one second to show its closing text. Without the
  // short timeout a single attempt would spend its wait at an old end instead of scrolling on.
  await expect(async () => {
    await end();
    await expect(scroller.locator(`.${block}__footer`)).toHaveText('没有更多数据了', {
      timeout: 1000,
    });
  }).toPass();
  // The closing text may have appeared after the last scroll and changed the height, so the list
  // is taken to its end once more before anything is measured.
  await end();
  // The content has to overflow the box. In a short list the last row would sit above the button
  // without any scrolling, and the comparison below would prove nothing.
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const last = scroller.locator(`.${block}__row`).last();
  await expect(last.locator(`.${block}__stamp`)).toBeInViewport();
  // Hides the imported `row` helper for the rest of this function. `boundingBox` gives null for an
  // element that is not visible; the stamp check above has already shown that the row is on
  // screen.
  const row = (await last.boundingBox())!;
  const button = (await list.getByRole('button', { name: '发起新申报' }).boundingBox())!;
  // Both boxes use viewport coordinates, so the row's lower edge is compared with the button's
  // upper edge. A row at y 600 with height 80 ends at 680: a button starting at 680 or lower down
  // passes, one starting at 670 fails.
  expect(row.y + row.height).toBeLessThanOrEqual(button.y);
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
  await expectLastRowClear(list, '.kt-declaration', 'kt-declaration');

  await list.getByText('发起新申报').click();
  const form = screen(page, NEW);
  // The prefilled rows are awaited before anything is changed, so the picker is opened on a form
  // that has its defaults.
  await expect(row(form, 'my_cun_name')).toContainText('张庄村');
  await expect(row(form, 'my_animal_owner_name')).toContainText('张桂芳');
  await expect(row(form, 'my_animal_name')).toContainText('生猪');
  await expect(row(form, 'my_disease_name')).toContainText('口蹄疫');
  // Choosing another animal must also change the disease. The form starts with 生猪 and 口蹄疫; after
  // 肉羊 is confirmed the disease row reads 小反刍兽疫 although it was never touched. The picker is
  // searched from the page, not the form, so it is found wherever the popup is mounted.
  await row(form, 'my_animal_name').click();
  await page.locator('.van-picker').getByText('肉羊', { exact: true }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(row(form, 'my_disease_name')).toContainText('小反刍兽疫');
  await form.getByPlaceholder('请输入数量').fill('36');
  await shot(page, 'new');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(list).toBeVisible();
  // The title joins the chosen animal and the typed quantity: 肉羊 and 36 give 肉羊免疫申报（36头/只）.
  const mine = list.locator('.kt-declaration__row').filter({ hasText: '肉羊免疫申报（36头/只）' });
  // Retries until the list has reloaded with the new row. It asks for exactly one, so it holds
  // only while no other row shown has the same animal and quantity.
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('农技员：陈明');
  await expect(mine).toContainText('未执行');

  await list.getByText('筛选').click();
  const filter = screen(page, '/pages/comm/shenbaodan_common/sbd_screen');
  await filter.getByRole('radio', { name: '未执行' }).click();
  await filter.getByText('确定').click();
  await expect(list.locator('.kt-declaration__row').first()).toBeVisible();
  // A row in the chosen state has to be present first. The zero count on the next line would also
  // pass on an empty list, so it means something only after this one.
  await expect(list.locator('.kt-declaration__row[data-state="1"]').first()).toBeVisible();
  await expect(list.locator('.kt-declaration__row:not([data-state="1"])')).toHaveCount(0);
  await shot(page, 'filtered');

  await list.locator('.kt-declaration__row').filter({ hasText: '肉羊免疫申报（36头/只）' }).click();
  const matter = screen(page, MATTER);
  await expect(matter.getByTestId('matter-state')).toHaveText('未执行');
  await expect(matter.getByText('陈明')).toBeVisible();
  await shot(page, 'matter');
  // The chat is opened from the matter page and has to carry the declaration's title, which ties
  // the conversation to this declaration.
  await matter.getByText('在线沟通').click();
  const chat = screen(page, '/pages/comm/chat/chat');
  await expect(chat.getByText('肉羊免疫申报（36头/只）')).toBeVisible();
  // Accepts either a multi-line or a single-line message field and takes the first one on the chat
  // screen.
  await chat.locator('textarea, input[type="text"]').first().fill('请问什么时候来打疫苗？');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.getByText('请问什么时候来打疫苗？')).toBeVisible();
  await shot(page, 'chat');
});

test('a vaccinate-first declaration picks a vaccine, confirms its excess, sends once and stays one when edited', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Collects the body of each save request. The listeners are attached before login so that no
  // send can slip by uncounted; a request without a body is kept as an empty string and still
  // counts.
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/addMianyiShenBao')) sends.push(r.postData() ?? '');
  });
  // Collects the id the server returns for each save. The body is read asynchronously and nothing
  // waits for it, so an id lands here slightly after its response; a reply without an id adds an
  // empty string.
  const savedIds: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/addMianyiShenBao'))
      void r.json().then((b: { data?: { my_id?: string } }) => savedIds.push(b.data?.my_id ?? ''));
  });
  await loginAs(page, FARMER);
  await openTile(page, 'xiandahoubu');
  const list = screen(page, '/pages/xiandahoubu/index');
  await expect(list.locator('.xdhb-list__row').first()).toBeVisible();
  await expectLastRowClear(list, '.xdhb-list__scroll', 'xdhb-list');
  await list.getByText('待配送', { exact: true }).first().click();
  // Not a snapshot: the locator is evaluated anew at each use, so it also counts the rows after
  // each save.
  const waiting = list.locator('.xdhb-list__row');
  await expect(waiting.first()).toBeVisible();
  // `count` reads at once and does not retry, so a visible row is awaited first. Otherwise a list
  // still loading could give a start value of zero.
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
  await expectSearchOnOneLine(vaccines);
  await vaccines.getByRole('radio', { name: '猪口蹄疫O型灭活疫苗' }).click();
  // Two taps in quick succession must lead to one save. The proof comes further down, where
  // `sends` has length 1 once the new row is listed.
  await vaccines.locator('.xdhb-vaccines__submit').dblclick();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    '已超出补助标准15.00元，超出部分需自费处理，是否需要继续提交？',
  );
  await shot(page, 'subsidy-excess');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(list).toBeVisible();
  // With 4 waiting rows at the start, this waits for 5. Counting the requests only after the list
  // has come back leaves a second send time to show up.
  await expect(waiting).toHaveCount(before + 1);
  expect(sends).toHaveLength(1);

  // Relies on the new declaration being at the top of the list; the quantity 25 read in its detail
  // confirms that the right one was opened.
  await waiting.first().click();
  // The detail uses the same route as the new form, so more than one screen can match; the last
  // one is the screen opened latest.
  const detail = screen(page, '/pages/xiandahoubu/report_detail').last();
  await expect(row(detail, 'my_animal_num')).toContainText('25');
  await detail.getByText('编辑').click();
  await detail.getByPlaceholder('请输入数量').fill('120');
  await detail.getByRole('button', { name: '提交' }).click();
  // An edit goes through the vaccine list again, so the vaccine is chosen a second time before the
  // save.
  await vaccines.getByRole('radio', { name: '猪口蹄疫O型灭活疫苗' }).click();
  await vaccines.locator('.xdhb-vaccines__submit').click();
  // The notice of the first save has the same text and may still be in the page, so the latest one
  // is checked.
  await expect(page.getByText('保存成功').last()).toBeVisible();
  await expect(list).toBeVisible();
  // The row count must not move: a start of 4 became 5 with the first save and stays 5 after the
  // edit. A sixth row would mean the edit had been filed as a new declaration.
  await expect(waiting).toHaveCount(before + 1);
  expect(sends).toHaveLength(2);
  // The quantity travels as text, so it is compared with '120' and not with the number.
  expect(JSON.parse(sends[1] ?? '{}')).toMatchObject({ my_animal_num: '120' });
  // The edit must send the id that the first save returned; this is what makes the server update
  // that record.
  expect(JSON.parse(sends[1] ?? '{}').my_id).toBe(savedIds[0]);
  // Compares the list with its own first entry twice, so it requires exactly two replies, both
  // with the same id.
  expect(savedIds).toEqual([savedIds[0], savedIds[0]]);
});

test('each other kind files a declaration from its list and shows it read-only', async ({
  page,
}) => {
  // Four complete flows run one after another on a single page, which needs more time than the
  // other tests here.
  test.setTimeout(180_000);
  await loginAs(page, FARMER);

  // Origin quarantine: both cascades default to the farmer's province and city.
  await openTile(page, 'chandijianyi');
  const cdjy = screen(page, '/pages/cdjy/index');
  await cdjy.getByText('发起新申报').click();
  const origin = screen(page, '/pages/cdjy/listPage');
  await expect(row(origin, 'scity_id')).toContainText('驻马店市');
  await expect(row(origin, 'dcity_id')).toContainText('驻马店市');
  await expect(row(origin, 'shouyizhan_id')).toContainText('师灵镇畜牧兽医站');
  await expect(row(origin, 'rpt_orgid')).toContainText('师灵镇动物检疫申报点');
  // The two counties are set one at a time. Waiting for the row to show 西平县 before going on
  // ensures that the first choice has been taken over before the second picker opens.
  for (const key of ['scounty_id', 'dcounty_id']) {
    await row(origin, key).click();
    await page.locator('.van-picker').getByText('西平县', { exact: true }).click();
    await page.locator('.van-picker__confirm').click();
    await expect(row(origin, key)).toContainText('西平县');
  }
  await origin.getByPlaceholder('请输入数量').fill('12');
  await shot(page, 'cdjy-new');
  await origin.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const cdjyRow = cdjy
    .locator('.kt-declaration__row')
    .filter({ hasText: '产地检疫申报（12头/只/羽）' });
  // Takes the first match, because an earlier declaration with 12 head has the same title.
  await expect(cdjyRow.first()).toBeVisible();
  await cdjyRow.first().click();
  await screen(page, MATTER).getByText('申报单').click();
  const cdjyDetail = screen(page, '/pages/cdjy/getPage');
  // The detail names its rows differently from the form: the form's `scounty_id` is read back as
  // `scounty_name`.
  await expect(row(cdjyDetail, 'scounty_name')).toContainText('西平县');
  await expect(row(cdjyDetail, 'shouyizhan_name')).toContainText('师灵镇畜牧兽医站');
  // Three steps lead from the detail to the matter page, then to the list, then home, where the
  // next tile is tapped. Opening a further screen above would need another step here.
  await page.goBack();
  await page.goBack();
  await page.goBack();

  // Harmless disposal: a short mobile number is refused before anything is sent.
  await openTile(page, 'wuhaihuachuli');
  const whhcl = screen(page, '/pages/whhcl_f/index');
  await whhcl.getByText('发起新申报').click();
  const disposal = screen(page, '/pages/whhcl_f/whh_shenbaodan');
  await expect(row(disposal, 'wh_cun_name')).toContainText('张庄村');
  await row(disposal, 'wh_animal_species').click();
  await page.locator('.van-picker').getByText('生猪', { exact: true }).click();
  await page.locator('.van-picker__confirm').click();
  await disposal.getByPlaceholder('请输入死亡数量').fill('2');
  await disposal.getByPlaceholder('请输入死亡地点').fill('东圈舍');
  // Ten digits, one short of a mobile number. The species, quantity and place are filled in before
  // it, so the phone number is the entry that gets refused.
  await disposal.getByPlaceholder('请输入联系电话').fill('1380000000');
  await disposal.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入正确的联系电话')).toBeVisible();
  // `fill` replaces the whole value. The other entries are not typed again, so the second submit
  // also depends on the form keeping them after the refusal.
  await disposal.getByPlaceholder('请输入联系电话').fill('13800000004');
  await disposal.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const whRow = whhcl
    .locator('.kt-declaration__row')
    .filter({ hasText: '病死生猪无害化处理申报（2头/只）' });
  await expect(whRow.first()).toBeVisible();
  await whRow.first().click();
  await screen(page, MATTER).getByText('申报单').click();
  // The new form and the read-only page share one route here, unlike quarantine, so the last
  // matching screen is taken.
  const whDetail = screen(page, '/pages/whhcl_f/whh_shenbaodan').last();
  await expect(row(whDetail, 'wh_animal_species')).toContainText('生猪');
  await expect(row(whDetail, 'wh_sw_address')).toContainText('东圈舍');
  await page.goBack();
  await page.goBack();
  await page.goBack();

  // Insemination and castration.
  await openTile(page, 'rengongshoujing');
  const rgsj = screen(page, '/pages/rgsj_f/index');
  await rgsj.getByText('发起新申报').click();
  const insemination = screen(page, '/pages/rgsj_f/initiate');
  await expect(row(insemination, 'rgsj_cun_id')).toContainText('张庄村');
  await row(insemination, 'rgsj_animal_species').click();
  // This form needs a species to be picked, while the castration form below already starts with 仔猪
  // and is submitted with that default.
  await page.locator('.van-picker').getByText('母猪', { exact: true }).click();
  await page.locator('.van-picker__confirm').click();
  await insemination.getByPlaceholder('请输入授精动物数量').fill('3');
  await insemination.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const rgRow = rgsj.locator('.kt-declaration__row').filter({ hasText: '母猪人工授精申报（3头）' });
  await expect(rgRow.first()).toBeVisible();
  await rgRow.first().click();
  await screen(page, MATTER).getByText('申报单').click();
  const rgDetail = screen(page, '/pages/rgsj_f/declaration');
  await expect(row(rgDetail, 'rgsj_owner_id')).toContainText('张桂芳');
  await expect(row(rgDetail, 'rgsj_animal_species')).toContainText('母猪');
  await page.goBack();
  await page.goBack();
  await page.goBack();

  await openTile(page, 'zizhuyange');
  const zzyg = screen(page, '/pages/zzyg_f/index');
  await zzyg.getByText('发起新申报').click();
  const castration = screen(page, '/pages/zzyg_f/fromReport');
  await expect(row(castration, 'zzyg_cun_id')).toContainText('张庄村');
  await expect(row(castration, 'zzyg_animal_species')).toContainText('仔猪');
  await castration.getByPlaceholder('请输入拟阉割数量').fill('14');
  await castration.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const zzRow = zzyg.locator('.kt-declaration__row').filter({ hasText: '仔猪阉割申报（14头）' });
  await expect(zzRow.first()).toBeVisible();
  await zzRow.first().click();
  await screen(page, MATTER).getByText('申报单').click();
  // The final check of the test, so no steps back follow; a further kind added after it would have
  // to return to home first.
  const zzDetail = screen(page, '/pages/zzyg_f/finishList');
  await expect(row(zzDetail, 'zzyg_owner_id')).toContainText('张桂芳');
  await expect(row(zzDetail, 'zzyg_animal_species')).toContainText('仔猪');
});
