import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Page } from '@playwright/test';
import { findChromium } from './support/chromium';
import { test, expect } from './support/fixtures';
import { loginAs } from './support/app';

// Farm owner 13800000001 has the seeded QR codes; the app list is saved for another account so
// the home tab of other scenarios keeps its apps.
const OWNER = '13800000001';
const APPS_USER = '13800000004';
const CODE_INFO = 'api/tvn-qrcode-scanning/qrcodeBind/qrcodeInfo/';

const home = (page: Page) => page.locator('section[data-path="/pages/home/index"]');
const bangding = (page: Page) => page.locator('section[data-path="/pages/home/bangding"]');
const allApp = (page: Page) => page.locator('section[data-path="/pages/home/all_app/all_app"]');

const logIn = (page: Page, mobile: string) => loginAs(page, mobile);

/** Binding codes are freed first, so a retried run finds them as seeded. */
async function release(page: Page, baseURL: string, code: string): Promise<void> {
  const answer = await page.request.post(new URL('__test/qrcode/release', baseURL).href, {
    data: { code },
  });
  expect(answer.ok()).toBe(true);
}

async function scanInjected(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    window.__scannerTestResult = t;
  }, text);
  await home(page).getByTestId('home-scan').click();
}

/** A touch drag from the centre of one box to a point, as a finger makes it. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / 8;
    const y = from.y + ((to.y - from.y) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('farm binding by a scanned code', () => {
  test('a code naming one farm is confirmed on the home tab and bound', async ({
    page,
    baseURL,
  }) => {
    await release(page, baseURL!, 'CVQR20260002');
    await logIn(page, OWNER);
    await scanInjected(page, `${CODE_INFO}CVQR20260002`);

    const prompt = page.getByRole('dialog', { name: '提  示' });
    await expect(prompt.getByText('确认是否将二维码与本养殖场进行关联绑定？')).toBeVisible();
    await prompt.locator('.kt-prompt-box__button', { hasText: '确认' }).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(home(page)).toBeVisible();
    await expect(bangding(page)).toHaveCount(0);

    // The same code again: the server refuses, and says why.
    await page.waitForTimeout(2100);
    await scanInjected(page, `${CODE_INFO}CVQR20260002`);
    await page
      .getByRole('dialog', { name: '提  示' })
      .locator('.kt-prompt-box__button', { hasText: '确认' })
      .click();
    await expect(page.getByText('该二维码已绑定养殖场，不能重复绑定')).toBeVisible();
  });

  test('a code naming several farms opens the list; binding one returns to the home tab', async ({
    page,
    baseURL,
  }) => {
    await release(page, baseURL!, 'CVQR20260003');
    await logIn(page, OWNER);
    await scanInjected(page, new URL(`platform/${CODE_INFO}CVQR20260003`, baseURL).href);

    const list = bangding(page);
    await expect(list.getByText('二维码绑定')).toBeVisible();
    await expect(list.getByText('待绑定列表')).toBeVisible();
    const rows = list.locator('.bangding__row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toContainText('二号保育舍');
    await expect(rows.nth(1)).toContainText('动物类型名称：生猪');

    await rows.nth(1).getByRole('button', { name: '绑定' }).click();
    const prompt = page.getByRole('dialog', { name: '提 示' });
    await expect(prompt.getByText('确认是否将二维码与该养殖场进行关联绑定？')).toBeVisible();
    await prompt.locator('.kt-prompt-box__button', { hasText: '确认' }).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(home(page)).toBeVisible();
    await expect(bangding(page)).toHaveCount(0);
  });

  test('an address of another site is refused without a request', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('evil.example')) asked.push(request.url());
    });
    await logIn(page, OWNER);
    await scanInjected(page, 'http://127.0.0.1:8080.evil.example/platform/');
    await expect(page.getByText('该二维码不是本平台的二维码')).toBeVisible();
    expect(asked).toEqual([]);
  });
});

// The home scan is camera only: the camera of this browser is a fake one that films a picture
// of a seeded code, which the decoder served by the app itself reads.
const CAMERA_CODE = 'CVQR20260004';
const cameraFile = join(tmpdir(), `corvanel-camera-${process.pid}.y4m`);

/** One frame of a y4m video: the code drawn black on white, 8 px a module, a 4-module margin. */
function writeCameraFile(text: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 8;
  const modules = qr.modules.size;
  const side = (modules + 8) * scale;
  const luma = Buffer.alloc(side * side, 235);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const inside = mx >= 0 && my >= 0 && mx < modules && my < modules;
      if (inside && qr.modules.get(my, mx)) luma[y * side + x] = 16;
    }
  }
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(cameraFile, Buffer.concat([header, luma, chroma]));
}

