/*
 * Follows a certificate's code from screen to screen: scanned from a label, bound, listed as open,
 * filled in, previewed, issued and finally abandoned. The scenarios start from the same home
 * screen and reset data, so none depends on what another has issued or bound. scanWith supplies
 * the scanned text, and fillCertificate goes through the batch, product, buyer and plot screens,
 * with sign drawing the signature between them. The last three tests turn to layout, checking the
 * lists' paging and the issuing button over the map.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import {
  expectSearchOnOneLine,
  homeReady,
  loginAs,
  pickInPicker,
  row,
  screen,
  shooter,
} from './support/app';

// Product certificates as the farm owner walks them: a label scanned (injected) and bound, a
// certificate issued for it with a batch, a buyer and an indicator through its preview, three
// issued at once from the batch list, and an issued one abandoned with a reason. The stand-in's
// certificate data are put back as seeded before each scenario.
const OWNER = '13800000001';
const shot = shooter(process.env.CERTIFICATE_SHOTS);
const H = '/pages/hegezheng/';
/**
 * A scanned label reads as this prefix followed by a code. The screens must take out the code and
 * show it alone.
 */
const LABEL = 'https://trace.corvanel.example/hgz/view?code=';
/**
 * Not bound at the start, so the first bind of it succeeds and the second is refused.
 */
const POOL_CODE = 'HGZ411721900001';
/**
 * Already issued at the start, which is what lets the last scanning test abandon it directly.
 */
const ISSUED_CODE = 'HGZ41172110048';

test.beforeEach(async ({ page, baseURL }) => {
  const reset = await page.request.post(new URL('__test/certificates/reset', baseURL).href);
  // A request that the server answers with an error status does not throw by itself, so the status
  // is checked here, before a test can run on leftover data.
  expect(reset.ok()).toBe(true);
});

/**
 * The locator returned stays usable after visits to other screens, because it is looked up afresh
 * each time. The tests rely on this when they come back to the home after binding, issuing or
 * abandoning.
 */
async function openHome(page: Page): Promise<Locator> {
  await loginAs(page, OWNER);
  await homeReady(page);
  await screen(page, '/pages/home/index').locator('[data-key="hegezheng"]').click();
  const home = screen(page, `${H}index`);
  await expect(home.getByText('扫码绑定合格证')).toBeVisible();
  return home;
}

/**
 * The text is put in place before the tap, so it is there when the scan starts. It is passed as an
 * argument because the callback runs in the browser, where the test's own variables do not exist.
 */
async function scanWith(page: Page, button: Locator, text: string): Promise<void> {
  await page.evaluate((t) => {
    window.__scannerTestResult = t;
  }, text);
  await button.click();
}

/**
 * Expects the pad to be open already. That it closes after 保存 shows the stroke was taken, since a
 * blank pad stays open.
 */
async function sign(page: Page): Promise<void> {
  const pad = screen(page, '/pages/comm/sign');
  const canvas = pad.locator('canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the signature pad has no canvas on screen');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Draws a zigzag: x grows by 20 px a step while y switches between 90 and 60 below the canvas's
  // top. The first point is at 60, 90 and the last at 200, 60.
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(box.x + 40 + i * 20, box.y + 60 + (i % 2) * 30);
  await page.mouse.up();
  await pad.getByRole('button', { name: '保存' }).click();
  await expect(pad).toBeHidden();
}

