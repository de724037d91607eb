/*
 * Drives the app's direct reports through its own screens with Playwright, checking both what the
 * screens show and what the save requests carry. Each scenario logs in as one account, reaches a
 * task list through a home tile or a screen by its route, and then works inside locators scoped to
 * that screen, so equal captions elsewhere do not interfere. Figures typed on one tab are checked
 * on later tabs as computed totals and, at the end, in the body sent. The scenarios share the
 * server's data and a saved report takes its row off the task list, so their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeReady, loginAs, openByRoute, row, screen, shooter } from './support/app';

// The direct reports of the breeding-stock farm and the slaughterhouse: a breeding-stock report
// filled across its tabs, a consistency check failing, fixed and saved; a slaughterhouse's first
// daily report with its initial pen stock; a new breeding farm's first report; the collector's
// slaughterhouse farm files.
const BREEDER = '13800000002';
const SLAUGHTERHOUSE = '13800000003';
const OFFICER = '13800000005';
const shot = shooter(process.env.BREEDING_SHOTS);

/**
 * Held once because the full report and a new farm's first report both end on this screen.
 */
const REPORT = '/pages/animal/animal_basic_info/animal_basic_info';

/**
 * Needs a logged-in page. The tile is found by its data-key, not its caption, and the list is
 * returned only once its exact title is visible, so callers can look for rows without racing the
 * change of screen.
 */
async function openTile(page: Page, key: string, path: string, title: string): Promise<Locator> {
  await homeReady(page);
  await screen(page, '/pages/home/index').locator(`[data-key="${key}"]`).click();
  const tasks = screen(page, path);
  await expect(tasks.getByText(title, { exact: true })).toBeVisible();
  return tasks;
}

/**
 * Not async: a locator is looked up again at each use. A tab taken once can therefore be left and
 * come back to, as 繁殖能力情况 is after the failed check.
 */
const tabOf = (report: Locator, title: string): Locator => report.locator(`[data-tab="${title}"]`);

