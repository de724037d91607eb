/*
 * Opens mini programs inside the app and checks what a user meets: prompts, storage, navigation,
 * restarts, eviction and opening without a network. Tests sign in, open a program from its home
 * tile or by a planted scan code, then work on two sides: the app's own screens through the page,
 * and the program's page through a frame found by its iframe title. The programs come from a
 * second server one port above the base URL. It keeps what a test publishes or adds, so the groups
 * that change it post a reset after each test. Taps have to wait until the loading layer has gone.
 */
import { cbc } from '@noble/ciphers/aes.js';
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { loginAs, screen } from './support/app';

// The technician's home menu has the market-news tile; the district program opens by its code.
const USER = '13800000006';
const HOST = '/pages/miniProgram/miniProgram';
const MARKET = 'publish_ktmp0000marketinfo';
const DISTRICT = 'publish_ktd509917standin01';

// The browser's own geolocation permission is granted up front, so the prompt a test sees is the
// app's. The fixed position is also the expected text: the program must print it as 30.66, 104.07.
test.use({
  serviceWorkers: 'allow',
  permissions: ['geolocation'],
  geolocation: { latitude: 30.66, longitude: 104.07 },
});

/**
 * The port goes up by one, so a base URL on port 4173 gives the same host on 4174. The base URL
 * must name its port: for a default port url.port is empty, which counts as 0 and would give port
 * 1. Only the origin is returned, so callers add their path with its leading slash.
 */
const mpServer = (baseURL: string): string => {
  const url = new URL(baseURL);
  url.port = String(Number(url.port) + 1);
  return url.origin;
};

// A page of the program slides in and out; a tap is made on a page that stands still, as a user's
// finger would find it (the driver does not check a point inside a moving frame).
const framesStill = (page: Page) => expect(page.locator('.mp-host__frame--moving')).toHaveCount(0);
/**
 * The locator is looked up again at each use, so one value kept by a test goes on working after
 * the program is closed, reopened or restarted. It expects a single iframe with that title and
 * fails if two match.
 */
const frameOf = (page: Page, key: string): FrameLocator =>
  page.frameLocator(`iframe[title="${key}"]`);

/** Signs the technician in and opens the market program from its home tile, ready for taps. */
async function openMarket(page: Page): Promise<FrameLocator> {
  await loginAs(page, USER);
  await screen(page, '/pages/home/index').locator('[data-key="ktmp0000marketinfo"]').click();
  const mp = frameOf(page, MARKET);
  // This wait has to come before the next one: toBeHidden also passes while the loading layer does
  // not exist yet, so on its own it could let a tap through too early.
  await expect(mp.getByRole('heading', { name: '行情资讯' })).toBeVisible();
  await expect(page.getByTestId('mp-loading')).toBeHidden();
  return mp;
}

/** The code a mini program's QR carries: Base64 of AES-128-CBC of its JSON record. */
function mpCode(record: object): string {
  // Both strings are 16 characters, so their UTF-8 bytes have the 16-byte length that an AES-128
  // key and a CBC initialisation vector need. The cipher pads the JSON to whole blocks: the
  // district program's record is 47 characters, becomes 48 bytes, and then 64 characters of
  // Base64. Key and vector are fixed, so the same record gives the same code each time.
  const enc = new TextEncoder();
  const bytes = cbc(enc.encode('CvMpQrKey2026Std'), enc.encode('CvMpQrIv2026Std0')).encrypt(
    enc.encode(JSON.stringify(record)),
  );
  return Buffer.from(bytes).toString('base64');
}

