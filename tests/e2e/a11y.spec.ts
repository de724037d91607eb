/*
 * Drives the app in a browser through one long walk per scenario, stopping at screens to run the
 * accessibility checker and to measure controls by hit test. A walk starts by putting the checker
 * into the page and logging in, then passes one findings list from stop to stop, so that a fault
 * already reported is left out later on. Findings and measurements fail softly and let the walk go
 * on, while the waits for a screen or a text fail hard, since the next step needs what they wait
 * for. Screens are held as locators, which look the element up again at each use and so stay
 * usable after going forward and back.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { homeReady, loginAs, openByRoute, openHub, row, screen } from './support/app';

// The screens reached from the tabs and the built tiles, walked as the demo accounts, under the
// accessibility checker: no serious or critical finding but colour contrast (the theme's). Then
// the small controls: each tap area at least 44 px square, none covering its neighbour.
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * One fault to report. The rule and the target together tell two findings apart; the screen is
 * merely the name of the stop where the pair was first met.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  screen: string;
}

/**
 * The part of the checker's result that is read here. The value comes out of the browser as plain
 * data and is cast to this shape, so the compiler does not verify it.
 */
interface AxeResult {
  violations: {
    id: string;
    impact?: string | null;
    nodes: { target: unknown[]; html: string }[];
  }[];
}

/** Runs the checker over the whole page as it stands; the serious and critical findings. */
async function check(page: Page, name: string, findings: Finding[]): Promise<void> {
  // The page settles its transitions first.
  await page.waitForTimeout(400);
  // The callback is sent to the browser as source and can't use this module's variables. It relies
  // on the global axe that the init script in start sets up, and throws in a page loaded without
  // it.
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    return axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    });
  });
  // Holds what is new at this stop, while findings holds the whole walk. Asserting on the new ones
  // alone keeps a fault from failing the later stops again.
  const found: Finding[] = [];
  for (const v of (result as AxeResult).violations) {
    // A violation whose impact is null or missing differs from both words too, so it is skipped
    // along with the minor and moderate ones.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      // The selector parts are joined into one string, which serves both as the key for spotting
      // repeats and as the place named in the failure message.
      const target = node.target.join(' ');
      // A screen under the one on top is checked again with it; its findings count once.
      if (findings.some((f) => f.rule === v.id && f.target === target)) continue;
      const finding = { rule: v.id, impact: v.impact, target, screen: name };
      // Added at once rather than after the loops, so a second node with the same rule and target
      // in this very run is dropped as well.
      findings.push(finding);
      found.push(finding);
    }
  }
  // Soft, so the failure is recorded and the walk continues to its other screens; the test still
  // ends as failed.
  expect.soft(found, `${name}:\n${report(found)}`).toEqual([]);
}

/**
 * Must come before any check. The init script is registered ahead of the login because it runs
 * just in documents loaded after its registration, child frames included; a page already open
 * would have no checker in it. Waiting for the home screen last means that a scenario begins on a
 * loaded menu.
 */
async function start(page: Page, mobile: string): Promise<void> {
  await page.addInitScript({ path: AXE });
  await loginAs(page, mobile);
  await homeReady(page);
}

/**
 * Switches tabs and hands back the screen's locator once it is visible. The :visible filter passes
 * over tab bar items that are in the document but not shown, and the label matches as part of an
 * item's text.
 */