test('a breeding-stock report across its tabs: a failing check, fixed, saved', async ({ page }) => {
  // The limit covers the login and all seven tabs together, not one step.
  test.setTimeout(120_000);
  await loginAs(page, BREEDER);
  const tasks = await openTile(page, 'xinxizhibao', '/pages/animal/index', '种畜禽信息直报');
  const period = tasks.locator('.task-row').filter({ hasText: '添加11月01日~11月30日期末数据' });
  // Exactly one row must match: the tap then has a single target, and the zero count at the end of
  // the test shows a real change.
  await expect(period).toHaveCount(1);
  await shot(page, 'tasks');
  await period.click();

  const report = screen(page, REPORT);
  const basic = tabOf(report, '基础信息');
  await expect(row(basic, 'zhongchang_name')).toContainText('原种场');
  await expect(row(basic, 'shangqi_cunlan')).toContainText('128');
  await shot(page, 'basic');
  await basic.getByRole('button', { name: '下一步' }).click();

  const sales = tabOf(report, '销售状况');
  await expect(sales).toBeVisible();
  await sales.getByRole('button', { name: '下一步' }).click();
  const deaths = tabOf(report, '死淘情况');
  await expect(deaths).toBeVisible();
  // This is the only death count the test types, so the cumulative field must fill itself with the
  // same 2.
  await deaths.getByPlaceholder('请输入仔畜禽死亡数量').fill('2');
  await expect(deaths.getByPlaceholder('请输入累计死亡数量')).toHaveValue('2');
  await deaths.getByText('不明原因死亡').click();
  await deaths.getByRole('button', { name: '下一步' }).click();

  const fill = tabOf(report, '补栏情况');
  await expect(fill).toBeVisible();
  await row(fill, 'is_chanzai').getByRole('radio', { name: '是' }).click();
  // The 12 goes into the healthy-young field and is read back from chanzai_num, a row the test
  // does not type into.
  await fill.getByPlaceholder('请输入健仔数量').fill('12');
  await expect(row(fill, 'chanzai_num')).toContainText('12');
  await fill.getByRole('button', { name: '下一步' }).click();

  const capacity = tabOf(report, '繁殖能力情况');
  await expect(capacity).toBeVisible();
  // The field opens already holding 5. Raising it to 7 sets up the failure on the last tab,
  // because nothing objects to the figure here.
  await expect(capacity.getByPlaceholder('请输入配种公畜数量')).toHaveValue('5');
  await capacity.getByPlaceholder('请输入配种公畜数量').fill('7');
  await capacity.getByRole('button', { name: '下一步' }).click();

  const inputs = tabOf(report, '投入品使用情况');
  await expect(inputs).toBeVisible();
  // The feed type is picked on a screen of its own in two taps, a group and then a kind within it.
  // No confirming tap follows: the second pick must show in the report's row.
  await row(inputs, 'siliao_type_name').getByRole('button', { name: '请选择' }).click();
  const types = screen(
    page,
    '/pages/cultivation/inputdata/siliaojitianjiaji/selectfolder/selectfeedtype',
  );
  await types.getByText('配合饲料', { exact: true }).click();
  await types.getByText('全价饲料', { exact: true }).click();
  await expect(row(inputs, 'siliao_type_name')).toContainText('全价饲料');
  await inputs.getByPlaceholder('请输入饲料用量').fill('4200');
  await inputs.getByPlaceholder('请输入其他投入品支出').fill('800');
  await shot(page, 'inputs');
  await inputs.getByRole('button', { name: '下一步' }).click();

  const present = tabOf(report, '本次上报信息');
  await expect(present).toBeVisible();
  // The stock follows from the earlier tabs: 128 at the last report, less 2 deaths, plus 12 born,
  // makes 138. The sales tab was passed without an entry, so it takes nothing off.
  await expect(row(present, 'cunlan_num')).toContainText('138');
  await expect(row(present, 'zichuqin_num')).toContainText('50');
  // With a reserve of 2, the 7 breeding males need 7 + 2 = 9, more than the farm has. Lowered to 6
  // they need 8 and pass, so the farm's breeding stock of males is 8. The dialog must name the
  // broken rule and not just refuse.
  await present.getByRole('button', { name: '保存' }).click();
  const modal = page.locator('.van-dialog');
  await expect(modal.getByText('提交错误')).toBeVisible();
  await expect(modal.getByText('条件：种公畜禽数量>=配种公畜数量+后备种公畜数量')).toBeVisible();
  await shot(page, 'check-failed');
  await modal.getByRole('button', { name: '确定' }).click();

  // The segmented entries jump straight between tabs, so the correction needs no second walk
  // through the form.
  await report.locator('.kt-segmented__entry', { hasText: '繁殖能力情况' }).click();
  await capacity.getByPlaceholder('请输入配种公畜数量').fill('6');
  await report.locator('.kt-segmented__entry', { hasText: '本次上报信息' }).click();
  // Set up before the tap and awaited after it. Waiting only once the button is tapped could miss
  // a quick reply.
  const saved = page.waitForResponse((r) => r.url().includes('/addAndmodifySpeciesZhiBao'));
  await present.getByRole('button', { name: '保存' }).click();
  const body = (await saved).request().postDataJSON() as Record<string, unknown>;
  // Typed and computed figures go out as strings, while the reserve count, which the test leaves
  // alone, goes out as a number. toMatchObject ignores further keys but is strict on these types,
  // so '6' and 6 are not the same to it.
  expect(body).toMatchObject({
    gong_peizhong_num: '6',
    gong_houbei_num: 2,
    cunlan_num: '138',
    jianzi_num: '12',
  });
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(tasks).toBeVisible();
  // The reported period must leave the list, so it cannot be opened from here a second time.
  await expect(
    tasks.locator('.task-row').filter({ hasText: '添加11月01日~11月30日期末数据' }),
  ).toHaveCount(0);
});

