// The messaging directory's figures: the service-object list painting 2,000 objects grouped by
// letter, and the organisation tree of 50 departments and 1,000 members, from the answer of a
// department tap to its members on screen; both with the CPU slowed down 4×. The answers are
// served by the page's own route handler, so only the app's work is measured.
// Run alone with `node --import tsx bench/directory.ts`.
import type { Page } from 'playwright';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import { CPU_SLOWDOWN, median, repeat, report, RUNS, screen, signIn, throttledPage } from './kit';

const OFFICER = '13800000006';
const OBJECTS = 2000;
const DEPARTMENTS = 50;
const PER_DEPARTMENT = 20;

/**
 * One surname per character: nameOf indexes this string directly, so each entry has to be a single
 * character.
 */
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢';
/**
 * Also read character by character; the pairs in it are not kept together when a name is built.
 */
const GIVEN = '建国秀兰志强桂芳伟明丽娟红军海燕春生玉梅德华';
/**
 * Builds the same name for the same index in every run, so runs draw identical lists. The two
 * given-name characters step through GIVEN at different strides: index 1 gives surname 1, then
 * characters 7 and 3, 李芳兰. The fallbacks satisfy the type checker, since the remainders stay
 * inside the strings.
 */
const nameOf = (i: number): string =>
  `${SURNAMES[i % SURNAMES.length] ?? '王'}${GIVEN[(i * 7) % GIVEN.length] ?? ''}${GIVEN[(i * 3) % GIVEN.length] ?? ''}`;

const envelope = (data: unknown) => JSON.stringify({ code: '000000', desc: '操作成功', data });

/**
 * Ends on the tap without waiting for the tab's content; the callers' next click waits for its own
 * entry. Callers register their routes before this, so no request can slip past to the server.
 */
async function openContacts(page: Page, server: RunningStandIn): Promise<void> {
  await signIn(page, server, OFFICER);
  await page.locator('.cv-tabbar__item', { hasText: 'Quellin' }).click();
  const tab = screen(page, '/pages/qln/index');
  await tab.getByRole('tab', { name: '通讯录' }).click();
}

/** Resolves, in the page, when `selector` first matches under `section`: that frame's time. */
const WATCH = (section: string, selector: string) => `window.__shown = new Promise((resolve) => {
  const check = () => {
    const root = document.querySelector('section[data-path="${section}"]');
    if (root && root.querySelector('${selector}')) setTimeout(() => resolve(performance.now()), 0);
    else requestAnimationFrame(check);
  };
  check();
}); 0`;

/**
 * Needs a WATCH script already evaluated in the page, because it awaits the promise that script
 * leaves on window. Both times count from the page's own time origin, so they subtract directly:
 * rows shown at 5,120 ms after an answer that ended at 5,000 ms give 120.
 */
async function shownAfter(page: Page, service: string): Promise<number> {
  return page.evaluate(async (name) => {
    const shown = await (window as unknown as { __shown: Promise<number> }).__shown;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(name)) as PerformanceResourceTiming[];
    // The last matching request counts, which is the latest tap's when the service was called
    // several times. With no match the result is NaN rather than a believable number.
    return shown - (answers.at(-1)?.responseEnd ?? Number.NaN);
  }, service);
}

/**
 * Any non-empty value turns this on, even "0".
 */
const DEBUG = Boolean(process.env.BENCH_DEBUG);

/** With BENCH_DEBUG: the frame, after the answer, in which the list's empty shell first stood. */
const WATCH_SHELL = (section: string) => `window.__shell = new Promise((resolve) => {
  const check = () => {
    const root = document.querySelector('section[data-path="${section}"]');
    if (root && root.querySelector('.kt-indexed-list')) resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
}); 0`;

/** From the list's answer to the frame showing the grouped rows, in ms. */
async function objectList(server: RunningStandIn): Promise<number> {
  const page = await throttledPage();
  try {
    // Every 97th row, from 0 to 1940, gets a Latin name, so the grouping meets 21 of those among
    // the Chinese ones.
    const rows = Array.from({ length: OBJECTS }, (_, i) => ({
      serviceobj_id: `bench-${i}`,
      user_id: `bench-person-${i}`,
      user_name: i % 97 === 0 ? `Bench ${i}` : nameOf(i),
      user_logo: '',
    }));
    await page.route(/queryMyServObj\?/, (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(rows) }),
    );
    await openContacts(page, server);
    const path = '/pages/qln/agInfoUnion/serobject/index';
    // Must be in place before the click, or the first frames could pass unseen. It can start
    // before the target screen exists, as it checks again each frame, and its script ends in 0 so
    // that evaluate returns at once instead of waiting for the rows.
    await page.evaluate(WATCH(path, '.kt-indexed-list__header'));
    // A second per-frame check costs main-thread time, so it runs just for debugging.
    if (DEBUG) await page.evaluate(WATCH_SHELL(path));
    await screen(page, '/pages/qln/index')
      .locator('.contacts__entry', { hasText: '服务对象' })
      .click();
    const shown = await shownAfter(page, 'queryMyServObj');
    if (DEBUG) {
      // The shell's time is read inside the frame callback, the groups' in a timer after it, so
      // the two differ a little even when both appear in one frame.
      const shell = await page.evaluate(async () => {
        const at = await (window as unknown as { __shell: Promise<number> }).__shell;
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('queryMyServObj'))
          .at(-1) as PerformanceResourceTiming | undefined;
        return at - (answer?.responseEnd ?? Number.NaN);
      });
      console.log(
        `  service objects: list shell ${shell.toFixed(1)} ms, groups ${shown.toFixed(1)} ms after the answer`,
      );
    }
    return shown;
  } finally {
    await page.context().close();
  }
}

