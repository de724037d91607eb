/*
 * Drives the app's sign-in roads in a browser: the first start with its guide, a refused and an
 * accepted password, a restart, a password reset and the loss of the network. The scenarios act
 * through the visible screens and, where a login or the guide's mark matters, also read
 * localStorage, whose values are parsed as JSON. A scenario that begins at the login must call
 * guideFinished before its first navigation, because an init script only runs in documents loaded
 * after it was added.
 */
import { ENDS_SESSIONS, test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

// Demo accounts of the stand-in. The reset road changes its account's password, so it has an
// account of its own that no other scenario logs in with.
const LOGIN_MOBILE = '13800000006';
const RESET_MOBILE = '13800000007';
const DEMO_PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';

const guide = (page: Page) => page.getByTestId('guide');
const loginScreen = (page: Page) => page.locator('section[data-path="/pages/login/index"]');
const forgetScreen = (page: Page) => page.locator('section[data-path="/pages/login/forget"]');

/** A swipe from right to left across the guide, as a finger makes it. */
async function swipeLeft(page: Page): Promise<void> {
  // Touches go in through the DevTools protocol, which only Chromium-based browsers offer, so they
  // pass through the browser's own input handling instead of being events made by page script.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 320, y }],
  });
  // The finger starts at 320 and moves through 300, 260, 220, 180, 140, 100 and 60; the next
  // value, 20, ends the loop. That makes seven moves and 260 px leftwards at one height.
  for (let x = 300; x >= 40; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty point list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The page transition takes 500 ms.
  await page.waitForTimeout(650);
}

/** Starts past the guide, as every start after the first does. */
async function guideFinished(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script runs again on each navigation and reload, so it writes only when the key is
    // absent and leaves a value the app has stored.
    if (localStorage.getItem('isFirstOpenApp') === null) {
      localStorage.setItem('isFirstOpenApp', 'true');
    }
  });
}

async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  const screen = loginScreen(page);
  await screen.getByLabel('手机号码').fill(mobile);
  // Labels match by substring unless told otherwise, so exact keeps longer labels that contain 密码
  // out.
  await screen.getByLabel('密码', { exact: true }).fill(password);
  await screen.locator('.login__submit').click();
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // A missing key gives null, and so does a stored JSON null. Other text must be valid JSON, or
    // the parse throws and the call rejects.
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/** A login lands on the home tab. */
async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('section[data-path="/pages/home/index"]')).toBeVisible();
}

