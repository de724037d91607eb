/*
 * Checks how rows are laid out by measuring the rendered page: right edges against the screen,
 * arrows present or absent, starting points of neighbouring values, text against its arrow. Each
 * scenario logs in with the account that has the rows it needs, and most go on from the home
 * screen with openTile. Before measuring or counting, the scenarios wait for content, and for
 * pages that slide in also for an x of 0, because boxes and counts taken too early say nothing
 * about the finished page. The service object scenario also checks which kinds of animal may be
 * added twice.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeReady, loginAs, pickInRow, row, screen, shooter } from './support/app';

// Rows as they are drawn: long values kept inside the screen, arrows only on rows that open
// something, and a page's own picker rows drawn like their neighbours; a locked select still asks
// to be chosen.
const FARMER = '13800000004';
const SLAUGHTERHOUSE = '13800000003';
const OFFICER = '13800000006';
const OWNER = '13800000001';
const shot = shooter(process.env.ROWS_SHOTS);
const ARROW = '[data-testid="kt-list-item-arrow"]';

/**
 * Waits for the home screen first, so it can directly follow loginAs; the tile is found by its
 * key, not its caption.
 */
async function openTile(page: Page, key: string): Promise<void> {
  await homeReady(page);
  await screen(page, '/pages/home/index').locator(`[data-key="${key}"]`).click();
}

/** The right edge of every element the locator finds. */
async function rightEdges(found: Locator): Promise<number[]> {
  // Reads once, without waiting, and gives an empty list when nothing matches, so the page must be
  // loaded and at rest before the call. Rounding keeps a fraction of a pixel from counting as
  // overflow: 390.4 becomes 390.
  return found.evaluateAll((elements) =>
    elements.map((element) => Math.round(element.getBoundingClientRect().right)),
  );
}

test('the matter page keeps each value inside the screen', async ({ page }) => {
  await loginAs(page, FARMER);
  await openTile(page, 'mianyishenbao');
  const list = screen(page, '/pages/mianyi/index');
  await list.locator('.kt-declaration__row').first().click();
  const matter = screen(page, '/pages/comm/shenbaodan_common/sbd_matter');
  await expect(matter.getByTestId('matter-state')).not.toBeEmpty();
  await shot(page, 'matter');
  const width = page.viewportSize()!.width;
  // Measured once the page has slid in.
  await expect.poll(async () => (await matter.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: '/tmp/form-matter.png' });
  for (const edge of await rightEdges(matter.locator('.sbd-matter__row, .sbd-matter__value'))) {
    expect(edge).toBeLessThanOrEqual(width);
  }
});

test('read-only reports draw no arrows', async ({ browser }) => {
  // A browser context has its own storage, which lets this one scenario hold two logins without
  // one replacing the other.
  const farmer = await (await browser.newContext()).newPage();
  await loginAs(farmer, FARMER);
  await openTile(farmer, 'xiandahoubu');
  const list = screen(farmer, '/pages/xiandahoubu/index');
  await expect(list.locator('.xdhb-list__row').first()).toBeVisible();
  await list.getByRole('tab', { name: '待配送' }).click();
  await list.locator('.xdhb-list__row').first().click();
  const detail = screen(farmer, '/pages/xiandahoubu/report_detail');
  await expect(detail.getByText('编辑')).toBeVisible();
  // A filled row shows that the report has loaded. Without this wait the count of zero arrows
  // would also hold on a page that has drawn nothing yet.
  await expect(row(detail, 'my_animal_num')).not.toBeEmpty();
  await expect(detail.locator(ARROW)).toHaveCount(0);

  const slaughter = await (await browser.newContext()).newPage();
  await loginAs(slaughter, SLAUGHTERHOUSE);
  await openTile(slaughter, 'tuzairibao');
  const tasks = screen(slaughter, '/pages/slaughter/index');
  await tasks.getByRole('tab', { name: '已完成' }).click();
  await tasks.locator('.finished-row').first().click();
  const report = screen(slaughter, '/pages/slaughter/add_slagughterdaily');
  await expect(row(report, 'shambles')).not.toBeEmpty();
  await expect(report.locator(ARROW)).toHaveCount(0);
});

