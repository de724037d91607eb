// The pig-insurance figure: the farmer's policy list over 150 policies, paged by 15 as the
// footer is reached, then searched by status and paged again; each page timed from its answer
// to the frame that shows its rows, and the first page also from the tap that opens the list
// (what a user waits for: the list's open and its first answer). The list answers come from a
// route in the page (the stand-in's seed holds fewer policies), filtered and paged as the
// stand-in does.
// Run alone with `node --import tsx bench/insurance.ts`.
import type { Page, Route } from '@playwright/test';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import {
  CPU_SLOWDOWN,
  mark,
  median,
  repeat,
  report,
  runAlone,
  RUNS,
  screen,
  signIn,
  throttledPage,
} from './kit';

const FARMER = '13800000004';
const POLICIES = 150;
const PAGE = 15;
const LIST = '/pages/pig_insurance_f/common/policy_common';
const KINDS = [
  '能繁母猪养殖保险',
  '育肥猪养殖保险',
  '仔猪养殖保险（政策性，含断奶仔猪及保育猪）',
  '种公猪养殖保险',
];

const policies = Array.from({ length: POLICIES }, (_, i) => {
  const day = new Date(Date.UTC(2026, 11, 28 - Math.floor(i / 3)));
  return {
    order_id: `BD-BENCH-${String(i).padStart(3, '0')}`,
    insure_id: `kind-${i % KINDS.length}`,
    insure_name: KINDS[i % KINDS.length],
    guarantee_num: 5 + (i % 40),
    insure_order_time: day.toISOString().slice(0, 10),
    insure_status_apk: i % 4,
    insure_status: i % 4 === 0 ? i % 8 : 8,
  };
});

async function answerList(route: Route): Promise<void> {
  const q = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
  const rows = policies.filter(
    (p) =>
      (q.insure_status_apk === '' ||
        q.insure_status_apk === undefined ||
        p.insure_status_apk === Number(q.insure_status_apk)) &&
      (!q.start_time || p.insure_order_time >= String(q.start_time)) &&
      (!q.end_time || p.insure_order_time <= String(q.end_time)),
  );
  const pageNo = Number(q.pageNo ?? 1);
  const body = {
    code: '000000',
    desc: '操作成功',
    data: rows.slice((pageNo - 1) * PAGE, pageNo * PAGE),
  };
  await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
}

/** Starts waiting for the list to show `rows` rows (each with a stamp of `word`, when given). */
async function expectRows(page: Page, rows: number, word = ''): Promise<void> {
  await page.evaluate(`window.__paint = new Promise((resolve) => {
    const check = () => {
      const list = document.querySelector('section[data-path="${LIST}"]');
      const shown = list ? [...list.querySelectorAll('.insure-row')] : [];
      const done = shown.length === ${rows} &&
        (${JSON.stringify(word)} === '' || shown.every((r) => r.querySelector('.insure-stamp')?.getAttribute('alt') === ${JSON.stringify(word)}));
      if (done) setTimeout(() => resolve(performance.now()), 0);
      else requestAnimationFrame(check);
    };
    check();
  }); 0`);
}

/** From the mark `from` to the frame that showed the rows waited for, in ms. */
async function paintedSince(page: Page, from: string): Promise<number> {
  return page.evaluate(async (name) => {
    const at = await (window as unknown as { __paint: Promise<number> }).__paint;
    return at - (performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN);
  }, from);
}

/** From the latest list answer to the frame that showed it, in ms. */
async function painted(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const at = await (window as unknown as { __paint: Promise<number> }).__paint;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('queryMyInsureList')) as PerformanceResourceTiming[];
    return at - (answers.at(-1)?.responseEnd ?? Number.NaN);
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  await screen(page, LIST)
    .locator('.insure-lists__area')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function pick(page: Page, name?: string): Promise<void> {
  const picker = page.locator('.van-picker:visible');
  await picker.waitFor();
  if (name)
    await picker
      .locator('.van-picker-column__item', { hasText: name })
      .first()
      .dispatchEvent('click');
  await picker.locator('.van-picker__confirm').click();
  await picker.waitFor({ state: 'hidden' });
}

interface Run {
  pages: number[];
  searched: number[];
  /** The tap on "我的保单" to its first page painted: the list's open and its first answer. */
  opened: number;
}

async function listRun(server: RunningStandIn): Promise<Run> {
  const page = await throttledPage();
  try {
    await signIn(page, server, FARMER);
    await page.route(/queryMyInsureList/, answerList);
    await screen(page, '/pages/home/index').locator('[data-key="shengzhubaoxian"]').click();
    const home = screen(page, '/pages/pig_insurance_f/index');
    await home.getByText('有效保单').waitFor();
    const pages: number[] = [];
    await expectRows(page, PAGE);
    await mark(page, 'bench:open-list');
    await home.getByRole('button', { name: '我的保单' }).click();
    pages.push(await painted(page));
    const opened = await paintedSince(page, 'bench:open-list');
    for (let n = 2; n <= POLICIES / PAGE; n++) {
      await expectRows(page, n * PAGE);
      await scrollToEnd(page);
      pages.push(await painted(page));
    }
    const list = screen(page, LIST);
    await list.getByRole('button', { name: '查询' }).click();
    const filter = page.getByRole('dialog', { name: '查询' });
    await filter.getByRole('button', { name: '请选择', exact: true }).nth(1).click();
    await pick(page, '保障中');
    const searched: number[] = [];
    await expectRows(page, PAGE, '保障中');
    await filter.getByRole('button', { name: '查询' }).click();
    searched.push(await painted(page));
    await expectRows(page, 2 * PAGE, '保障中');
    await scrollToEnd(page);
    searched.push(await painted(page));
    return { pages, searched, opened };
  } finally {
    await page.context().close();
  }
}

export async function insurance(server: RunningStandIn): Promise<void> {
  const runs = await repeat(RUNS, () => listRun(server));
  const all = runs.flatMap((r) => [...r.pages, ...r.searched]);
  report(
    `policy list, ${POLICIES} policies paged by ${PAGE}: a page painted after its answer (median of ${all.length} pages, ${CPU_SLOWDOWN}× CPU)`,
    median(all),
    'ms',
  );
  // A run's slowest page, as a median over the runs like every other figure: the slowest of all
  // runs' pages would only grow with the number of runs.
  report(
    `policy list, slowest page of ${POLICIES / PAGE} plain and 2 searched (median of ${RUNS} runs)`,
    median(runs.map((r) => Math.max(...r.pages, ...r.searched))),
    'ms',
    '≤ 80 ms',
  );
  report('policy list, slowest page of every run', Math.max(...all), 'ms');
  report(
    `policy list, first page painted after its answer (median of ${RUNS})`,
    median(runs.map((r) => r.pages[0] ?? Number.NaN)),
    'ms',
  );
  report(
    `policy list, first page painted after the tap that opens the list (median of ${RUNS})`,
    median(runs.map((r) => r.opened)),
    'ms',
  );
  report(
    'policy list, searched by status: first page painted (median)',
    median(runs.map((r) => r.searched[0] ?? Number.NaN)),
    'ms',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(insurance);