/** Fills the certificate input through its pickers; with `indicator`, one self-test entry. */
async function fillCertificate(page: Page, input: Locator, indicator: boolean): Promise<void> {
  await row(input, 'lot').click();
  const lots = screen(page, `${H}xuanzepicihao`);
  await expectSearchOnOneLine(lots);
  await lots.getByText('PC202611161', { exact: true }).click();
  // A tap only ticks the batch and leaves the list open, so the count is checked before the choice
  // is confirmed.
  await expect(lots.getByText('已选中：1个选项')).toBeVisible();
  await lots.getByRole('button', { name: '确定' }).click();
  await expect(row(input, 'lot')).toContainText('PC202611161');
  // The test never types this 12: the field must be filled from the chosen batch.
  await expect(row(input, 'field_0_4').locator('input')).toHaveValue('12');

  await row(input, 'product').click();
  await expectSearchOnOneLine(screen(page, `${H}product_name`));
  await screen(page, `${H}product_name`).getByText('生猪', { exact: true }).click();
  await expect(row(input, 'product')).toContainText('生猪');
  await row(input, 'num').locator('input').fill('10');
  await row(input, 'unit_id').click();
  await pickInPicker(page, '头');
  await row(input, 'price').locator('input').fill('12.5');
  await row(input, 'signing').click();
  await sign(page);

  await row(input, 'xsxx').click();
  await expectSearchOnOneLine(screen(page, `${H}xuanzexiaoshouxinxi`));
  await screen(page, `${H}xuanzexiaoshouxinxi`).getByText('李大成').click();
  await expect(row(input, 'xsxx')).toContainText('购买人：李大成');
  await row(input, 'land').click();
  await expectSearchOnOneLine(screen(page, `${H}dikuai`));
  await screen(page, `${H}dikuai`).getByText('王庄村东岗地', { exact: true }).click();
  await expect(row(input, 'land')).toContainText('王庄村东岗地');

  // The antibiotic row is left out of the loop because it depends on `indicator`: it gets either a
  // measured value or the same 未检出 as the others.
  for (const key of ['isCompound', 'isPesticide', 'isMetal']) {
    await row(input, key).getByRole('radio', { name: '未检出' }).click();
  }
  if (indicator) {
    await row(input, 'jynykss').getByText('添加检测指标').click();
    const picker = screen(page, `${H}jiancezhibiao`);
    await expectSearchOnOneLine(picker);
    await picker.getByText('甲胺磷').click();
    // The colon and the space differ from the batch list's count above. Text matching does not
    // treat the two colons as equal, so each text has to be written as its screen prints it.
    await expect(picker.getByText('已选中: 1个选项')).toBeVisible();
    await picker.getByRole('button', { name: '确认' }).click();
    // The value field carries the indicator's name in its label, so it can be found only once the
    // indicator has been added to the input.
    await input.getByLabel('甲胺磷检测值').fill('0.1');
  } else {
    await row(input, 'isAntibiotic').getByRole('radio', { name: '未检出' }).click();
  }
}