test('a slaughterhouse’s first daily report: the initial pen stock, the day, saved', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await loginAs(page, SLAUGHTERHOUSE);
  const tasks = await openTile(page, 'tuzairibao', '/pages/slaughter/index', '屠宰直报');
  // The row is matched by the plant's name and not by its day, so the zero count at the end covers
  // the plant under whatever day its row might show.
  const day = tasks.locator('.task-row').filter({ hasText: '西环路生猪定点屠宰分厂' });
  await expect(day).toContainText('添加12月27日期末数据');
  await day.click();

  const daily = screen(page, '/pages/slaughter/add_slagughterdaily');
  const dialog = page.locator('.van-dialog').filter({ hasText: '添加初始圈存数量' });
  await expect(dialog).toBeVisible();
  const entry = dialog.getByPlaceholder('请输入');
  // A number keyboard, and a framed field clear of the dialog's edges.
  await expect(entry).toHaveAttribute('inputmode', 'numeric');
  const field = dialog.locator('.van-field');
  // The computed width is text such as "1px", and parseFloat keeps the number.
  expect(await field.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth))).toBe(1);
  // Three nested boxes are measured: the dialog, the framed field in it and the text entry in
  // that. boundingBox gives null for something not shown, and the dialog and its entry have been
  // checked before this point.
  const [edge, frame, text] = await Promise.all(
    [dialog, field, entry].map(async (part) => (await part.boundingBox())!),
  );
  expect(frame!.x - edge!.x).toBeGreaterThanOrEqual(16);
  // The right gap is the dialog's right edge less the field's. With a dialog from 27 to 347 and a
  // field ending at 331, it is 16, which just passes.
  expect(edge!.x + edge!.width - (frame!.x + frame!.width)).toBeGreaterThanOrEqual(16);
  expect(text!.x - frame!.x).toBeGreaterThanOrEqual(8);
  // A number written in Chinese characters is still refused. The dialog has to stay open, since
  // the next entry is typed into the same field.
  await entry.fill('十二');
  await dialog.getByRole('button', { name: '确定' }).click();
  const refused = page.getByText('请输入数字');
  await expect(refused).toBeVisible();
  await expect(dialog).toBeVisible();
  await entry.fill('12');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // The refusal goes with the accepted entry, not two seconds after it was shown.
  await expect(refused).toBeHidden({ timeout: 500 });
  // The 12 given as the initial pen stock takes the place of the previous day's stock, which a
  // first report has no earlier day to supply.
  await expect(row(daily, 'yesterday_quancun_num')).toContainText('12');
  await expect(row(daily, 'shambles')).toContainText('西环路生猪定点屠宰分厂');
  await expect(row(daily, 'report_time')).toContainText('2026-12-27');
  await shot(page, 'daily');

  await daily.getByPlaceholder('请输入当日入场数量').fill('20');
  // Of 25 slaughtered, 20 are the plant's own, so dl_tuzai_num must work out as 25 − 20 = 5. The
  // 22 fattened pigs and 3 sows entered next add up to the same 25.
  await daily.getByPlaceholder('请输入当日屠宰总数').fill('25');
  await daily.getByPlaceholder('请输入自营屠宰数量').fill('20');
  await expect(row(daily, 'dl_tuzai_num')).toContainText('5');
  await daily.getByPlaceholder('请输入屠宰肥猪数量').fill('22');
  await daily.getByPlaceholder('请输入屠宰母猪数量').fill('3');
  // 30 sent within the county is more than the 25 slaughtered, so the first save must be refused.
  await daily.getByPlaceholder('请输入市内本县区数量').fill('30');
  await daily.getByRole('button', { name: '保存' }).click();
  await expect(
    page.getByText('当日屠宰数量 >= 市内本区县数量 + 市内其他区县数量 + 省外数量之和'),
  ).toBeVisible();
  // Equality is enough for the rule: 25 >= 25 passes.
  await daily.getByPlaceholder('请输入市内本县区数量').fill('25');
  // Set up only after the refusal is on screen, so the body read below is that of the second tap.
  const saved = page.waitForResponse((r) => r.url().includes('/saveShengZhuData'));
  await daily.getByRole('button', { name: '保存' }).click();
  const body = (await saved).request().postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ yesterday_quancun_num: '12', now_tuzai_num: '25', wszones: [] });
  // A first report must carry no report_id at all; even a null one would fail here.
  expect(body).not.toHaveProperty('report_id');
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(tasks).toBeVisible();
  await expect(
    tasks.locator('.task-row').filter({ hasText: '西环路生猪定点屠宰分厂' }),
  ).toHaveCount(0);
});

// Before the first report is saved below: the popup shows only then.
test('the first-report popup: a category picker opened before its list fills when the list comes; no compute fails', async ({
  page,
}) => {
  // The listener is attached before the login, so messages from the first screen onwards are
  // collected.
  const failedComputes: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('compute of')) failedComputes.push(message.text());
  });
  await loginAs(page, BREEDER);
  // A promise runs its executor at once, so the next line has already put the real resolver in
  // place of this empty function before anything can call it.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/queryGuanLianDict/, async (route) => {
    const asked = route.request().postDataJSON() as { dict_type_code?: string };
    // Only the category list is held back; the other dictionaries asked of the same service go
    // through at once. fallback passes the request to a route handler registered earlier, or to
    // the network if there is none.
    if (asked.dict_type_code === 'species_zhongchangfenlei') await held;
    await route.fallback();
  });
  const tasks = await openTile(page, 'xinxizhibao', '/pages/animal/index', '种畜禽信息直报');
  await tasks.locator('.task-row').filter({ hasText: '第二原种扩繁基地' }).click();
  const popup = page.locator('.animal-report__popup');
  await popup.locator('[data-node="0.zhongchang_id"]').click();
  const items = page.locator('.van-picker .van-picker-column__item');
  // The array form demands exactly one item, and that item empty: the picker is open while its
  // list is still held.
  await expect(items).toHaveText(['']);
  release();
  // Number and order are both checked, so the open picker must take in all seven categories
  // without being reopened.
  await expect(items).toHaveText([
    '原种场',
    '扩繁场',
    '种公猪站',
    '孵化场',
    '卵子胚胎中心',
    '家禽种场',
    '其他种畜禽场',
  ]);
  // The event goes straight to the item, without the checks a real tap makes, so an item outside
  // the column's visible part can be chosen too.
  await items.filter({ hasText: '扩繁场' }).dispatchEvent('click');
  await page.locator('.van-picker__confirm').click();
  await expect(row(popup, 'zhongchang_id')).toContainText('扩繁场');
  // The computes of the category's name and type wait for a chosen category.
  await page.waitForTimeout(400);
  // An empty list would match immediately, so the pause above is what gives a late message time to
  // arrive.
  expect(failedComputes).toEqual([]);
});