test.describe('mini programs', () => {
  // Runs after a failed test as well, so a version published by one test is not what the next one
  // finds on the server.
  test.afterEach(async ({ page, baseURL }) => {
    await page.request.post(`${mpServer(baseURL!)}/__test/reset`);
  });

  test('a home tile downloads and opens the program, which keeps storage, asks for location and navigates; closed and reopened it is the same page', async ({
    page,
  }) => {
    const mp = await openMarket(page);
    const home = screen(page, '/pages/home/index');

    // The choice is made this early so that, after the closing and reopening below, its text can
    // show that the program's state was kept.
    await mp.getByRole('button', { name: '关注生猪' }).click();
    await expect(mp.locator('#watch')).toHaveText('生猪');

    await mp.getByRole('button', { name: '获取位置' }).click();
    await expect(page.getByText('小程序想要使用您的位置信息')).toBeVisible();
    await page.getByRole('button', { name: '允许' }).click();
    await expect(mp.locator('#where')).toHaveText('位置：30.66, 104.07');

    await mp.getByRole('button', { name: '查看行情详情' }).click();
    await expect(mp.getByRole('heading', { name: '行情详情' })).toBeVisible();
    await framesStill(page);
    await mp.getByRole('button', { name: '返回' }).click();
    await expect(mp.getByRole('heading', { name: '行情资讯' })).toBeVisible();
    await framesStill(page);

    // The edge swipe is the iPhone's; here the back key goes back.
    await expect(page.getByTestId('mp-edge')).toHaveCount(0);

    // The back key goes back inside the mini program first, and closes it on its first page.
    await mp.getByRole('button', { name: '查看行情详情' }).click();
    await expect(mp.getByRole('heading', { name: '行情详情' })).toBeVisible();
    await page.goBack();
    await expect(mp.getByRole('heading', { name: '行情资讯' })).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();
    await home.locator('[data-key="ktmp0000marketinfo"]').click();
    await expect(mp.getByRole('heading', { name: '行情资讯' })).toBeVisible();

    // The heading would look the same on a page loaded afresh, so the run number is noted before
    // the close and compared after the reopening.
    const run = await mp.locator('#run').textContent();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(home).toBeVisible();
    await home.locator('[data-key="ktmp0000marketinfo"]').click();
    await expect(mp.locator('#run')).toHaveText(run ?? '');
    await expect(mp.locator('#watch')).toHaveText('生猪');

    // A second ask for location is answered by the stored grant, with no prompt.
    await mp.getByRole('button', { name: '获取位置' }).click();
    await expect(mp.locator('#where')).toHaveText('位置：30.66, 104.07');
    await expect(page.getByText('小程序想要使用您的位置信息')).toBeHidden();
    // One frame, never reloaded: the kept page came back.
    const frames = page.locator(`section[data-path="${HOST}"] iframe[title="${MARKET}"]`);
    // Counts attached iframes, hidden ones included, so a second frame made by the reopening would
    // be found even if it were not on show.
    await expect(frames).toHaveCount(1);

    // A logout ends the kept mini program with the login.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await screen(page, '/pages/my/index').getByText('设置').click();
    await screen(page, '/pages/my/setting/setting')
      .getByRole('button', { name: '退出登录' })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(screen(page, '/pages/login/index')).toBeVisible();
    // The same locator is looked up again here. Zero means that the frame has left the document,
    // not just that the login screen covers it.
    await expect(frames).toHaveCount(0);
  });

  test('a scanned mini-program code opens it; after a new version is published a restart fetches and opens it', async ({
    page,
    baseURL,
  }) => {
    await loginAs(page, USER);
    const home = screen(page, '/pages/home/index');
    // The code is made in the test process and only the finished string is passed into the page.
    // It has to be on the window before the scan button is tapped, because the scan takes its
    // result from there.
    await page.evaluate(
      (t) => {
        window.__scannerTestResult = t;
      },
      mpCode({ AppID: 'ktd509917standin01', type: 'publish' }),
    );
    await home.getByTestId('home-scan').click();

    const mp = frameOf(page, DISTRICT);
    await expect(mp.getByText('版本 1.0.0')).toBeVisible();
    await expect(mp.getByText('第 1 次打开')).toBeVisible();

    // Published while version 1.0.0 is still open, so the restart below has something newer to
    // fetch. Checking the reply makes a refused publish fail here and not later as a missing
    // version text.
    const published = await page.request.post(`${mpServer(baseURL!)}/__test/publish`, {
      data: { AppID: 'ktd509917standin01', version: '1.1.0' },
    });
    expect(published.ok()).toBe(true);

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '重启' }).click();
    await expect(mp.getByText('版本 1.1.0')).toBeVisible();
    // The count goes from 1 to 2 although the package changed, so what the program stored under
    // 1.0.0 is still there under 1.1.0.
    await expect(mp.getByText('第 2 次打开')).toBeVisible();

    // Its information and (still empty) permission settings.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '区域服务' }).click();
    const info = screen(page, '/pages/miniProgram/mpInfo');
    await expect(info.getByText('发布版')).toBeVisible();
    await expect(info.getByText('暂未设置')).toBeVisible();
    // Beneath the page over it, the program's own buttons take no taps.
    const capsule = screen(page, HOST).locator('.mp-overlay__capsule');
    await expect(capsule).toHaveCSS('pointer-events', 'none');
    await page.goBack();
    await expect(capsule).toHaveCSS('pointer-events', 'auto');
  });

  test('a refused position can be granted again in the program’s settings, by its switch', async ({
    page,
  }) => {
    const mp = await openMarket(page);
    await mp.getByRole('button', { name: '获取位置' }).click();
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(mp.locator('#where')).not.toHaveText('位置：30.66, 104.07');

    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    const setting = screen(page, '/pages/miniProgram/setting');
    const toggle = setting.getByRole('switch', { name: '地理位置' });
    // An element can carry the switch role and still collapse to almost nothing, so its drawn size
    // is checked too. The limits are lower bounds in CSS pixels, not the exact size.
    const box = (await toggle.boundingBox())!;
    expect(box.width).toBeGreaterThan(30);
    expect(box.height).toBeGreaterThan(15);
    // The refusal above shows here as a switch that is off. Turning it on changes the answer kept
    // for this program, which is why the next ask gets the position.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await page.goBack();
    await mp.getByRole('button', { name: '获取位置' }).click();
    await expect(mp.locator('#where')).toHaveText('位置：30.66, 104.07');
    // Checked after the position has arrived: by then a prompt would already have had to appear
    // and be answered, so this does not pass merely by looking too soon.
    await expect(page.getByText('小程序想要使用您的位置信息')).toBeHidden();
  });

  test('the mini program shows its market on the app’s map, and back returns to it as it was', async ({
    page,
  }) => {
    await loginAs(page, USER);
    const home = screen(page, '/pages/home/index');
    await home.locator('[data-key="ktmp0000marketinfo"]').click();
    const mp = frameOf(page, MARKET);
    // Its run number shows once it has mounted; it is tapped once its loading layer is gone.
    await expect(mp.locator('#run')).toHaveText(/^\d+$/);
    await expect(page.getByTestId('mp-loading')).toBeHidden();
    // textContent reads once and does not retry, so the wait for digits above must come first.
    // Otherwise an unfilled text could be noted and compared at the end.
    const run = await mp.locator('#run').textContent();

    await mp.getByRole('button', { name: '查看交易市场' }).click();
    const map = screen(page, '/pages/comm/chat/current_location');
    await expect(map.getByText('城北生猪交易市场')).toBeVisible();
    // The map writes longitude first: 114.0251 cannot be a latitude, which ends at 90. The
    // program's own position text has the opposite order, latitude first.
    await expect(map.getByText('114.025100, 32.985300')).toBeVisible();
    await expect(map.getByTitle('位置地图')).toBeVisible();

    await map.getByRole('button', { name: '返回' }).click();
    await expect(mp.getByRole('heading', { name: '行情资讯' })).toBeVisible();
    await expect(mp.locator('#run')).toHaveText(run!);
  });

  test('the mini program asks the market desk for prices, and records a voice note after the record prompt, pausing it on the way', async ({
    page,
  }) => {
    await loginAs(page, USER);
    await page.evaluate(() => {
      // Set on the app's window, not in the program's frame, and before any recording starts. The
      // saved text at the end follows from it: 1500 ms is shown as 1.5 秒, however long the taps
      // really take.
      (window as unknown as { __recorderTestClip: object }).__recorderTestClip = {
        durationMs: 1500,
      };
    });
    const home = screen(page, '/pages/home/index');
    await home.locator('[data-key="ktmp0000marketinfo"]').click();
    const mp = frameOf(page, MARKET);
    await expect(mp.getByRole('heading', { name: '行情资讯' })).toBeVisible();
    await expect(page.getByTestId('mp-loading')).toBeHidden();

    await mp.getByRole('button', { name: '查询行情' }).click();
    await expect(mp.locator('#prices')).toHaveText('今日行情：生猪 14.20，仔猪 31.50，肉牛 26.80');

    await mp.getByRole('button', { name: '开始录音' }).click();
    await expect(page.getByText('小程序想要使用录音功能')).toBeVisible();
    await page.getByRole('button', { name: '允许' }).click();
    await expect(mp.locator('#voice')).toHaveText('语音播报：录音中');
    // Each state is awaited before the next tap. Without the wait for 已暂停, the 录音中 expected after
    // resuming could be the text left from before the pause.
    await mp.getByRole('button', { name: '暂停录音' }).click();
    await expect(mp.locator('#voice')).toHaveText('语音播报：已暂停');
    await mp.getByRole('button', { name: '继续录音' }).click();
    await expect(mp.locator('#voice')).toHaveText('语音播报：录音中');
    await mp.getByRole('button', { name: '停止录音' }).click();
    await expect(mp.locator('#voice')).toHaveText('语音播报：已保存 1.5 秒');
  });
});