test('a scanned label bound, issued with a batch, a buyer and an indicator through its preview', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const home = await openHome(page);

  // A text that carries no certificate code opens nothing.
  await scanWith(page, home.getByRole('button', { name: '扫码绑定合格证' }), '12345678');
  await expect(page.getByText('请扫描正确的二维码')).toBeVisible();

  await scanWith(
    page,
    home.getByRole('button', { name: '扫码绑定合格证' }),
    `${LABEL}${POOL_CODE}`,
  );
  const bind = screen(page, `${H}confrim_bind`);
  // toHaveText compares the whole text, so any of the label's prefix left in front of the code
  // would fail.
  await expect(bind.getByTestId('cert-code')).toHaveText(POOL_CODE);
  await bind.getByRole('button', { name: '完成操作' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(bind).toBeHidden();
  await expect(home.getByTestId('cert-bind-page').getByText(POOL_CODE)).toBeVisible();
  await shot(page, 'bind-page');

  // Bound once: a second bind of the same label is refused.
  await scanWith(
    page,
    home.getByRole('button', { name: '扫码绑定合格证' }),
    `${LABEL}${POOL_CODE}`,
  );
  // The same locator serves the second visit to the bind screen. The refusal leaves that screen
  // open, which is why the test has to leave it through the cancel button.
  await bind.getByRole('button', { name: '完成操作' }).click();
  await expect(page.getByText('该合格证已绑定，不能重复绑定')).toBeVisible();
  await bind.getByRole('button', { name: '取消,重新扫码' }).click();

  await home.getByRole('tab', { name: '开具合格证' }).click();
  // Both lists are taken before issuing, because the code has to move from the first to the
  // second.
  const openList = home.getByTestId('cert-open-list');
  const issuedList = home.getByTestId('cert-issued-list');
  await openList.getByText(POOL_CODE).click();
  const input = screen(page, `${H}info_input`);
  await expect(row(input, 'cert')).toContainText(POOL_CODE);
  await shot(page, 'issue-input');

  // Nothing picked yet: the picks fail the required check and nothing opens.
  await input.getByRole('button', { name: '预览' }).click();
  await expect(row(input, 'lot')).toContainText('批次号不能为空');
  await expect(row(input, 'product')).toContainText('产品名称不能为空');

  await fillCertificate(page, input, true);
  await shot(page, 'input');
  await input.getByRole('button', { name: '预览' }).click();

  const sheet = screen(page, `${H}preview`);
  await expect(sheet.getByTestId('sheet-code')).toHaveText(POOL_CODE);
  // Price and unit come from separate rows of the input and are joined here: 12.5 and 头 give
  // 12.5元/头.
  await expect(sheet.getByText('12.5元/头')).toBeVisible();
  // The tile opens a table of the measured values, where the 0.1 typed on the input must appear
  // with its unit.
  await sheet.getByTestId('check-tile').filter({ hasText: '禁用农药抗生素' }).first().click();
  const table = page.getByRole('dialog', { name: '禁用农药抗生素' });
  await expect(table.getByText('0.1千克')).toBeVisible();
  await table.getByText('知道了').click();
  await shot(page, 'preview');
  await sheet.getByRole('button', { name: '立即开具' }).click();
  await expect(page.getByText('开具成功')).toBeVisible();
  // Issuing closes the preview and also the input beneath it, so the next step finds the home on
  // top.
  await expect(input).toBeHidden();
  await expect(sheet).toBeHidden();

  // Back on the home: the certificate left the not-issued list and opens as a sheet.
  await expect(openList.getByText(POOL_CODE)).toHaveCount(0);
  await home.getByText('已开具', { exact: true }).click();
  await issuedList.getByText(POOL_CODE).click();
  await expect(sheet.getByTestId('sheet-code')).toHaveText(POOL_CODE);
  // The buyer chosen on the input must not appear on the issued sheet, while the batch and the
  // plot map do. Absence is tested after the code has shown, so a sheet that has not opened yet
  // cannot pass.
  await expect(sheet.getByText('李大成')).toHaveCount(0);
  await expect(sheet.getByText('PC202611161')).toBeVisible();
  await expect(sheet.getByTestId('sheet-map')).toBeVisible();
  await shot(page, 'sheet');
});

test('three certificates issued at once from the batch list', async ({ page }) => {
  test.setTimeout(120_000);
  const home = await openHome(page);
  await home.getByRole('tab', { name: '开具合格证' }).click();
  await home.getByRole('button', { name: '批量开具合格证' }).click();
  const batch = screen(page, `${H}batch-scan-code`);
  await expectSearchOnOneLine(batch);
  const codes = ['HGZ41172110047', 'HGZ41172110046', 'HGZ41172110045'];
  // The order of these taps matters: the input must show the codes joined by commas in this same
  // order.
  for (const code of codes) await batch.getByText(code, { exact: true }).click();
  await batch.getByRole('button', { name: '开具合格证(3)' }).click();

  const input = screen(page, `${H}info_input`);
  await expect(row(input, 'cert')).toContainText(codes.join(','));
  await fillCertificate(page, input, false);
  // Here the certificates are issued straight from the input, without opening the preview first.
  await input.getByRole('button', { name: '立即开具' }).click();
  await expect(page.getByText('已开具3张合格证')).toBeVisible();
  await expect(input).toBeHidden();
  // The list is asked again: the issued rows are gone.
  await expect(batch.getByText('HGZ41172110044', { exact: true })).toBeVisible();
  // The row awaited above is one that was not issued. Seeing it first means the list has content,
  // so a zero count cannot come from an empty screen.
  for (const code of codes) await expect(batch.getByText(code, { exact: true })).toHaveCount(0);
});

test('an issued certificate scanned to view, abandoned with a reason, listed as abandoned', async ({
  page,
}) => {
  const home = await openHome(page);
  await home.getByRole('tab', { name: '开具合格证' }).click();
  await home.getByText('已开具', { exact: true }).click();
  // This button belongs to the issuing tab and opens the certificate's sheet, where the scan on
  // the first tab leads to the bind screen.
  await scanWith(
    page,
    home.getByRole('button', { name: '扫码查看合格证' }),
    `${LABEL}${ISSUED_CODE}`,
  );
  const sheet = screen(page, `${H}preview`);
  await expect(sheet.getByTestId('sheet-code')).toHaveText(ISSUED_CODE);
  await sheet.getByText('废弃', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('确认是否需要废弃该合格证信息？')).toBeVisible();
  await dialog.getByLabel('废弃理由').fill('包装破损，标签作废');
  // The counter takes the full-width comma as one character: 4 + 1 + 4 = 9 of the 100 allowed.
  await expect(dialog.getByText('9/100')).toBeVisible();
  // Looked up inside the dialog, because the sheet behind it has a 废弃 of its own.
  await dialog.getByRole('button', { name: '废弃' }).click();
  await expect(page.getByText('废弃成功')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The home was left showing its issued certificates, and the abandoned one stays there with a
  // mark after its code instead of disappearing.
  await expect(
    home.getByTestId('cert-issue-page').getByText(`${ISSUED_CODE} (已废弃)`),
  ).toBeVisible();
});

// The screens that scroll: the home's and the batch issuing's lists in their own areas, paged on
// to their end, and the preview whose plot map scrolls under the fixed bar that issues. The farm
// owner's seed holds 55 certificates, 45 of them not issued.
/** Scrolls a list's own area to its end, as a finger does, until `done` holds. */
async function scrollToEnd(list: Locator, done: () => Promise<boolean>): Promise<void> {
  // One jump would reach only the end of the rows loaded so far, so scrolling and checking repeat
  // together until the condition holds. If it does not hold within 15 seconds, the test fails.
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
  // Returned while still empty and filled as requests go out, so the caller has to keep this same
  // array and read it at the end. Number makes a page sent as "2" equal to 2.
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
  // Listening starts before the login, so the list's very first request is recorded too.
  const asked = pagesAsked(page, 'certMgr/selectAll');
  const home = await openHome(page);
  const list = home.getByTestId('cert-bind-page').locator('.cert-scroll');
  const rows = list.locator('.cert-row');
  await expect(rows).toHaveCount(20);
  // Under the 44 px bar and above the 112 rpx button row: 812 − 44 − 56.
  expect(await list.boundingBox()).toMatchObject({ y: 44, height: 712 });

  // 2 labels allotted, 45 not issued, 6 issued and 2 abandoned: pages of 20, 20 and 15.
  await scrollToEnd(list, async () => (await rows.count()) === 55);
  // The last row and the footer are awaited separately, since the footer may appear only after the
  // rows are in.
  await scrollToEnd(list, () => list.getByText('没有更多数据了').isVisible());
  // Checks for repeats as well as gaps: a page asked twice, or a fourth request at the end of the
  // list, would make this array longer.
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

  // The rows arrive as 20, 20 and 5. Ticking only after the last page ties the count in the button
  // to the rows on screen.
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
  // Leaves by the browser's history and not through 保存, so nothing is handed back to the input.
  // fillCertificate then opens the pad again and signs properly.
  await page.goBack();
  await expect(pad).toBeHidden();
  await expect(row(input, 'signing')).toContainText('点击签名');

  // Without an indicator, all four self-tests are answered 未检出.
  await fillCertificate(page, input, false);
  await input.getByRole('button', { name: '预览' }).click();
  const sheet = screen(page, `${H}preview`);
  const map = sheet.getByTestId('sheet-map');
  // A loaded tile shows that the map has been laid out, so the position measured next is that of
  // the real map.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  const issue = sheet.getByRole('button', { name: '立即开具' });
  // The map's lower half under the bar.
  await map.evaluate((el) => {
    // The part that scrolls is found by its overflow and not by a class: the first ancestor taller
    // inside than outside. It is then moved so that the map's top sits half a map above the bar.
    // For a bar at 700 and a map 300 high that is 550, so a map now at 800 moves by 250.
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
  // Makes sure the map really runs on behind the button before the tap is tried.
  expect(mapBox.y + mapBox.height).toBeGreaterThan(buttonBox.y + buttonBox.height);
  await shot(page, 'map-under-bar');
  // This tap is the actual check. Playwright waits until the button would receive the click, so a
  // map layer lying over it makes the step fail within 5 seconds.
  await issue.click({ timeout: 5000 });
  await expect(page.getByText('开具成功')).toBeVisible();
  await expect(sheet).toBeHidden();
});
