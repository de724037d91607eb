// The input-report figures: the farmer's five-tab editor with 20 saved rows in each of its three
// row lists, opened cold from the task list, to every form ready and to all 60 rows drawn; and
// the feed-type tree of 3,000 dictionary codes built and drawn, then its largest section opened.
// Run alone with `node --import tsx bench/inputs.ts`.
import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import {
  CPU_SLOWDOWN,
  markSpan,
  median,
  repeat,
  report,
  runAlone,
  RUNS,
  screen,
  signIn,
  throttledPage,
  waitForMark,
} from './kit';

/**
 * Drives the app in a throttled browser and hands its timings to the shared figure report. Both
 * measurements follow one pattern: open a page in a fresh profile, act, read times from the page's
 * own clock, close the context. The editor runs share the rows saved on the server during the
 * first of them, so that run has to finish before the others start. The tree runs need no sign-in
 * or saved rows, because they go straight to a testing route.
 */
const FARMER = '13800000004';
const XJ = 'tvn-is-record-service/noencrypt/yzczhibaoxunjian/';
const YZC = 'tvn-is-record-service/noencrypt/yzczhibao/';
const ROWS = 20;

/** Saves the first to-do period's three row sections with `rows` rows each, through the services. */
async function seedRows(page: Page, server: RunningStandIn, rows: number): Promise<void> {
  // The services are called with the page's own login, so sign-in must have finished before this
  // reads the storage.
  const { token, userId } = await page.evaluate(() => ({
    token: (JSON.parse(localStorage.getItem('tokenInfo') ?? '{}') as { access_token: string })
      .access_token,
    userId: JSON.parse(localStorage.getItem('user_id') ?? '""') as string,
  }));
  const post = async (path: string, body: Record<string, unknown>) => {
    const answer = await page.request.post(`${server.url}/platform/${path}`, {
      headers: { authorization: `Bearer ${token}` },
      data: body,
    });
    const json = (await answer.json()) as { code: string; desc: string; data: unknown };
    // A refused save throws here and ends the benchmark, so no editor is timed with rows missing.
    if (json.code !== '000000') throw new Error(`${path}: ${json.desc}`);
    return json.data as Record<string, unknown>;
  };
  const list = await post(`${YZC}queryDaiBanListNew`, {
    user_id: userId,
    setting_type: 'tourupin',
    pageNo: 1,
    pageSize: 10,
  });
  // editorReady taps the first period on the screen, so the rows must go to the first one in this
  // list.
  const task = (list.dataList as Record<string, unknown>[])[0];
  if (!task) throw new Error('the farmer has no to-do input period');
  const base = { task_id: task.task_id, chang_id: task.chang_id, user_id: userId };
  const range = `${String(task.zhouqi_start_time).slice(0, 10)}~${String(task.zhouqu_end_time).slice(0, 10)}`;
  const n = Array.from({ length: rows }, (_, i) => i);
  // Each row uses 10 at a price of 2.5, which is 25; the total for 20 rows is therefore sent as
  // 500.
  const feed = await post(`${XJ}addAndModifySiliao`, {
    ...base,
    siliao_zhichu: String(rows * 25),
    siliaos: n.map((i) => ({
      siliao_type_name: '全价饲料',
      siliao_tianjiaji_name: `育肥猪配合饲料第${i + 1}批（含预混料）`,
      siliao_laiyuan_id: '1',
      siliao_shengchan_qiye: '双胞胎（集团）股份有限公司第二饲料分厂',
      siliao_batch: `SBT${i}`,
      siliao_usage: '10',
      siliao_price: '2.5',
      siliao_time: range,
      siliao_zhichu: '25',
    })),
  });
  // The feed save comes first because its answer holds the id that the next two saves send along.
  const id = feed.zhibao_id;
  // Both kinds of row travel in one array: even indexes take the shouyao fields and odd ones the
  // yimiao fields, so 20 rows make 10 of each.
  await post(`${XJ}addAndModifyShouyao`, {
    ...base,
    zhibao_id: id,
    is_shouyao: '1',
    shouyaos: n.map((i) =>
      i % 2 === 0
        ? {
            shouyao_type_name: '青霉素类',
            shouyao_name: `阿莫西林可溶性粉${i}`,
            shouyao_shengchan_qiye: '华牧（驻马店）兽药制造有限公司第二分厂',
            shouyao_batch: `HM${i}`,
            shouyao_usage: '2.5',
            shouyao_price: '1.99',
            usage_unit: '克',
            yongyao_time: range,
            xiuyao_qi: '7',
          }
        : {
            yimiao_type_name: '弱毒疫苗',
            yimiao_name: `猪瘟活疫苗${i}`,
            yimiao_shengchan_qiye: '中牧实业股份有限公司',
            yimiao_batch: `ZM${i}`,
            yimiao_usage: '40',
            yimiao_price: '1.8',
            usage_unit: '头份',
          },
    ),
  });
  await post(`${XJ}addAndModifyXiaoduyao`, {
    ...base,
    zhibao_id: id,
    is_xiaodu_yaowu: '1',
    xiaoduyaowus: n.map((i) => ({
      xiaodu_type_name: '含氯类',
      xiaodu_changsuo: '圈舍,人员出入通道,附属设施',
      xiaodu_yaowu: `二氯异氰尿酸钠粉${i}`,
      xiaodu_way: '喷雾消毒',
      yaowu_usage: '5',
      yaowu_price: '18.5',
      usage_unit: '千克',
      xiaodu_time: range,
    })),
  });
}

