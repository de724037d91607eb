/*
 * Checks the long certificate lists and the preview in a real layout: the size of the scrolling
 * area, the pages fetched while scrolling, and a fixed button that must stay tappable over a map.
 * The certificate data are reset before each test, so the counts hold even after another test has
 * issued something. The two list tests use scrollToEnd to load page after page, and one of them
 * also records the page numbers requested. The issuing test fills the whole input before it
 * reaches the map. The expected sizes assume a window 812 px high in which 2 rpx make 1 px.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeReady, loginAs, row, screen, shooter } from './support/app';

// The certificate screens that scroll: the home's and the batch issuing's lists in their own
// areas, paged on to their end, and the preview whose plot map scrolls under the fixed bar that
// issues. The farm owner's seed holds 55 certificates, 45 of them not issued.
const OWNER = '13800000001';
const shot = shooter(process.env.CERTIFICATE_SHOTS);
/**
 * Ends in a slash, so a screen's name is appended directly.
 */
const H = '/pages/hegezheng/';

test.beforeEach(async ({ page, baseURL }) => {
  // The path has no leading slash, so it resolves below a baseURL that ends in one, and a base
  // such as /app/ keeps its folder.
  const reset = await page.request.post(new URL('__test/certificates/reset', baseURL).href);
  expect(reset.ok()).toBe(true);
});

async function openHome(page: Page): Promise<Locator> {
  await loginAs(page, OWNER);
  await homeReady(page);
  await screen(page, '/pages/home/index').locator('[data-key="hegezheng"]').click();
  const home = screen(page, `${H}index`);
  await expect(home.getByText('扫码绑定合格证')).toBeVisible();
  return home;
}

/**
 * Waits at three points: for the picker to open, for the option to be marked as selected before it
 * is confirmed, and for the picker to close, so that it cannot cover the next row. hasText matches
 * parts of a text, hence the first match.
 */
