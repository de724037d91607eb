// The declaration figures: a kind's list of 200 declarations painted after the answer of its
// first page of 50, and the new origin-quarantine form ready with both area cascades showing
// their province and city, from the tap on "发起新申报". Run alone with
// `node --import tsx bench/declarations.ts`.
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

const OWNER = '13800000001';
const DECLARATIONS = 200;
const LOOK_MS = 2000;
const F = 'TORVAN/noencrypt/form/';

/** Tops the owner's immunisation declarations up to `count` through the add service. */
async function seedDeclarations(page: Page, server: RunningStandIn, count: number): Promise<void> {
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
    return (await answer.json()) as { code: string; desc: string; data: unknown };
  };
  const listed = await post('TORVAN/noencrypt/app/log/v1.2/queryFarmerDeclarationForm?v=6', {
    user_id: userId,
    form_short_name: 'mianyi',
    form_dealstatus: '',
    pg: { page_index: 1, page_size: 100 },
  });
  let have = Array.isArray(listed.data) ? listed.data.length : 0;
  if (have >= 100) {
    for (let page_index = 2; have === (page_index - 1) * 100; page_index += 1) {
      const more = await post('TORVAN/noencrypt/app/log/v1.2/queryFarmerDeclarationForm?v=6', {
        user_id: userId,
        form_short_name: 'mianyi',
        pg: { page_index, page_size: 100 },
      });
      have += Array.isArray(more.data) ? more.data.length : 0;
    }
  }
  const animals = await post(`${F}mianyi/queryMianYiAnimalDisease_framer?v=6`, { user_id: userId });
  const kind = (animals.data as Record<string, string>[])[0];
  if (!kind) throw new Error('no animal kind to declare');
  for (let i = have; i < count; i += 1) {
    const added = await post(`${F}mianyi/addMianYiShenBao?v=6`, {
      user_id: userId,
      my_qu_name: '西平县',
      my_zhen_name: '出山镇',
      my_cun_name: '王庄村',
      my_animal_owner_id: userId,
      my_animal_owner_name: OWNER,
      my_animal_owner_mobile: OWNER,
      my_animal_id: kind.my_animal_id,
      my_animal_name: kind.my_animal_name,
      my_animal_num: String(10 + (i % 50)),
      is_castration: '1',
      my_time: '2026-12-30',
    });
    if (added.code !== '050000') throw new Error(`add: ${added.desc}`);
  }
}

/** From the list's answer to its rows on screen, in ms. */
async function listPainted(server: RunningStandIn, run: number): Promise<number> {
  const page = await throttledPage();
  try {
    await signIn(page, server, OWNER, { homeReady: true });
    if (run === 0) await seedDeclarations(page, server, DECLARATIONS);
    await screen(page, '/pages/home/index').locator('[data-key="mianyishenbao"]').click();
    await waitForMark(page, 'corvanel:declarations-painted');
    const span = await markSpan(
      page,
      'corvanel:declarations-answer',
      'corvanel:declarations-painted',
    );
    const rows = screen(page, '/pages/mianyi/index').locator('.kt-declaration__row');
    await rows.nth(49).waitFor({ state: 'attached', timeout: 10_000 });
    if ((await rows.count()) !== 50)
      throw new Error(`the list shows ${await rows.count()} rows, not 50`);
    return span;
  } finally {
    await page.context().close();
  }
}

/** From the tap on "发起新申报" to both cascades filled, in ms. */
async function originReady(server: RunningStandIn): Promise<number> {
  const page = await throttledPage();
  try {
    await signIn(page, server, OWNER, { homeReady: true });
    await screen(page, '/pages/home/index').locator('[data-key="chandijianyi"]').click();
    const list = screen(page, '/pages/cdjy/index');
    await list.locator('.kt-declaration__row').first().waitFor({ timeout: 60_000 });
    // A farmer looks at his list a moment before he taps "发起新申报".
    await page.waitForTimeout(LOOK_MS);
    // The tap is marked when the click reaches the page, not when the driver starts its checks.
    await page.evaluate(() =>
      document.addEventListener('click', () => performance.mark('bench:tap'), {
        capture: true,
        once: true,
      }),
    );
    await list.getByText('发起新申报').click();
    await waitForMark(page, 'corvanel:cdjy-ready');
    return await markSpan(page, 'bench:tap', 'corvanel:cdjy-ready');
  } finally {
    await page.context().close();
  }
}

export async function declarations(server: RunningStandIn): Promise<void> {
  const painted = await repeat(RUNS, (run) => listPainted(server, run));
  report(
    `declaration list of ${DECLARATIONS}, first page of 50 painted after its answer (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    median(painted),
    'ms',
    '≤ 100 ms',
  );
  const ready = await repeat(RUNS, () => originReady(server));
  report(
    `origin-quarantine form ready with both cascades filled, from the tap (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    median(ready),
    'ms',
    '≤ 600 ms',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(declarations);