/** From the tap on the period to every form ready, and to all rows drawn, in ms. */
async function editorReady(server: RunningStandIn, seed: boolean) {
  const page = await throttledPage();
  try {
    await signIn(page, server, FARMER, { homeReady: true });
    // Seeding needs the signed-in page and comes before the tap, so its cost stays outside the
    // figures.
    if (seed) await seedRows(page, server, ROWS);
    await screen(page, '/pages/home/index').locator('[data-key="tourupinzhibao"]').click();
    const period = screen(page, '/pages/farmer_inputdata/index').locator('.input-task').first();
    await period.waitFor({ timeout: 60_000 });
    // The tap is marked when the click reaches the page, not when the driver starts its checks.
    await page.evaluate(() =>
      document.addEventListener('click', () => performance.mark('bench:tap'), {
        capture: true,
        once: true,
      }),
    );
    await period.click();
    // The wait also finds a mark set before it began, since the observer behind it asks for
    // buffered entries.
    await waitForMark(page, 'corvanel:inputs-ready');
    const editor = screen(page, '/pages/farmer_inputdata/input_index');
    // Three sections of 20 rows make 60; the selector counts rows only inside the editor's own
    // section.
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll(
          'section[data-path="/pages/farmer_inputdata/input_index"] .input-rows__row',
        ).length >= n,
      ROWS * 3,
      { timeout: 60_000 },
    );
    // This reading shares its time origin with the marks' start times, so the two can be
    // subtracted. It is taken before the visibility wait below, which therefore adds nothing to
    // the figure.
    const drawn = await page.evaluate(() => performance.now());
    await editor.waitFor();
    return await page.evaluate((drawnAt) => {
      const [tap] = performance.getEntriesByName('bench:tap');
      const [ready] = performance.getEntriesByName('corvanel:inputs-ready');
      // A missing mark turns the result into NaN instead of a plausible number.
      const start = tap?.startTime ?? NaN;
      return { ready: (ready?.startTime ?? NaN) - start, rows: drawnAt - start };
    }, drawn);
  } finally {
    await page.context().close();
  }
}

/** The 3,000-code tree built and drawn, then its first section opened, in ms. */
async function treeShown(server: RunningStandIn) {
  const page = await throttledPage();
  try {
    await page.goto(`${server.url}/#/testing/inputs/tree`);
    // The page puts this hook on the window itself, so calling it sooner would fail.
    await page.waitForFunction(() => '__inputsTree' in window, undefined, { timeout: 60_000 });
    await page.evaluate(async () => {
      await (
        window as unknown as { __inputsTree: { show(n: number): Promise<void> } }
      ).__inputsTree.show(3000);
    });
    // markSpan reads the marks without waiting for them, so it has to follow the awaited show
    // call.
    const shown = await markSpan(page, 'bench:tree-start', 'corvanel:tree-shown');
    const title = page.locator('.type-tree__title').first();
    // Click and timing stay inside one evaluate, which keeps the driver's round trips out of the
    // result. The first animation frame callback runs before the opened section is painted, the
    // second one a frame later.
    const opened = await page.evaluate(async () => {
      const el = document.querySelector<HTMLElement>('.type-tree__title');
      const at = performance.now();
      el?.click();
      await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      return performance.now() - at;
    });
    // With no title in the page the click above does nothing, and this wait then fails the run.
    await title.waitFor();
    const rows = await page.locator('.type-tree__section').count();
    if (rows < 10) throw new Error(`only ${rows} sections drawn`);
    return { shown, opened };
  } finally {
    await page.context().close();
  }
}

export async function inputs(server: RunningStandIn): Promise<void> {
  // The runs go one after another, and only index 0 saves the rows; later runs start with an empty
  // profile but find them on the server.
  const editors = await repeat(RUNS, (i) => editorReady(server, i === 0));
  const ready = editors.map((run) => run.ready);
  const rows = editors.map((run) => run.rows);
  // Five runs give the third smallest value as the median; an even count gives the lower of the
  // two middle values.
  report(
    `input report editor, five forms ready, ${ROWS} saved rows a section, cold from the task list (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    median(ready),
    'ms',
    '≤ 700 ms',
  );
  // The 60 here is plain text, so it has to be changed by hand along with ROWS.
  report('input report editor, all 60 saved rows drawn (median)', median(rows), 'ms');
  report('input report editor, slowest run to the rows drawn', Math.max(...rows), 'ms');
  const trees = await repeat(RUNS, () => treeShown(server));
  const shown = trees.map((run) => run.shown);
  const opened = trees.map((run) => run.opened);
  report(
    `feed-type tree of 3,000 codes built and drawn (median of ${RUNS})`,
    median(shown),
    'ms',
    '≤ 100 ms',
  );
  report('feed-type tree, its first section of 29 types opened (median)', median(opened), 'ms');
}

// Importing this module starts nothing; the benchmark runs by itself only when this is the script
// given to node.
if (import.meta.url === `file://${process.argv[1]}`) await runAlone(inputs);