test('a new service object: its village and group rows like their neighbours, the use asking to be chosen, a kind repeated only with its use refused', async ({
  page,
}) => {
  await loginAs(page, OFFICER);
  await page.locator('.cv-tabbar__item', { hasText: 'Quellin' }).click();
  const directory = screen(page, '/pages/qln/index');
  await directory.getByRole('tab', { name: '通讯录' }).click();
  await directory.locator('.contacts__entry', { hasText: '服务对象' }).click();
  const list = screen(page, '/pages/qln/agInfoUnion/serobject/index');
  await list.getByRole('button', { name: '新增服务对象' }).click();
  const form = screen(page, '/pages/qln/agInfoUnion/serobject/service_object');
  // Picks on the form unless told otherwise; addLine passes the editor as scope because its rows
  // are on another screen.
  const pick = (key: string, name: string, scope = form) => pickInRow(scope, key, name);

  for (const [key, title] of [
    ['cuncode', '所在村'],
    ['shecode', '所在社'],
  ] as const) {
    const picker = row(form, key);
    // The whole text of the row must be the title followed directly by the prompt, as in 所在村请选择,
    // so a value chosen beforehand would fail here.
    await expect(picker).toHaveText(`${title}请选择`);
    await expect(picker.locator(ARROW)).toHaveCount(1);
    const button = picker.locator('button');
    // Computed widths come back as strings with a unit. 0px means the button adds no bottom line
    // of its own to the row.
    expect(await button.evaluate((el) => getComputedStyle(el).borderBottomWidth)).toBe('0px');
  }
  // The village's prompt starts where the neighbouring rows' values start.
  const [village, phone] = await Promise.all(
    [row(form, 'cuncode').getByText('请选择'), row(form, 'user_mobile').locator('input')].map(
      async (part) => (await part.boundingBox())!,
    ),
  );
  // Compares left edges in whole pixels, so a difference in sub-pixel layout does not fail the
  // check.
  expect(Math.round(village!.x)).toBe(Math.round(phone!.x));
  await shot(page, 'service-object');

  await pick('object_type', '养殖户');
  await pick('breed_code', '生猪');
  await form.getByRole('button', { name: '添加养殖信息' }).click();
  const editor = screen(page, '/pages/qln/agInfoUnion/serobject/breed_info');
  // The use starts out unchosen; the editor must not fill it in by itself.
  await expect(row(editor, 'animal_use_id')).toHaveText('动物用途请选择');

  // A kind the object has is refused only for the use it has it for.
  const addLine = async (use: string) => {
    // The kind and the count are the same on every call and only the use differs, so the outcome
    // depends on the pair of kind and use.
    await pick('biz_id', '能繁母猪', editor);
    await pick('animal_use_id', use, editor);
    await row(editor, 'animal_count').locator('input').fill('36');
    await editor.getByRole('button', { name: '保存' }).click();
  };
  await addLine('种用');
  await expect(form.locator('.object__line')).toHaveCount(1);
  await form.getByRole('button', { name: '添加养殖信息' }).click();
  await addLine('商品');
  await expect(form.locator('.object__line')).toHaveCount(2);
  await form.getByRole('button', { name: '添加养殖信息' }).click();
  // First 种用 gave one line and 商品 a second; this repeats the first pair, so it is refused and the
  // editor stays open.
  await addLine('种用');
  await expect(page.getByText('该用途的动物种类已经存在')).toBeVisible();
  await expect(editor).toBeVisible();
});

test('the certificate codes of a batch wrap before the arrow of their row', async ({ page }) => {
  await loginAs(page, OWNER);
  await openTile(page, 'hegezheng');
  const home = screen(page, '/pages/hegezheng/index');
  await home.getByRole('tab', { name: '开具合格证' }).click();
  await home.getByRole('button', { name: '批量开具合格证' }).click();
  const batch = screen(page, '/pages/hegezheng/batch-scan-code');
  const rows = batch.locator('.cert-pick-row');
  // The third row being visible means there are enough rows for the loop, whose count is fixed at
  // three.
  await expect(rows.nth(2)).toBeVisible();
  const codes: string[] = [];
  for (let at = 0; at < 3; at++) {
    // Codes are collected in the order the rows are clicked, and the certificate row is expected
    // to list them in that order, joined by commas without spaces.
    codes.push((await rows.nth(at).innerText()).trim());
    await rows.nth(at).click();
  }
  // The number in the button's label confirms that all three clicks were counted as picks.
  await batch.getByRole('button', { name: '开具合格证(3)' }).click();
  const input = screen(page, '/pages/hegezheng/info_input');
  const cert = row(input, 'cert');
  await expect(cert).toContainText(codes.join(','));
  await expect.poll(async () => (await input.boundingBox())?.x).toBe(0);
  await shot(page, 'batch-codes');
  const [text, arrow] = await Promise.all(
    [cert.locator('.kt-form-row__text'), cert.locator(ARROW)].map(
      async (part) => (await part.boundingBox())!,
    ),
  );
  // The text's right edge is its x plus its width, and it may touch but not pass the arrow's left
  // edge. Text at x 120 and 200 wide ends at 320, which fits an arrow starting at 320 or further
  // right.
  expect(text!.x + text!.width).toBeLessThanOrEqual(arrow!.x);
});
