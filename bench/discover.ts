// The questions-and-answers figures: the question square painting an answer of 100 cards
// (pictures lazy), voice recording from start to the first piece of sound, and the upload of a
// 10-second clip on loopback. Run alone with `node --import tsx bench/discover.ts`.
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/e2e/support/chromium';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import {
  CPU_SLOWDOWN,
  freshProfile,
  median,
  repeat,
  report,
  runAlone,
  RUNS,
  screen,
  signIn,
  throttledPage,
  VIEWPORT,
} from './kit';

const FARMER = '13800000004';
const CARDS = 100;
/** Frames without a new card after which the square counts as done drawing (about half a second). */
const STILL_FRAMES = 30;

function cardRows(origin: string): unknown[] {
  return Array.from({ length: CARDS }, (_, i) => ({
    qu_id: `bench-${i}`,
    user_name: `用户${i}`,
    qu_ctime: '2026-12-28 09:00',
    qu_text: `第${i + 1}个问题：猪场冬季通风与保温怎样兼顾？`,
    qu_answercounts: i % 4,
    qu_categorylist: [
      { category_id: 'cat-livestock', category_name: '家畜养殖' },
      { category_id: 'var-pig', category_name: '猪' },
      { category_id: 'pt-feeding', category_name: '饲养管理' },
    ],
    fileList:
      i % 3 === 0
        ? [
            {
              file_url: `${origin}/hot-update/static/banner/banner${(i % 3) + 1}.jpg`,
              file_type: '0',
            },
            {
              file_url: `${origin}/hot-update/static/news/broadcast.wav`,
              file_type: '1',
              file_dutime: 4,
            },
          ]
        : [],
  }));
}

interface SquarePaint {
  /** From the answer to the frame with the first card. */
  first: number;
  /** From the answer to the last frame that drew cards. */
  all: number;
}

/** The square's cards painted after its answer, in ms. */
async function squarePaint(server: RunningStandIn): Promise<SquarePaint> {
  const page = await throttledPage();
  try {
    await signIn(page, server, FARMER);
    await page.route(/searchAllQuestions/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: '000000', desc: '操作成功', data: cardRows(server.url) }),
      }),
    );
    await page.locator('.cv-tabbar').getByText('发现').click();
    await screen(page, '/pages/discover/index').getByRole('button', { name: '问技术' }).click();
    await screen(page, '/pages/discover/questions-obj')
      .getByRole('button', { name: '更多' })
      .click();
    // A text script (the bundler's name helpers do not exist in the page); it answers 0, not
    // the promise, so the evaluation does not wait for the cards. The square has painted its
    // answer when it stops drawing cards: all of them, or those a list that draws as it scrolls
    // keeps ahead of the view. Each frame that adds cards is timed after it is painted.
    await page.evaluate(`window.__paint = new Promise((resolve) => {
      let last = 0;
      let still = 0;
      let painted = 0;
      const check = () => {
        const square = document.querySelector('section[data-path="/pages/discover/answers-square/index"]');
        const count = square ? square.querySelectorAll('.qa-card').length : 0;
        if (count !== last) {
          if (last === 0) setTimeout(() => { window.__first = performance.now(); }, 0);
          setTimeout(() => { painted = performance.now(); }, 0);
          last = count;
          still = 0;
        } else if (count > 0) still += 1;
        if (count >= ${CARDS} || still >= ${STILL_FRAMES}) setTimeout(() => resolve(painted), 0);
        else requestAnimationFrame(check);
      };
      check();
    }); 0`);
    await page.getByRole('menuitem', { name: '问答广场' }).click();
    return await page.evaluate(async () => {
      const probe = window as unknown as { __paint: Promise<number>; __first: number };
      const painted = await probe.__paint;
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('searchAllQuestions')) as PerformanceResourceTiming[];
      const answered = answers.at(-1)?.responseEnd ?? Number.NaN;
      return { first: probe.__first - answered, all: painted - answered };
    });
  } finally {
    await page.context().close();
  }
}

/** Recording start to the first piece of sound, and a 10 s clip's upload, in a fresh browser with a fake microphone. */
async function voice(server: RunningStandIn): Promise<{ firstChunk: number; upload: number }> {
  const context = await chromium.launchPersistentContext(freshProfile(), {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
    viewport: VIEWPORT,
    permissions: ['microphone'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await signIn(page, server, FARMER);
    const firstChunk = await page.evaluate(async () => {
      const started = performance.now();
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const recorder = new MediaRecorder(stream);
      const first = new Promise<number>((resolve) =>
        recorder.addEventListener('dataavailable', () => resolve(performance.now()), {
          once: true,
        }),
      );
      recorder.start(250);
      const at = await first;
      recorder.stop();
      stream.getTracks().forEach((t) => t.stop());
      return at - started;
    });
    const upload = await page.evaluate(async (origin) => {
      const seconds = 10;
      const rate = 16000;
      const bytes = new Uint8Array(44 + seconds * rate * 2);
      const clip = new Blob([bytes], { type: 'audio/wav' });
      const token = (
        JSON.parse(localStorage.getItem('tokenInfo') ?? '{}') as { access_token?: string }
      ).access_token;
      const form = new FormData();
      form.append('file_type', '1');
      form.append('file_name', `${Date.now()}_log.wav`);
      form.append('uploadfile', clip, 'clip.wav');
      const started = performance.now();
      const answer = await fetch(`${origin}/platform/tvn-is-common-service/noencrypt/WxUpload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token ?? ''}` },
        body: form,
      });
      await answer.json();
      return performance.now() - started;
    }, server.url);
    return { firstChunk, upload };
  } finally {
    await context.close();
  }
}

export async function discover(server: RunningStandIn): Promise<void> {
  const runs = await repeat(RUNS, () => squarePaint(server));
  const paints = runs.map((r) => r.all);
  report(
    'question square, first card painted after the answer (median)',
    median(runs.map((r) => r.first)),
    'ms',
  );
  report(
    `question square, an answer of ${CARDS} cards painted, to its last drawing frame (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    median(paints),
    'ms',
    '≤ 150 ms',
  );
  report('question square, slowest run', Math.max(...paints), 'ms');
  const { firstChunk, upload } = await voice(server);
  report(
    'voice recording, start to first chunk (fake microphone, 250 ms chunks)',
    firstChunk,
    'ms',
  );
  report('voice upload, 10 s clip (320 KB WAV) on loopback', upload, 'ms');
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(discover);