async function pick(page: Page, name: string): Promise<void> {
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  const option = picker.locator('.van-picker-column__item', { hasText: name }).first();
  await option.dispatchEvent('click');
  await expect(option).toHaveClass(/van-picker-column__item--selected/);
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

/** Everything the input requires, each self-test "未检出", signed with one stroke. */
async function fillCertificate(page: Page, input: Locator): Promise<void> {
  await row(input, 'lot').click();
  const lots = screen(page, `${H}xuanzepicihao`);
  await lots.getByText('PC202611161', { exact: true }).click();
  // The batch list needs this confirming tap, while the product list below goes straight back to
  // the input on a pick.
  await lots.getByRole('button', { name: '确定' }).click();
  await expect(row(input, 'lot')).toContainText('PC202611161');
  await row(input, 'product').click();
  await screen(page, `${H}product_name`).getByText('生猪', { exact: true }).click();
  await row(input, 'num').locator('input').fill('10');
  await row(input, 'unit_id').click();
  await pick(page, '头');
  await row(input, 'price').locator('input').fill('12.5');

  await row(input, 'signing').click();
  const pad = screen(page, '/pages/comm/sign');
  const box = await pad.locator('canvas').boundingBox();
  // The mouse works in page coordinates, so the stroke has to start from the canvas's own corner.
  // A missing box stops the test here with a clear message.
  if (!box) throw new Error('the signature pad has no canvas on screen');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Eight steps send moves in between, each 15 px across and 3.75 px down, so the pad receives a
  // drawn line and not a single jump.
  await page.mouse.move(box.x + 160, box.y + 90, { steps: 8 });
  await page.mouse.up();
  await pad.getByRole('button', { name: '保存' }).click();
  await expect(pad).toBeHidden();

  await row(input, 'xsxx').click();
  await screen(page, `${H}xuanzexiaoshouxinxi`).getByText('李大成').click();
  await expect(row(input, 'xsxx')).toContainText('购买人：李大成');
  await row(input, 'land').click();
  await screen(page, `${H}dikuai`).getByText('王庄村东岗地', { exact: true }).click();
  await expect(row(input, 'land')).toContainText('王庄村东岗地');
  for (const key of ['isAntibiotic', 'isCompound', 'isPesticide', 'isMetal']) {
    await row(input, key).getByRole('radio', { name: '未检出' }).click();
  }
}

/** Scrolls a list's own area to its end, as a finger does, until `done` holds. */
async function scrollToEnd(list: Locator, done: () => Promise<boolean>): Promise<void> {
  // Each round scrolls again, because the end moves down whenever a page arrives: with 20 rows
  // loaded one jump reaches row 20, not row 55. The condition is read straight after the jump, so
  // rows it brings in are usually counted a round later.
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return done();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The page numbers asked of a list service, in order. */
function pagesAsked(page: Page, path: string): number[] {
  // The listener goes on filling this array after it has been returned. Call it before the list is
  // opened, and compare only when the scrolling is done. Requests without a page number are left
  // out.
  const asked: number[] = [];
  page.on('request', (r) => {
    if (!r.url().includes(path)) return;
    const body = r.postDataJSON() as { current?: number } | null;
    if (body?.current !== undefined) asked.push(Number(body.current));
  });
  return asked;
}

test('the bound certificates scroll in their own area and page on to the end footer', async ({
  page,
}) => {
  // Has to come before openHome, or the request for page 1 would be missed.
  const asked = pagesAsked(page, 'certMgr/selectAll');
  const home = await openHome(page);
  const list = home.getByTestId('cert-bind-page').locator('.cert-scroll');
  const rows = list.locator('.cert-row');
  await expect(rows).toHaveCount(20);
  // Under the 44 px bar and above the 112 rpx button row: 812 − 44 − 56.
  expect(await list.boundingBox()).toMatchObject({ y: 44, height: 712 });

  // 2 labels allotted, 45 not issued, 6 issued and 2 abandoned: pages of 20, 20 and 15.
  await scrollToEnd(list, async () => (await rows.count()) === 55);
  await scrollToEnd(list, () => list.getByText('没有更多数据了').isVisible());
  // Exactly three requests, although the list was sent to its end repeatedly: no page was asked
  // twice and no fourth one was tried after the last.
  expect(asked).toEqual([1, 2, 3]);
  await shot(page, 'bound-end');
});

test('batch issuing lists all 45 open certificates page by page; 全选 ticks them all', async ({
  page,
}) => {
  const home = await openHome(page);
  await home.getByRole('tab', { name: '开具合格证' }).click();
  await home.getByRole('button', { name: '批量开具合格证' }).click();
  const batch = screen(page, `${H}batch-scan-code`);
  const list = batch.locator('.cert-scroll');
  const rows = list.locator('.cert-pick-row');
  await expect(rows).toHaveCount(20);
  // Between the search box and the bottom bar: 812 − 44 − 218 rpx.
  expect((await list.boundingBox())?.height).toBe(812 - 44 - 109);

  // All pages (20, 20 and 5) are loaded before the tick, so the 45 in the button's caption can be
  // set against rows that are really listed.
  await scrollToEnd(list, async () => (await rows.count()) === 45);
  await batch.getByRole('checkbox', { name: '全选' }).click();
  await expect(batch.getByRole('button', { name: '开具合格证(45)' })).toBeVisible();
});

test('an issue from the preview with the plot map scrolled under its bar; a blank pad signs nothing', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const home = await openHome(page);
  await home.getByRole('tab', { name: '开具合格证' }).click();
  const code = 'HGZ41172110047';
  await home.getByTestId('cert-open-list').getByText(code, { exact: true }).click();
  const input = screen(page, `${H}info_input`);
  await expect(row(input, 'cert')).toContainText(code);

  // Saved without a stroke: the pad says so and stays; the row stays unsigned.
  await row(input, 'signing').click();
  const pad = screen(page, '/pages/comm/sign');
  await pad.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请先签名')).toBeVisible();
  await expect(pad).toBeVisible();
  // Going back leaves the pad without a signature, so the row must still invite one.
  await page.goBack();
  await expect(pad).toBeHidden();
  await expect(row(input, 'signing')).toContainText('点击签名');

  await fillCertificate(page, input);
  await input.getByRole('button', { name: '预览' }).click();
  const sheet = screen(page, `${H}preview`);
  const map = sheet.getByTestId('sheet-map');
  // Leaflet gives a tile this class once it has loaded, so the map is drawn before it is moved and
  // measured.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  const issue = sheet.getByRole('button', { name: '立即开具' });
  // The map's lower half under the bar.
  await map.evaluate((el) => {
    // Climbs to the nearest ancestor whose content overflows and scrolls that one until half the
    // map's height lies below the bar's top edge. With the bar at 756 and a map 200 high, the
    // map's top belongs at 656; from 900 that is a scroll of 244. Without a bar, the window's
    // height is used.
    const bar = document.querySelector<HTMLElement>('.sheet__bar');
    let scroller = el.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
      scroller = scroller.parentElement;
    }
    const under =
      (bar?.getBoundingClientRect().top ?? innerHeight) - el.getBoundingClientRect().height / 2;
    scroller?.scrollBy(0, el.getBoundingClientRect().top - under);
  });
  const [mapBox, buttonBox] = [await map.boundingBox(), await issue.boundingBox()];
  if (!mapBox || !buttonBox) throw new Error('the map or the button is not on screen');
  // Confirms the setup: the map must reach below the button's lower edge, or the tap would prove
  // nothing about overlap.
  expect(mapBox.y + mapBox.height).toBeGreaterThan(buttonBox.y + buttonBox.height);
  await shot(page, 'map-under-bar');
  // A Playwright click goes ahead only if the button itself would receive it. Were a layer of the
  // map on top, the click would time out after 5 seconds.
  await issue.click({ timeout: 5000 });
  await expect(page.getByText('开具成功')).toBeVisible();
  await expect(sheet).toBeHidden();
});