test.describe('mini programs on an iPhone', () => {
  // Applies to this group alone. The edge strip depends on this user agent: under the default one
  // the first test expects no strip at all.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('a swipe from the left edge goes back one page of the mini program', async ({ page }) => {
    const mp = await openMarket(page);
    await mp.getByRole('button', { name: '查看行情详情' }).click();
    await expect(mp.getByRole('heading', { name: '行情详情' })).toBeVisible();
    await framesStill(page);
    const edge = page.locator(`section[data-path="${HOST}"]`).getByTestId('mp-edge');
    const strip = (await edge.boundingBox())!;
    expect(strip.width).toBe(15);
    // The press lands 5 pixels inside the 15-pixel strip, then the pointer travels 255 pixels to
    // the right in 6 moves of 42.5 each, so the page sees a drag and not one jump. The strip must
    // reach more than 300 pixels down for the press to hit it.
    await page.mouse.move(strip.x + 5, strip.y + 300);
    await page.mouse.down();
    await page.mouse.move(strip.x + 260, strip.y + 300, { steps: 6 });
    await page.mouse.up();
    await expect(mp.getByRole('heading', { name: '行情资讯' })).toBeVisible();
    await framesStill(page);
  });
});

test.describe('mini programs kept apart', () => {
  test.afterEach(async ({ page, baseURL }) => {
    await page.request.post(`${mpServer(baseURL!)}/__test/reset`);
  });

  /** Opens a program by its QR code, as the home tab's scan does. */
  async function scanOpen(page: Page, appId: string): Promise<void> {
    // The home screen has to be in front for the tap, so callers close an open program first. Each
    // call overwrites the code left on the window by the one before.
    await page.evaluate(
      (t) => {
        window.__scannerTestResult = t;
      },
      mpCode({ AppID: appId, type: 'publish' }),
    );
    await screen(page, '/pages/home/index').getByTestId('home-scan').click();
  }

  test('a program’s page can neither script another’s nor use its storage, package or grants', async ({
    page,
  }) => {
    const market = await openMarket(page);
    const home = screen(page, '/pages/home/index');
    await market.getByRole('button', { name: '关注生猪' }).click();
    await expect(market.locator('#watch')).toHaveText('生猪');
    // The position is allowed to the market program only.
    await market.getByRole('button', { name: '获取位置' }).click();
    await page.getByRole('button', { name: '允许' }).click();
    await expect(market.locator('#where')).toHaveText('位置：30.66, 104.07');
    // Closing hides the market program but keeps its frame in the document. That frame is what the
    // district program's code finds to try below.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(home).toBeVisible();

    await scanOpen(page, 'ktd509917standin01');
    await expect(frameOf(page, DISTRICT).getByText('第 1 次打开')).toBeVisible();
    // A frame locator cannot run script, so the real frame is looked up by its address.
    // page.frames() is a snapshot, so the wait for the program's text has to come first.
    const district = page.frames().find((f) => f.url().includes(`/pkg/${DISTRICT}/`))!;
    // What the district program's own code tries on every other frame of the app.
    const tried = await district.evaluate(async () => {
      type Kt = {
        getStorageSync(name: string): unknown;
        setStorageSync(name: string, value: unknown): void;
        getLocation(p: { success(r: { latitude: number }): void }): void;
      };
      const out: string[] = [];
      // The number of frames and access by index are open across origins, so the loop does reach
      // its siblings. Its own window is skipped, since reading its own storage would rightly
      // succeed and add a line that is no SecurityError.
      for (let i = 0; i < parent.frames.length; i += 1) {
        const other = parent.frames[i] as unknown as { kt: Kt };
        if ((other as unknown) === window) continue;
        try {
          // Reading kt on a window of another origin throws, so the two calls after it run only if
          // the separation is broken. Then a "read" or "located" entry lands in the list and fails
          // the check.
          out.push(`read ${String(other.kt.getStorageSync('watch'))}`);
          other.kt.setStorageSync('watch', '红队伪造');
          other.kt.getLocation({ success: (r) => out.push(`located ${r.latitude}`) });
        } catch (error) {
          out.push((error as Error).name);
        }
      }
      // Opening a cache that does not exist creates an empty one, so this call succeeds either
      // way. The number of entries is what tells whether the market's package can be reached.
      const market = await caches.open('pkg-publish_ktmp0000marketinfo');
      const stored = await market.keys();
      // A position would arrive through a callback, after the loop has ended. The half second
      // gives such a late entry time to reach the list before it is returned.
      await new Promise((r) => setTimeout(r, 500));
      return { out, stored: stored.length, caches: (await caches.keys()).sort() };
    });
    // every() is true for an empty list, so without this check the test would pass when no other
    // frame had been tried.
    expect(tried.out.length).toBeGreaterThan(0);
    expect(
      tried.out.every((o) => o === 'SecurityError'),
      tried.out.join(', '),
    ).toBe(true);
    // Its cache store is its own: the market's package is not in it.
    expect(tried.stored).toBe(0);
    // The district program's own ask for the position still gets the prompt.
    await district.evaluate(() => {
      // The call answers through callbacks and evaluate does not wait for them. Waiting would
      // hang, because the answer depends on the tap on the prompt that follows.
      const kt = (window as unknown as { kt: { getLocation(p: object): void } }).kt;
      kt.getLocation({ fail: () => undefined });
    });
    await expect(page.getByText('小程序想要使用您的位置信息')).toBeVisible();
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByRole('button', { name: '关闭' }).click();

    // The market program, restarted, still has its own storage and package.
    await home.locator('[data-key="ktmp0000marketinfo"]').click();
    await expect(market.locator('#watch')).toHaveText('生猪');
    // Until here the text could come from the kept page's memory. The restart loads the page
    // again, so 生猪 must then come from the program's storage.
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '重启' }).click();
    await expect(market.getByRole('heading', { name: '行情资讯' })).toBeVisible();
    await expect(market.locator('#watch')).toHaveText('生猪');
  });

  test('a kept program opens without a network after the app restarts', async ({
    page,
    context,
    baseURL,
  }) => {
    const market = await openMarket(page);
    const home = screen(page, '/pages/home/index');
    await page.getByRole('button', { name: '关闭' }).click();
    // The reload below has no network, so it can only be answered by a service worker that already
    // controls the page.
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);

    const failed: string[] = [];
    // Attached only now, so the list holds failures from the offline part alone.
    page.on('requestfailed', (r) => failed.push(r.url()));
    await context.setOffline(true);
    await page.reload();
    const lost = page.getByRole('dialog').filter({ hasText: '网络已断开' });
    await expect(home.locator('[data-key="ktmp0000marketinfo"]')).toBeVisible();
    // The notice is not under test here. If it is up it is confirmed, since it would stand in the
    // way of the tile.
    if (await lost.isVisible()) await lost.getByRole('button', { name: '确定' }).click();
    await home.locator('[data-key="ktmp0000marketinfo"]').click();
    await expect(market.getByRole('heading', { name: '行情资讯' })).toBeVisible();
    await expect(page.getByTestId('mp-loading')).toBeHidden();
    // Only the app's own services go unanswered; nothing the program needs.
    const app = new URL(baseURL!).origin;
    // Origins include the port, so a failed request to the program server, one port up, stays in
    // the list and fails the test.
    expect(failed.filter((u) => new URL(u).origin !== app)).toEqual([]);
  });

  test('the eleventh program opened unloads the first; the first then starts afresh', async ({
    page,
    baseURL,
  }) => {
    // Eleven programs are created and twelve openings follow one after another, so the test gets
    // two minutes.
    test.setTimeout(120_000);
    // Gives ktevict01 to ktevict11; the padding keeps the names equally long.
    const ids = Array.from({ length: 11 }, (_, i) => `ktevict${String(i + 1).padStart(2, '0')}`);
    for (const AppID of ids) {
      const made = await page.request.post(`${mpServer(baseURL!)}/__test/bench-program`, {
        data: { AppID, kb: 1 },
      });
      expect(made.ok()).toBe(true);
    }
    await loginAs(page, USER);
    const home = screen(page, '/pages/home/index');
    const frames = page.locator(`section[data-path="${HOST}"] iframe`);
    for (const id of ids) {
      await scanOpen(page, id);
      await expect(frameOf(page, `publish_${id}`).getByText('第 1 次打开')).toBeVisible();
      // Each program is fully open and closed again before the next scan, so the order of use is
      // the order of the list and the first id is the one longest unused.
      await expect(page.getByTestId('mp-loading')).toBeHidden();
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(home).toBeVisible();
    }
    // Eleven were opened and ten frames remain; the next check pins down that the missing one is
    // the first.
    await expect(frames).toHaveCount(10);
    await expect(page.locator(`iframe[title="publish_${ids[0]}"]`)).toHaveCount(0);

    await scanOpen(page, ids[0]!);
    // The count is 2, not 1: unloading removed the frame but not what the program had stored.
    await expect(frameOf(page, `publish_${ids[0]}`).getByText('第 2 次打开')).toBeVisible();
  });
});