test.describe('sign-in', () => {
  test('a first start shows the launch screen, then the guide; leaving its last picture opens the login', async ({
    page,
  }) => {
    // The app's script held back, as on a slow network: the page's own launch screen shows.
    let release = (): void => undefined;
    // A promise's executor runs at once, so release already is the resolver when the route handler
    // first waits on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // With 'commit' the call returns once the document starts to load. Waiting for the load event,
    // as goto does by default, would hang here: the held script delays that event, and release()
    // comes only further down.
    await page.goto('/', { waitUntil: 'commit' });
    const launchScreen = page.locator('#launch-screen');
    await expect(launchScreen).toHaveText('Corvanel');
    await expect(launchScreen).toBeVisible();
    release();
    await expect(guide(page)).toBeVisible();
    // It stays until the guide has been drawn, and no longer.
    await expect(launchScreen).toHaveCount(0);
    const first = page.getByTestId('guide-page-1').locator('img');
    await expect(first).toBeVisible();
    // An image that failed to load has a naturalWidth of 0 even when its element takes up room, so
    // visibility alone would not prove the picture.
    expect(await first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    for (let i = 0; i < 3; i += 1) await swipeLeft(page);
    // Three swipes only page through the guide and leave the mark unset; the fourth leaves it,
    // which sets the mark and opens the login.
    expect(await stored(page, 'isFirstOpenApp')).toBeNull();
    await swipeLeft(page);

    await expect(loginScreen(page)).toBeVisible();
    await expect(loginScreen(page).getByPlaceholder('请输入手机号码')).toBeVisible();
    expect(await stored(page, 'isFirstOpenApp')).toBe(true);
  });

  test('a wrong password shows the server message; the right one logs in; a restart goes straight in', async ({
    page,
  }) => {
    await guideFinished(page);
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();

    await logIn(page, LOGIN_MOBILE, 'not-the-password');
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    // The message is awaited first, so this read comes after the refusal has reached the page.
    expect(await stored(page, 'isLogin')).toBeNull();
    await expect(loginScreen(page).getByLabel('手机号码')).toHaveValue(LOGIN_MOBILE);

    await logIn(page, LOGIN_MOBILE, DEMO_PASSWORD);
    // The click returns before the server's answer is stored, hence the poll. The single reads
    // below rely on their keys being there once isLogin is.
    await expect.poll(() => stored(page, 'isLogin')).toBe('ok');
    const info = (await stored(page, 'userInfo')) as { user: { user_id: string; mobile: string } };
    expect(info.user.mobile).toBe(LOGIN_MOBILE);
    expect(await stored(page, 'user_id')).toBe(info.user.user_id);
    const token = (await stored(page, 'tokenInfo')) as { expires_in: number; expires_time: number };
    expect(token.expires_in).toBe(7200);
    // Both times are in whole seconds. With a lifetime of 7200, a token issued 10 seconds ago has
    // 7190 left; the bound of 6800 leaves room for a slow run.
    expect(token.expires_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(6800);
    await expectHome(page);

    // The launch page shows only for its short wait: the pages that appear are recorded as they
    // are added, so the check does not race it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { pagesSeen: string[] }).pagesSeen = seen;
      // It observes document itself because the script runs before the page's elements exist. Each
      // change rescans the sections and adds a path only at its first sighting, so the list keeps
      // the order of first appearance.
      new MutationObserver(() => {
        for (const section of document.querySelectorAll('section[data-path]')) {
          const path = section.getAttribute('data-path') ?? '';
          if (!seen.includes(path)) seen.push(path);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expectHome(page);
    await expect(loginScreen(page)).toHaveCount(0);
    const seen = await page.evaluate(
      () => (window as unknown as { pagesSeen: string[] }).pagesSeen,
    );
    expect(seen[0]).toBe('/pages/index');
    // A login screen that flashed up and went again would pass the count of 0 above, but it would
    // be in this list.
    expect(seen).not.toContain('/pages/login/index');
  });

  test(
    'the forgotten-password road resets the password and the new one logs in',
    { tag: ENDS_SESSIONS },
    async ({ page, request, baseURL }) => {
      await guideFinished(page);
      await page.goto('/');
      await loginScreen(page).getByRole('button', { name: '忘记密码?' }).click();
      const screen = forgetScreen(page);
      await expect(screen.getByText('忘记密码', { exact: true })).toBeVisible();

      await screen.getByLabel('账号').fill(RESET_MOBILE);
      await screen.getByTestId('send-code').click();
      await expect(page.getByText('发送成功')).toBeVisible();
      await expect(screen.getByTestId('send-code')).toContainText('s后重新获取');

      // The code is fetched past the page, and only after the page has reported it as sent.
      const answer = await request.get(`${baseURL}/__test/verify-code?mobile=${RESET_MOBILE}`);
      const code = ((await answer.json()) as { data: { verify_code: string } }).data.verify_code;
      const newPassword = 'Farm 2026 new';

      // A wrong code is refused by the server, with its message; what was typed stays.
      const wrong = code === '000000' ? '000001' : '000000';
      // The wrong code differs from the real one in every case: a real 000000 gives 000001, and a
      // real 482913 gives 000000.
      await screen.getByLabel('验证码').fill(wrong);
      await screen.getByLabel('新密码').fill(newPassword);
      await screen.getByLabel('确认密码').fill(newPassword);
      await screen.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
      await expect(screen.getByLabel('新密码')).toHaveValue(newPassword);

      // Only the code is typed again, so the retry goes out with the passwords the form kept after
      // the refusal.
      await screen.getByLabel('验证码').fill(code);
      await screen.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('密码重置成功，请使用新密码登录')).toBeVisible();
      await expect(forgetScreen(page)).toHaveCount(0);
      await expect(loginScreen(page)).toBeVisible();

      // The old password must be refused first; a login with the new one alone would not show that
      // the old one has stopped working.
      await logIn(page, RESET_MOBILE, DEMO_PASSWORD);
      await expect(page.getByText('手机号或密码错误')).toBeVisible();
      await logIn(page, RESET_MOBILE, newPassword);
      await expect.poll(() => stored(page, 'isLogin')).toBe('ok');
      await expectHome(page);
    },
  );

  test('the status strip turns red with "网络已断开" while offline and back when online', async ({
    page,
    context,
  }) => {
    await guideFinished(page);
    await page.goto('/');
    await loginScreen(page).getByRole('button', { name: '忘记密码?' }).click();
    const strip = forgetScreen(page).locator('.network-status-bar');
    await expect(strip).toBeAttached();
    await expect(strip).not.toContainText('网络已断开');

    // The switch covers the whole context and happens without a reload, so the strip has to follow
    // it while the page stays open.
    await context.setOffline(true);
    await expect(strip).toContainText('网络已断开');
    await expect(strip).toHaveCSS('background-color', 'rgb(255, 0, 0)');

    await context.setOffline(false);
    await expect(strip).not.toContainText('网络已断开');
    await expect(strip).not.toHaveCSS('background-color', 'rgb(255, 0, 0)');
  });
});