test('a new breeding farm’s first report: the initial stock in the popup, carried as the last report', async ({
  page,
}) => {
  await loginAs(page, BREEDER);
  const tasks = await openTile(page, 'xinxizhibao', '/pages/animal/index', '种畜禽信息直报');
  // Several dictionaries are asked of this one address, so the body's dict_id picks out the right
  // reply. The wait starts before the tap that opens the popup.
  const categories = page.waitForResponse(
    (r) =>
      r.url().includes('/queryGuanLianDict') &&
      (r.request().postDataJSON() as { dict_id?: string }).dict_id === '1',
  );
  await tasks.locator('.task-row').filter({ hasText: '第二原种扩繁基地' }).click();
  const popup = page.locator('.animal-report__popup');
  await expect(popup.getByText('种场分类')).toBeVisible();
  await categories;
  // A tap beside the popup leaves it open.
  await page.mouse.click(10, 780);
  await expect(popup).toBeVisible();
  await popup.locator('[data-node="0.zhongchang_id"]').click();
  const picker = page.locator('.van-picker');
  const option = picker.locator('.van-picker-column__item', { hasText: '原种场' }).first();
  await option.dispatchEvent('click');
  // The column must mark the option as selected before the confirming tap, or the confirm could
  // take the item selected before it.
  await expect(option).toHaveClass(/van-picker-column__item--selected/);
  await picker.locator('.van-picker__confirm').click();
  await expect(row(popup, 'zhongchang_id')).toContainText('原种场');
  await popup.getByPlaceholder('请输入上报母畜禽存栏量').fill('30');
  await popup.getByPlaceholder('请输入上报种公畜禽存栏量').fill('5');
  await popup.getByPlaceholder('请输入上报仔畜禽存栏量').fill('65');
  // The total is computed from the three counts: 30 + 5 + 65 = 100.
  await expect(row(popup, 'shangbao_cunlan')).toContainText('100');
  await shot(page, 'first-report');
  await popup.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(popup).toBeHidden();

  // Saving the popup leads on to the report itself, where the counts just typed stand as the
  // previous report's: 30, 65 and 100.
  const basic = tabOf(screen(page, REPORT), '基础信息');
  await expect(row(basic, 'zhongchang_name')).toContainText('原种场');
  await expect(row(basic, 'recently_report_time')).toContainText('2026-12-27');
  await expect(row(basic, 'shangqi_muchu_cunlan')).toContainText('30');
  await expect(row(basic, 'shangqi_zaiqin_cunlan')).toContainText('65');
  await expect(row(basic, 'shangqi_cunlan')).toContainText('100');
});

test('the slaughterhouse farm files by their route: the collector’s list paged, a file read-only until 编辑', async ({
  page,
}) => {
  await loginAs(page, OFFICER);
  const list = await openByRoute(page, '/pages/cultivation/slaughter/index');
  // The first page brings 10 rows. Scrolling beyond the last one must fetch the remaining 2, which
  // makes the 12 below.
  await expect(list.locator('.slaughter-files__row')).toHaveCount(10);
  await list.locator('.slaughter-files__row').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(list.locator('.slaughter-files__row')).toHaveCount(12);
  await list.locator('.slaughter-files__row', { hasText: '西环路生猪定点屠宰分厂' }).click();
  const file = screen(page, '/pages/cultivation/slaughter/details/index');
  await expect(file.getByText('西环路生猪定点屠宰分厂', { exact: false })).toBeVisible();
  await expect(row(file, 'cj_username')).toContainText('刘伟');
  // A zero count also holds on a screen that has not filled yet, so the collector's name is
  // awaited first.
  await expect(file.getByRole('button', { name: '保存' })).toHaveCount(0);
  await file.locator('.kt-fab').click();
  await expect(file.getByRole('button', { name: '保存' })).toBeVisible();
});