async function openTab(page: Page, label: string, path: string): Promise<Locator> {
  await page.locator('.cv-tabbar__item:visible', { hasText: label }).click();
  const shown = screen(page, path);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Makes one line per finding for the failure message; an empty list gives an empty string.
 */
function report(findings: Finding[]): string {
  return findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.target}`).join('\n');
}

/**
 * A rectangle in CSS pixels with x and y at its top left corner. hitArea gives it relative to the
 * visible window and pageBox shifts it by the scrolling, so boxes from the two must not be
 * compared with one another.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a tap reaches of a control: from its middle outwards along its two middle lines, how far
 * the page's hit test still lands on the control (its pseudo-elements count as the control).
 */
function hitArea(target: Locator): Promise<{ drawn: Box; hit: Box }> {
  // Runs in the browser, where the drawn rectangle and the hit test both count from the window's
  // top left corner, so their coordinates can be mixed without conversion.
  return target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // elementFromPoint gives null outside the window, which counts as a miss. A child of the
    // control, such as its icon, counts as a hit; a neighbour or a layer on top of the control
    // does not.
    const lands = (x: number, y: number): boolean => {
      const at = document.elementFromPoint(x, y);
      return at !== null && element.contains(at);
    };
    // The edge in one direction (no area reaches a whole size, or 44 px, past the middle), to a
    // hundredth of a pixel.
    const edge = (dx: number, dy: number): number => {
      // Halves the stretch between a distance taken as on the control and one taken as off it.
      // With a reach of 20 px and a start at 44, it tries 22 (off), 11, 16.5 and 19.25 (on),
      // 20.625 (off), and so on, stopping after 13 halvings. This supposes one unbroken stretch
      // from the middle to the edge.
      let inside = 0;
      // One of dx and dy is 0, so the sum picks the width for sideways searches and the height for
      // up and down. A control 100 px wide starts at 100, twice its drawn half; one 24 px wide
      // starts at 44.
      let outside = Math.max(44, Math.abs(dx) * r.width + Math.abs(dy) * r.height);
      while (outside - inside > 0.01) {
        const mid = (inside + outside) / 2;
        if (lands(cx + dx * mid, cy + dy * mid)) inside = mid;
        else outside = mid;
      }
      // The inner bound is a distance that did land, or 0 if none did, so the reach is understated
      // by at most a hundredth rather than overstated. A control covered completely measures 0 by
      // 0 and fails the size test.
      return inside;
    };
    // Four distances from the middle, searched separately because an area may grow further on one
    // side. A control drawn from x 100 to 124 has its middle at 112; reaching 22 px both ways, it
    // gets a hit box at x 90 that is 44 wide.
    const [left, right, up, down] = [edge(-1, 0), edge(1, 0), edge(0, -1), edge(0, 1)];
    return {
      drawn: { x: r.left, y: r.top, width: r.width, height: r.height },
      hit: { x: cx - left, y: cy - up, width: left + right, height: up + down },
    };
  });
}

/** True when the control stands where it stood a frame before. */
function standsStill(control: Locator): Promise<boolean> {
  // Takes one sample and resolves with it; the caller polls until a sample is true. The size is
  // not compared, just the position.
  return control.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const before = el.getBoundingClientRect();
        // Two nested requests, because the first callback runs before the coming frame is painted.
        // By the second one a frame has gone by, and a sliding page has had the chance to move.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const now = el.getBoundingClientRect();
            // Compared exactly, with no tolerance, so the slow end of a transition that moves by a
            // fraction of a pixel still counts as moving.
            resolve(now.left === before.left && now.top === before.top);
          }),
        );
      }),
  );
}

/** How far a measured edge may stand from a drawn one. */
const SNAP = 1.02;

/**
 * Each control's tap area is at least 44 px each way and holds all of the control as drawn: an
 * area grown over a neighbour would take that neighbour's edge from it. The controls of one table
 * are neighbours: no two of their areas overlap.
 */
async function expectTapAreas(controls: [name: string, control: Locator][]): Promise<void> {
  // Kept in page coordinates. The loop scrolls for each control in turn, so window coordinates
  // taken at different moments could not be set against each other.
  const areas: [string, Box][] = [];
  for (const [name, control] of controls) {
    // A hard expectation, unlike the size tests below: without a visible control there is nothing
    // to scroll to or measure.
    await expect(control, name).toBeVisible();
    // The hit test answers only for points on the screen, and a scrolling box cuts what it
    // scrolls off: the control is brought to the middle of its box.
    await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
    // A page still sliding in would be measured on its way.
    await expect.poll(() => standsStill(control), { message: `${name} stands still` }).toBe(true);
    // Taken after the scroll and the wait, since the hit test answers for the window as it is at
    // this moment.
    const { drawn, hit } = await hitArea(control);
    const size = `${name}: drawn ${drawn.width}×${drawn.height}, reached ${hit.width}×${hit.height}`;
    // Rounded, because the search ends slightly short of the true edge: 43.98 counts as 44, while
    // 43.4 becomes 43 and fails.
    expect.soft(Math.round(hit.width), size).toBeGreaterThanOrEqual(44);
    expect.soft(Math.round(hit.height), size).toBeGreaterThanOrEqual(44);
    // Within a pixel: the hit test snaps to whole pixels where the drawing does not (and the
    // search stops within a hundredth).
    expect.soft(hit.x, `${size}: its left edge`).toBeLessThanOrEqual(drawn.x + SNAP);
    // The right edge is the hit box's left edge plus its width. For a control drawn up to 200, a
    // reach to 199.1 passes, as the limit is 198.98; a reach to 198.5 means something else takes
    // the tap at that edge.
    expect
      .soft(hit.x + hit.width, `${size}: its right edge`)
      .toBeGreaterThanOrEqual(drawn.x + drawn.width - SNAP);
    expect.soft(hit.y, `${size}: its top edge`).toBeLessThanOrEqual(drawn.y + SNAP);
    expect
      .soft(hit.y + hit.height, `${size}: its bottom edge`)
      .toBeGreaterThanOrEqual(drawn.y + drawn.height - SNAP);
    // Measured where the control stands when all are measured: the page may scroll between.
    areas.push([name, await control.evaluate(pageBox, hit)]);
  }
  // Slicing from i + 1 compares a pair once and leaves out a control with itself: three controls
  // give three pairs, and a table of one gives none, so such a call tests just the size and the
  // edges.
  for (const [i, [name, a]] of areas.entries()) {
    for (const [other, b] of areas.slice(i + 1)) {
      // Two boxes are apart when one ends before the other begins on at least one axis. With an
      // area ending at 44, a neighbour starting at 43.5 passes, since 44 is below 44.52. One
      // starting at 42 does not, unless the two are apart up and down.
      const apart =
        a.x + a.width <= b.x + SNAP ||
        b.x + b.width <= a.x + SNAP ||
        a.y + a.height <= b.y + SNAP ||
        b.y + b.height <= a.y + SNAP;
      expect.soft(apart, `the areas of ${name} and ${other} overlap`).toBe(true);
    }
  }
}

/** A box measured on the screen, in the page's own coordinates (as scrolled now). */
function pageBox(element: Element, box: Box): Box {
  // Declared inside pageBox because the function is sent to the browser on its own and can't reach
  // helpers of this module.
  const scroller = (el: Element | null): { x: number; y: number } => {
    let x = 0;
    let y = 0;
    // Starts at the parent, since an element's own scrolling moves its content and not itself, and
    // climbs to the root element, so nested scrolling boxes and the page add up. A control at y
    // 300 in a list scrolled by 100 gets y 400, whatever the list did for the control before it.
    for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
      x += at.scrollLeft;
      y += at.scrollTop;
    }
    return { x, y };
  };
  const { x, y } = scroller(element);
  return { ...box, x: box.x + x, y: box.y + y };
}

// A 1×1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Fills the insurance application's first step as far as the insured list opens. */
async function bookFirstStep(form: Locator): Promise<void> {
  // The pickers and the signature pad are looked up from the page, not from within the form, and
  // the mouse and the file chooser belong to the page as well.
  const page = form.page();
  // Accepts whatever the picker has preselected. Waiting for it to disappear keeps the next tap
  // from meeting the closing picker and the next call from finding two.
  const confirm = async (): Promise<void> => {
    const picker = page.locator('.van-picker:visible');
    await picker.locator('.van-picker__confirm').click();
    await expect(picker).toBeHidden();
  };
  await row(form, 'yangzhididian').getByRole('button', { name: '养殖地点' }).click();
  await confirm();
  await form.getByPlaceholder('请输入组织机构代码/身份证号').fill('41172119800101123X');
  await row(form, 'insure_startDate').click();
  await confirm();
  await row(form, 'signature').getByText('点击签名').click();
  const pad = screen(page, '/pages/comm/sign');
  // Gives window coordinates, which the mouse calls need, and null when the canvas is not visible.
  const box = await pad.locator('canvas').boundingBox();
  if (!box) throw new Error('the signature pad has no canvas on screen');
  // A stroke needs this order: move to its start, press, move on with the button held, release.
  // Without the press the second move would draw nothing.
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, box.y + 90);
  await page.mouse.up();
  await pad.getByRole('button', { name: '保存' }).click();
  // The form's next controls can be tapped once the pad is gone.
  await expect(pad).toBeHidden();
  for (const slot of [0, 1]) {
    // Starts listening before the tap; a chooser that opened before anyone listened would be
    // missed. The promise is awaited after the tap.
    const chooser = page.waitForEvent('filechooser');
    await row(form, 'addIdCard').getByTestId('kt-form-image-add').first().click();
    await (
      await chooser
    ).setFiles({ name: `id${slot}.png`, mimeType: 'image/png', buffer: PICTURE });
    // Waits for the picture to show before the next round: one picture after slot 0, two after
    // slot 1. The second upload thus starts on a form that already holds the first.
    await expect(row(form, 'addIdCard').getByTestId('kt-form-image-picture')).toHaveCount(slot + 1);
  }
  await form.getByRole('button', { name: '提交，填写投保清单' }).click();
}

/** The arrow keys move along a tab strip: the next tab is chosen and has the focus. */
async function expectArrowKeys(strip: Locator): Promise<void> {
  // Looked up anew at each use, so it stands for whichever tab is chosen at that moment: the first
  // tab now, its neighbour after the right arrow. The strip needs two neighbouring tabs with
  // different texts for the comparison to mean anything.
  const selected = strip.locator('[role="tab"][aria-selected="true"]');
  const before = await selected.textContent();
  // The keyboard sends its keys to the focused element, so the chosen tab needs the focus before
  // the arrow is pressed.
  await selected.focus();
  await strip.page().keyboard.press('ArrowRight');
  await expect(selected).not.toHaveText(before ?? '');
  await expect(selected).toBeFocused();
  // Going back tests the other direction and also leaves the strip on the tab it began with, which
  // lets callers carry on as if nothing had been pressed.
  await strip.page().keyboard.press('ArrowLeft');
  await expect(selected).toHaveText(before ?? '');
}

test.describe('screens a screen reader can use', () => {
  test('the farm owner: the tabs, the production report and its registers', async ({ page }) => {
    // The walk makes seventeen checks, whose settling waits alone come to 6.8 seconds before the
    // checker's own work and the navigation.
    test.setTimeout(120_000);
    // A list for this scenario alone: a fault is reported once per walk, and again in another
    // scenario that meets it.
    const findings: Finding[] = [];
    await start(page, '13800000001');
    await check(page, 'home', findings);

    const qln = await openTab(page, 'Quellin', '/pages/qln/index');
    await check(page, 'messages', findings);
    const segments = qln.getByRole('tablist');
    await expectTapAreas([
      ['消息', segments.getByRole('tab', { name: '消息' })],
      ['通讯录', segments.getByRole('tab', { name: '通讯录' })],
    ]);
    await segments.getByRole('tab', { name: '通讯录' }).click();
    // Waits for a row so that the checker sees the filled list and not an empty screen.
    await expect(qln.locator('.kt-indexed-list__row').first()).toBeVisible();
    await check(page, 'contacts', findings);

    await openTab(page, '发现', '/pages/discover/index');
    await check(page, 'discover', findings);
    const my = await openTab(page, '我的', '/pages/my/index');
    await check(page, 'my', findings);
    await my.getByRole('button', { name: '个人资料' }).click();
    const data = screen(page, '/pages/my/personal_data/personal_data');
    await expect(data.getByText('个性签名')).toBeVisible();
    await check(page, 'personal data', findings);
    await data.getByTestId('row-avatar').click();
    await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible();
    await check(page, 'avatar sheet', findings);
    await page.getByRole('button', { name: '取消' }).click();
    await data.getByTestId('row-address').click();
    const area = screen(page, '/pages/my/personal_data/select_address');
    await expect(area.locator('[data-code="41"]')).toBeVisible();
    await check(page, 'area picker', findings);
    // Two steps back, from the area picker to the personal data and from there to the tab behind
    // it, where the settings entry is.
    await page.goBack();
    await page.goBack();
    await my.getByText('设置').click();
    const settings = screen(page, '/pages/my/setting/setting');
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('确认退出登录吗？')).toBeVisible();
    await check(page, 'logout question', findings);
    // The question is cancelled, not confirmed, because the rest of the walk needs the session.
    await page.getByRole('button', { name: '取消' }).click();
    await page.goBack();

    const home = await openTab(page, '首页', '/pages/home/index');
    await home.locator('[data-key="shengchanshujuzhibao"]').click();
    const tasks = screen(page, '/pages/cultivation/index');
    await expect(tasks.locator('.task-row').first()).toBeVisible();
    await check(page, 'production tasks', findings);
    await expectTapAreas([
      ['待办', tasks.getByRole('tab', { name: '待办' })],
      ['已完成', tasks.getByRole('tab', { name: '已完成' })],
    ]);
    // Runs before the finished tab is tapped and returns to the open tasks, so the tap below is a
    // real change of tab.
    await expectArrowKeys(tasks.getByRole('tablist'));
    await tasks.getByRole('tab', { name: '已完成' }).click();
    await check(page, 'production tasks done', findings);
    const doneHub = await openHub(page, tasks.locator('.finished-row:visible').first());
    await doneHub.getByText('生产数据').click();
    const produce = screen(page, '/pages/cultivation/farm/produce/index');
    await expect(row(produce, 'shangqi_shangpin_cunlan')).toBeVisible();
    await check(page, 'production data', findings);
    await expectArrowKeys(produce.getByRole('tablist'));
    // The edit button stands beside the sales of a finished period.
    await produce.getByRole('tab', { name: '出栏销售死淘情况' }).click();
    await expect(produce.getByRole('button', { name: '编辑' })).toBeVisible();
    await check(page, 'production data, sales', findings);
    // Leaves the production data for its hub, then the hub for the task list.
    await page.goBack();
    await page.goBack();

    await tasks.getByRole('tab', { name: '待办' }).click();
    const hub = await openHub(
      page,
      tasks.locator('.task-row').filter({ hasText: '添加12月27日期末数据' }),
    );
    await check(page, 'report hub', findings);
    await hub.getByText('基本信息').click();
    const basic = screen(page, '/pages/cultivation/farm/basic/index');
    await expect(row(basic, 'chang_name')).toBeVisible();
    await check(page, 'basic information', findings);
    await page.goBack();
    await hub.getByText('库存管理').click();
    const stock = screen(page, '/pages/cultivation/stock_control/stock_control_index');
    await expect(stock.getByText('畜禽标识编码')).toBeVisible();
    await check(page, 'stock', findings);
    await stock.getByText('畜禽标识编码').click();
    const codes = screen(page, '/pages/cultivation/stock_control/chuqin_code');
    await expect(codes.locator('.register__value').first()).toBeVisible();
    await check(page, 'code register', findings);
    // The buttons of two register rows are measured against each other and not tapped, so the
    // register keeps its entries.
    const deletes = codes.locator('.register__delete');
    await expectTapAreas([
      ['删除 (first)', deletes.nth(0)],
      ['删除 (second)', deletes.nth(1)],
    ]);
  });

  test('the officer: the epidemic-prevention report', async ({ page }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await start(page, '13800000005');
    await screen(page, '/pages/home/index').locator('[data-key="fangyizhibao"]').click();
    const tasks = screen(page, '/pages/report_fangyi/index');
    await expect(tasks.locator('.fangyi-task').first()).toBeVisible();
    await check(page, 'prevention tasks', findings);
    // A task the last report refuses: its message toast.
    await tasks
      .locator('.fangyi-task')
      .filter({ hasText: '添加12月01日~12月15日期末数据' })
      .click();
    await expect(page.getByText('最近上报时间大于任务执行开始时间')).toBeVisible();
    // The check lets the page settle for 400 ms before it runs, so the toast has to stay up longer
    // than that to be examined.
    await check(page, 'refusal toast', findings);
    await tasks.getByRole('tab', { name: '已完成' }).click();
    await check(page, 'prevention tasks done', findings);
    await tasks.locator('.fangyi-done').first().click();
    // The finished report and the open one share this path, so the same locator serves again for
    // the editor further down, after a step back has closed this one.
    const editor = screen(page, '/pages/report_fangyi/institution_fangyidata/index');
    await expect(editor.getByRole('button', { name: '编辑' })).toBeVisible();
    await check(page, 'finished prevention report', findings);
    await page.goBack();

    await tasks.getByRole('tab', { name: '待办' }).click();
    // The filter needs the whole period: this task and the refused one both begin on 12月01日 and
    // differ in their end, 12月31日 against 12月15日.
    await tasks
      .locator('.fangyi-task')
      .filter({ hasText: '添加12月01日~12月31日期末数据' })
      .click();
    await expect(editor.getByText('畜禽养殖场疫病防控直报表')).toBeVisible();
    await check(page, 'prevention editor', findings);
    await expectArrowKeys(editor.getByRole('tablist'));
    await editor.getByRole('tab', { name: '免疫记录' }).click();
    await check(page, 'prevention editor immunisation', findings);
    // Counted from 0, so this is the second page of the editor; it relies on the page before it
    // staying in the document while hidden.
    const immuneTab = editor.locator('.fangyi-editor__page').nth(1);
    for (const key of ['is_zizhu_mianyi', 'is_mianyi']) {
      // Searched within one row, because the same label 是 occurs in both questions and a click on
      // a locator with several matches is refused.
      await row(immuneTab, key).getByRole('radio', { name: '是' }).click();
    }
    await immuneTab.getByText('添加免疫详情').click();
    const immune = screen(
      page,
      '/pages/report_fangyi/institution_fangyidata/addmianyidetail/addmianyidetail',
    );
    await expect(immune.getByPlaceholder('请输入免疫数量')).toBeVisible();
    await check(page, 'immunisation row', findings);
    // A count opens the number keyboard.
    await expect(immune.getByPlaceholder('请输入免疫数量')).toHaveAttribute('inputmode', 'numeric');
    // The exact name keeps out buttons whose longer label contains 保存. With one control in the
    // table, no overlap is tested.
    await expectTapAreas([['保存', immune.getByRole('button', { name: '保存', exact: true })]]);
  });

  test('the farmer: the input report', async ({ page }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await start(page, '13800000004');
    await screen(page, '/pages/home/index').locator('[data-key="tourupinzhibao"]').click();
    const tasks = screen(page, '/pages/farmer_inputdata/index');
    await expect(tasks.locator('.input-task').first()).toBeVisible();
    await check(page, 'input tasks', findings);
    await tasks.getByRole('tab', { name: '已完成' }).click();
    await tasks.locator('.input-done').first().click();
    const editor = screen(page, '/pages/farmer_inputdata/input_index');
    await expect(editor.getByRole('button', { name: '编辑' })).toBeVisible();
    await check(page, 'finished input report', findings);
    // The finished report is closed first, as the open task below is shown under the same path and
    // found by the same locator.
    await page.goBack();
    await tasks.getByRole('tab', { name: '待办' }).click();
    await tasks.locator('.input-task:visible').first().click();
    await expect(editor.getByText('畜禽养殖场投入品直报表')).toBeVisible();
    await check(page, 'input editor', findings);
  });

  test('the technician: a chat and its bar', async ({ page }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await start(page, '13800000006');
    const qln = await openTab(page, 'Quellin', '/pages/qln/index');
    await qln.getByRole('tab', { name: '通讯录' }).click();
    await qln.locator('.kt-indexed-list__row', { hasText: '孙丽娟' }).click();
    const card = screen(page, '/pages/comm/chat/businessCard');
    await expect(card.getByText('孙丽娟')).toBeVisible();
    await check(page, 'business card', findings);
    await card.getByText('发送消息').click();
    const chat = screen(page, '/pages/comm/chat/chat');
    await expect(chat.getByRole('button', { name: '更多' })).toBeVisible();
    await check(page, 'chat', findings);
    // Measured while the message is still empty; the text filled in below changes which buttons
    // stand in the bar.
    await expectTapAreas([
      ['语音', chat.getByRole('button', { name: '语音' })],
      ['表情', chat.getByRole('button', { name: '表情' })],
      ['更多', chat.getByRole('button', { name: '更多' })],
      ['聊天信息', chat.getByRole('button', { name: '聊天信息' })],
    ]);
    // Typing brings the send button into the bar, so the emoji button is measured a second time
    // beside its new neighbour. The message itself is not sent.
    await chat.getByLabel('消息').fill('你好');
    await expectTapAreas([
      ['表情, beside 发送', chat.getByRole('button', { name: '表情' })],
      ['发送', chat.getByRole('button', { name: '发送' })],
    ]);
    await chat.getByRole('button', { name: '聊天信息' }).click();
    const info = screen(page, '/pages/qln/chatInformation/index');
    await expect(info).toBeVisible();
    await check(page, 'chat information', findings);
  });

  test('the technician: friend requests and a push feed', async ({ page }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await start(page, '13800000006');
    const qln = await openTab(page, 'Quellin', '/pages/qln/index');
    await qln.getByRole('tab', { name: '通讯录' }).click();
    await qln.locator('.contacts__entry', { hasText: '我的好友' }).click();
    await screen(page, '/pages/qln/myFriend/index').getByText('好友申请').click();
    const requests = screen(page, '/pages/qln/myFriend/applyFriend');
    // Matches the button of each request on show, hence first() for the wait. The table below
    // needs at least two open requests, and measuring without tapping leaves them open.
    const accept = requests.getByRole('button', { name: '同意' });
    await expect(accept.first()).toBeVisible();
    await check(page, 'friend requests', findings);
    await expectTapAreas([
      ['同意 (first)', accept.nth(0)],
      ['同意 (second)', accept.nth(1)],
    ]);
    // Back from the requests to the friends and then to the contacts, where the message tab can be
    // reached.
    await page.goBack();
    await page.goBack();

    await qln.getByRole('tab', { name: '消息' }).click();
    await qln.locator('.conversations__row', { hasText: 'Quellin' }).first().click();
    await screen(page, '/pages/qln/qlnList/qlnList')
      .locator('.institutions__row', { hasText: '畜牧产业技术服务中心' })
      .click();
    const feed = screen(page, '/pages/qln/qlnList/qlnContent');
    await expect(feed.locator('.feed__card').first()).toBeVisible();
    await check(page, 'push feed', findings);
    await expectTapAreas([['机构信息', feed.getByRole('button', { name: '机构信息' })]]);
    await page.goBack();
    await page.goBack();
  });

  test('the farmer: a vaccinate-first declaration read-only and the vaccine list', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await start(page, '13800000004');
    await screen(page, '/pages/home/index').locator('[data-key="xiandahoubu"]').click();
    const list = screen(page, '/pages/xiandahoubu/index');
    await list.getByText('已执行', { exact: true }).first().click();
    await list.locator('.xdhb-list__row').first().click();
    // The same path shows a filed declaration and, further down, the form of a new one, so the
    // locator is used for both.
    const detail = screen(page, '/pages/xiandahoubu/report_detail');
    await expect(row(detail, 'my_remark')).toBeVisible();
    await check(page, 'vaccinate-first declaration, read-only', findings);
    await page.goBack();

    await list.getByText('发起新申报').click();
    await detail.getByPlaceholder('请输入数量').fill('25');
    await detail.getByRole('button', { name: '提交' }).click();
    const vaccines = screen(page, '/pages/xiandahoubu/vaccines_list');
    const radios = vaccines.getByRole('radio');
    await expect(radios.first()).toBeVisible();
    await check(page, 'vaccine list', findings);
    // The radios are measured and none is chosen, so the walk ends at the list with the new
    // declaration still lacking a vaccine.
    await expectTapAreas([
      ['the first vaccine', radios.nth(0)],
      ['the second vaccine', radios.nth(1)],
    ]);
    // Beside its radio the row still opens the vaccine's details.
    await expectTapAreas([
      ['the first vaccine', radios.nth(0)],
      ['its row', vaccines.locator('.xdhb-vaccines__open').first()],
    ]);
  });

  test('the farmer: the questions', async ({ page }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await start(page, '13800000004');
    const discover = await openTab(page, '发现', '/pages/discover/index');
    await discover.getByRole('button', { name: '问技术' }).click();
    const topic = screen(page, '/pages/discover/questions-obj');
    await expect(topic.locator('.qa-card').first()).toBeVisible();
    await check(page, 'questions', findings);
    await topic.getByRole('button', { name: '更多' }).click();
    // Looked up in the whole page and not within the topic screen, so it is found wherever the
    // menu is drawn.
    await page.getByRole('menuitem', { name: '问答广场' }).click();
    const square = screen(page, '/pages/discover/answers-square/index');
    await expect(square.locator('.qa-card').first()).toBeVisible();
    await check(page, 'question square', findings);
    await page.goBack();
    await page.goBack();
    await discover.locator('.qa-card-tile').first().click();
    // Shows that the frame is on screen, not that the article inside it has finished loading.
    await expect(screen(page, '/pages/discover/discover_web_view').locator('iframe')).toBeVisible();
    await check(page, 'blackboard article', findings);
  });

  // As the farm owner, whose menu has these tiles too: the farmer's own scenarios file
  // declarations and book insurance meanwhile.
  test('the farm owner: the declaration and insurance tiles', async ({ page }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await start(page, '13800000001');
    const home = screen(page, '/pages/home/index');
    // Six tiles take the same round from the home screen and back. The path doubles as the
    // screen's name in the report. A fault of a shared part with the same selector is reported
    // under the first path that shows it, not six times.
    for (const [key, path] of [
      ['mianyishenbao', '/pages/mianyi/index'],
      ['xiandahoubu', '/pages/xiandahoubu/index'],
      ['chandijianyi', '/pages/cdjy/index'],
      ['wuhaihuachuli', '/pages/whhcl_f/index'],
      ['rengongshoujing', '/pages/rgsj_f/index'],
      ['zizhuyange', '/pages/zzyg_f/index'],
    ] as const) {
      await home.locator(`[data-key="${key}"]`).click();
      const list = screen(page, path);
      // Its rows, or the sign that it has none.
      await expect(
        list.locator('.kt-declaration__row, .xdhb-list__row, .kt-no-data').first(),
      ).toBeVisible();
      await check(page, path, findings);
      await page.goBack();
      // The next tile can be tapped once the home screen is back in view.
      await expect(home).toBeVisible();
    }
    await home.locator('[data-key="mianyishenbao"]').click();
    await screen(page, '/pages/mianyi/index').getByText('发起新申报').click();
    const form = screen(page, '/pages/mianyi/listPage');
    await expect(row(form, 'my_cun_name')).toBeVisible();
    // Checked as it opens and left without submitting, so no declaration is filed.
    await check(page, 'new immunisation declaration', findings);
    await page.goBack();
    await page.goBack();
    await home.locator('[data-key="shengzhubaoxian"]').click();
    const insurance = screen(page, '/pages/pig_insurance_f/index');
    await expect(insurance.getByText('有效保单')).toBeVisible();
    await check(page, 'insurance', findings);
    await insurance.getByRole('button', { name: '我的保单' }).click();
    const policies = screen(page, '/pages/pig_insurance_f/common/policy_common');
    await policies.getByRole('button', { name: '查询' }).click();
    // The dialog bears the same name as the button that opens it, so the role tells them apart;
    // its fields and its close button are then searched inside it.
    const filter = page.getByRole('dialog', { name: '查询' });
    await expect(filter.getByText('保单完成状态')).toBeVisible();
    await check(page, 'insurance filter', findings);
    // Both buttons carry the same label and can be told apart just by position, so the table below
    // adds the field's name for the failure message.
    const picks = filter.getByRole('button', { name: '请选择', exact: true });
    await expectTapAreas([
      ['投保险种 请选择', picks.nth(0)],
      ['保单完成状态 请选择', picks.nth(1)],
    ]);
    await filter.getByRole('button', { name: '关闭' }).click();
    await page.goBack();

    await insurance.getByRole('button', { name: '预约投保' }).click();
    const application = screen(page, '/pages/pig_insurance_f/common/policy_single');
    await expect(row(application, 'insure_obj_name')).toBeVisible();
    await check(page, 'insurance application', findings);
    // Comes after the check of the untouched application, because filling it in leads on to the
    // insured list.
    await bookFirstStep(application);
    const insured = screen(page, '/pages/pig_insurance_f/common/policy_detailed_list');
    await expect(row(insured, 'object_name')).toBeVisible();
    await check(page, 'insured list', findings);
    // Its photo slots choose through the app kit's file chooser.
    const chooser = page.waitForEvent('filechooser');
    await row(insured, 'addIdImages').getByTestId('kt-form-image-add').first().click();
    // No file is handed to the chooser, so the check below sees the page as it is in the middle of
    // choosing.
    await chooser;
    await check(page, 'insured list, choosing a photo', findings);
  });
  test('the farm owner: the certificates and an issued sheet', async ({ page }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await start(page, '13800000001');
    await screen(page, '/pages/home/index').locator('[data-key="hegezheng"]').click();
    const home = screen(page, '/pages/hegezheng/index');
    await expect(home.getByText('扫码绑定合格证')).toBeVisible();
    await check(page, 'certificates', findings);
    await home.getByRole('tab', { name: '开具合格证' }).click();
    // Exact, so a longer text that contains these characters is not taken for it.
    await home.getByText('已开具', { exact: true }).click();
    await home.getByTestId('cert-issued-list').locator('.cert-row').first().click();
    const sheet = screen(page, '/pages/hegezheng/preview');
    // The marker is drawn with the map, so waiting for it has the checker look at the sheet with
    // its map in place.
    await expect(sheet.locator('.sheet-map__marker')).toBeVisible();
    await check(page, 'issued certificate', findings);

    // The local preview of a filled-in input, with its plot's position, as the input opens it.
    const filled = {
      certCode: 'HGZ411721900001',
      goodsName: '生猪',
      num: '10',
      unit: '头',
      price: '12.5',
      x: '115.3128',
      y: '33.9712',
    };
    // The JSON holds quotes, braces and Chinese characters, so it is encoded to travel as one
    // query value.
    await openByRoute(
      page,
      `/pages/hegezheng/preview?detail=${encodeURIComponent(JSON.stringify(filled))}`,
    );
    const preview = screen(page, '/pages/hegezheng/preview');
    // Put together from the input above: the price 12.5 and the unit 头 give 12.5元/头, which shows
    // that the values arrived through the address.
    await expect(preview.getByText('12.5元/头')).toBeVisible();
    await expect(preview.locator('.sheet-map__marker')).toBeVisible();
    await check(page, 'certificate preview', findings);
  });

  // As the farm owner: the farmer's own scenario saves a census file meanwhile.
  test('the farm owner: the farm census', async ({ page }) => {
    test.setTimeout(120_000);
    const findings: Finding[] = [];
    await start(page, '13800000001');
    await screen(page, '/pages/home/index').locator('[data-key="xumuyichangyidang"]').click();
    const farms = screen(page, '/pages/ranching/index');
    await expect(farms.locator('.census-farms__row').first()).toBeVisible();
    await check(page, 'census farms', findings);
    await farms.locator('.census-farms__row').first().click();
    const detail = screen(page, '/pages/ranching/details');
    await expect(detail.getByRole('tab').first()).toBeVisible();
    await check(page, 'census file', findings);
    await page.goBack();

    // A refused file: its reason, and its choices and groups to fill in again.
    await farms.locator('.census-farms__row', { hasText: '审核不通过' }).first().click();
    // A details screen was opened earlier in this walk. Taking the last match picks the one
    // furthest down the document, even if the earlier screen has not been removed yet.
    const refused = screen(page, '/pages/ranching/details').last();
    const reason = refused.getByRole('button', { name: '查看原因' });
    // The button has to be on show to be measured. It then shares a table with six tabs: seven
    // controls, so 21 pairs that must not overlap.
    await expect(reason).toBeVisible();
    // Under the tabs, whose areas reach into the banner.
    await expectTapAreas([
      ...['场所信息', '养殖信息', '粪污治理', '环保信息', '疫病防控', '采集信息'].map(
        (name): [string, Locator] => [name, refused.getByRole('tab', { name })],
      ),
      ['查看原因', reason],
    ]);
    // Narrows the search to one tab's content, since the other groups may hold rows and buttons
    // with the same labels.
    const site = refused.locator('[data-tab="场所信息"]');
    const leader = row(site, 'field_0_67');
    // Exact, because a label of one character would also match any longer name that contains it.
    // The choice is made on screen and not saved.
    await leader.getByRole('radio', { name: '有', exact: true }).click();
    await expectTapAreas([
      ['有负责人', leader.getByRole('radio', { name: '有', exact: true })],
      ['无负责人', leader.getByRole('radio', { name: '无', exact: true })],
      ['收起', site.getByRole('button', { name: '收起' })],
    ]);
    await check(page, 'refused census file', findings);
  });
});

// The mini program host as its own scenarios run it: with the offline shell's worker.
test.describe('a mini program a screen reader can use', () => {
  // Holds for this group alone, which is why the scenario stands apart from those above.
  test.use({ serviceWorkers: 'allow' });

  test('the technician: the market program and its capsule', async ({ page }) => {
    const findings: Finding[] = [];
    await start(page, '13800000006');
    await screen(page, '/pages/home/index').locator('[data-key="ktmp0000marketinfo"]').click();
    // The heading is inside the program's own frame, so finding it shows that the program has
    // rendered, not just the host around it.
    await expect(
      page
        .frameLocator('iframe[title="publish_ktmp0000marketinfo"]')
        .getByRole('heading', { name: '行情资讯' }),
    ).toBeVisible();
    // A loading layer still lying over the capsule would answer the hit test in its place.
    await expect(page.getByTestId('mp-loading')).toBeHidden();
    // The capsule belongs to the host page and not to the program's frame, so it is found and
    // measured without entering the frame.
    const capsule = screen(page, '/pages/miniProgram/miniProgram').locator('.mp-overlay__capsule');
    await check(page, 'mini program', findings);
    await expectTapAreas([
      ['⋯', capsule.getByRole('button', { name: '更多' })],
      ['×', capsule.getByRole('button', { name: '关闭' })],
    ]);
  });
});