/** From each department's answer to its members on screen, in ms. */
async function departmentTaps(server: RunningStandIn): Promise<number[]> {
  // One page serves all the taps, so the tree loads once and each figure covers a single
  // department's answer.
  const page = await throttledPage();
  try {
    const depts = Array.from({ length: DEPARTMENTS }, (_, d) => ({
      dept_id: `bench-dept-${d}`,
      dept_name: `第${d + 1}科室`,
      dept_members: PER_DEPARTMENT,
    }));
    await page.route(/queryOrg\?/, (route) => {
      const body = route.request().postDataJSON() as { dept_id?: string };
      const d = depts.find((x) => x.dept_id === body.dept_id);
      // A known dept_id gets its 20 members; any other request is taken as the root and gets the
      // 50 departments. The names repeat between departments, so the department's name is
      // appended, and its id keeps user_id unique.
      const data = d
        ? {
            deptList: [],
            userList: Array.from({ length: PER_DEPARTMENT }, (_, m) => ({
              user_id: `${d.dept_id}-m${m}`,
              user_name: `${nameOf(m)}（${d.dept_name}）`,
              user_logo: '',
            })),
          }
        : { dept_id: body.dept_id, deptList: depts, userList: [] };
      return route.fulfill({ contentType: 'application/json', body: envelope(data) });
    });
    await openContacts(page, server);
    await screen(page, '/pages/qln/index')
      .locator('.contacts__entry', { hasText: '组织机构' })
      .click();
    const tree = screen(page, '/pages/qln/Organization');
    // The departments on screen mean the root's answer is in, so the latest queryOrg entry after a
    // tap belongs to that tap.
    await tree.locator('.org__block--dept').first().waitFor();
    const times: number[] = [];
    for (let t = 0; t < RUNS; t += 1) {
      // Visits departments 0, 11, 22, 33, 44, 5 and so on. As 11 and 50 share no factor, none
      // repeats within 50 taps; members already on screen could satisfy the watcher before the
      // answer came.
      const d = (t * 11) % DEPARTMENTS;
      // CSS counts from 1 and Playwright's nth from 0, so d = 11 is nth-of-type(12) here and
      // nth(11) below. nth-of-type counts siblings by tag, not class, so both name the same block
      // just while no other element of that tag precedes the departments.
      const member = `.org__block--dept:nth-of-type(${d + 1}) .org__members .org__member`;
      // Replaces the previous tap's promise, so each tap has to be awaited before the next watcher
      // is set.
      await page.evaluate(WATCH('/pages/qln/Organization', member));
      await tree.locator('.org__block--dept').nth(d).locator('.org__head').click();
      times.push(await shownAfter(page, 'queryOrg'));
    }
    return times;
  } finally {
    await page.context().close();
  }
}

export async function directory(server: RunningStandIn): Promise<void> {
  const lists = await repeat(RUNS, () => objectList(server));
  report(
    `service objects, ${OBJECTS} grouped by letter and shown after the answer (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    median(lists),
    'ms',
    '≤ 200 ms',
  );
  report('service objects, slowest run', Math.max(...lists), 'ms');
  // Already returns one time per tap, RUNS in all, so it is not wrapped in repeat.
  const taps = await departmentTaps(server);
  report(
    `organisation of ${DEPARTMENTS} departments and ${DEPARTMENTS * PER_DEPARTMENT} members, a department's members shown after its answer (median of ${RUNS} taps, ${CPU_SLOWDOWN}× CPU)`,
    median(taps),
    'ms',
    '≤ 100 ms',
  );
  report('organisation, slowest tap', Math.max(...taps), 'ms');
}

// Holds when Node was started with this file; a module that imports it gets just the exported
// function.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { runAlone } = await import('./kit');
  await runAlone(directory);
}