// Written before the browser of this file starts, with the address of this run's stand-in; the
// other scenarios here inject their codes and never look at the camera.
test.beforeAll(() => {
  const base = process.env.E2E_BASE_URL ?? '';
  writeCameraFile(new URL(`platform/${CODE_INFO}${CAMERA_CODE}`, base).href);
});

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  },
});

test.describe('the home scan', () => {
  test('reads a code from the camera with the decoder served by the app, and offers no album', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    const elsewhere: string[] = [];
    const wasm: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith('http') && new URL(url).origin !== origin) elsewhere.push(url);
      if (url.endsWith('.wasm')) wasm.push(url);
    });
    await logIn(page, OWNER);
    await home(page).getByTestId('home-scan').click();
    await expect(page.getByRole('dialog', { name: '扫一扫' })).toBeVisible();
    await expect(page.locator('.cv-scanner__picker')).toHaveCount(0);

    // Two of the code's three farms are this user's.
    await expect(bangding(page).locator('.bangding__row')).toHaveCount(2);
    expect(wasm.length).toBeGreaterThan(0);
    expect(wasm.every((url) => url.startsWith(origin))).toBe(true);
    expect(elsewhere).toEqual([]);
  });
});

test('edit home apps: a touch drag and an added app are saved in order', async ({
  page: entry,
  context,
}) => {
  await logIn(entry, APPS_USER);
  // One tab holds the app's database at a time: the login's tab closes before the next opens.
  await entry.close();
  const page = await context.newPage();
  await page.goto('/#/testing/home/apps');
  await page.getByTestId('open-all-app').click();

  const screen = allApp(page);
  const homeTiles = screen.locator('[data-testid="home-apps"] [data-app-id]');
  await expect(homeTiles.first()).toBeVisible();
  const before = await homeTiles.evaluateAll((tiles) =>
    tiles.map((t) => t.getAttribute('data-app-id') ?? ''),
  );
  expect(before.length).toBeGreaterThanOrEqual(3);
  const catalogue = screen.locator('[data-testid="catalogue"] [data-app-id]');
  const added = (await catalogue.first().getAttribute('data-app-id')) ?? '';

  await screen.getByRole('button', { name: '编辑' }).click();
  await expect(screen.getByText('编辑首页应用')).toBeVisible();
  await expect(screen.getByText('按住拖动调整顺序')).toBeVisible();

  const grid = screen.getByTestId('drag-sorts');
  const first = await grid.locator(`[data-app-id="${before[0]}"]`).boundingBox();
  const box = await grid.boundingBox();
  if (!first || !box) throw new Error('the grid is not laid out');
  // From the first tile to the last place of the first row.
  await touchDrag(
    page,
    { x: first.x + first.width / 2, y: first.y + first.height / 2 },
    { x: box.x + box.width - 10, y: first.y + first.height / 2 },
  );
  await screen
    .getByRole('button', {
      name: `添加${await catalogue.first().locator('.all-app__name').innerText()}`,
    })
    .click();

  const rowLength = Math.min(before.length, 4);
  const expected = [...before.slice(1, rowLength), before[0], ...before.slice(rowLength), added];
  await screen.getByText('完成').click();
  await expect(page.getByTestId('saved-count')).toHaveText('1');

  await page.getByTestId('open-all-app').click();
  await expect
    .poll(() =>
      allApp(page)
        .locator('[data-testid="home-apps"] [data-app-id]')
        .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-app-id') ?? '')),
    )
    .toEqual(expected);
});
