/*
 * Drives the account holder's own screens in a real browser: avatar and area, favourites, a
 * password change, and pages with no control leading to them. Each scenario starts with
 * startLoggedOut and logIn, then goes on through the tab bar with openTab or straight to a route
 * with openRoute. Lookups go through a section's data-path, which keeps a match on one screen
 * apart from the same text on another. The scenarios share one account, so what one changes is
 * there for the next, and the password must be back at its first value before logIn works again
 * with its default.
 */
import type { Page } from '@playwright/test';
import { ENDS_SESSIONS, test, expect } from './support/fixtures';

// The slaughterhouse account belongs to these scenarios alone: they change its avatar, area and
// password (the password is set back at the end).
const MOBILE = '13800000003';
/**
 * Must equal the password the account has when the run starts. The password scenario types it as
 * the current one and later sets it again, so an override through the environment holds for both
 * directions.
 */
const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';
// Longer than 11 characters: no password field may cut it.
const NEW_PASSWORD = 'Tz@2027newPass';
/** A 2×2 red PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAdJAH/3u6vOQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Locators look the element up anew at each use, so a constant built from this stays usable after
 * a reload or after the screen has been closed and opened again.
 */
const screen = (page: Page, path: string) => page.locator(`section[data-path="${path}"]`);
const tab = (page: Page) => screen(page, '/pages/my/index');

/**
 * The init script runs before the app's own code in every document this page loads, not just the
 * first one, which is why it has to tolerate documents without storage and values already there.
 */
async function startLoggedOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    try {
      // Written only when absent: a value the app stores later survives reloads and the new
      // documents openRoute loads.
      if (localStorage.getItem('isFirstOpenApp') === null) {
        localStorage.setItem('isFirstOpenApp', 'true');
      }
    } catch {
      // about:blank, on the way to a route, has no storage of its own.
    }
  });
  // Comes after addInitScript, because an init script applies only to navigations that start after
  // it is added.
  await page.goto('/');
}

/**
 * Expects the login page to be showing already. It returns once the home screen is visible, so
 * callers can use the tab bar or load another route without cutting the login short.
 */
async function logIn(page: Page, password = PASSWORD): Promise<void> {
  const login = screen(page, '/pages/login/index');
  await login.getByLabel('手机号码').fill(MOBILE);
  // Label lookups match substrings by default; exact keeps out any other control whose label
  // merely contains these two characters.
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.locator('.login__submit').click();
  await expect(screen(page, '/pages/home/index')).toBeVisible();
}

/**
 * Waiting for the name, not just for the screen, means the tab has its account data before a
 * caller reads the area or the avatar.
 */
async function openTab(page: Page): Promise<void> {
  await page.locator('.cv-tabbar__item', { hasText: '我的' }).click();
  await expect(tab(page).getByTestId('my-name')).toHaveText('赵志强');
}

/** No control opens these screens: the test build's opener reaches their routes. */
async function openRoute(page: Page, route: string): Promise<void> {
  // A new document: a changed hash alone would not start the app again.
  await page.goto('about:blank');
  // Encoding keeps the whole route, with any query of its own, inside the single url parameter:
  // /pages/my/footprint travels as %2Fpages%2Fmy%2Ffootprint.
  await page.goto(`/#/testing/open/index?url=${encodeURIComponent(route)}`);
  await page.getByTestId('open-screen').click();
  // The section is looked up by path alone, so a query is cut off first: /a/b?id=1 gives /a/b. The
  // fallback only satisfies the type checker, since split returns at least one piece.
  await expect(screen(page, route.split('?')[0] ?? route)).toBeVisible();
}

/**
 * Pictures land in the running test's own output folder and are not compared with anything.
 * test.info() works only while a test is running, so this cannot be called at module level.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${test.info().outputDir}/personal-${name}.png` });
}

// Checks the same two values three times: on the data screen where they are picked, on the tab
// after going back, and on the tab after a reload.
test('a new avatar and area show on the tab, also after a reload', async ({ page }) => {
  await startLoggedOut(page);
  await logIn(page);
  await openTab(page);
  await shot(page, 'tab');

  await tab(page).getByRole('button', { name: '个人资料' }).click();
  const data = screen(page, '/pages/my/personal_data/personal_data');
  await expect(data.getByText('个性签名')).toBeVisible();
  await expect(data.getByText('屠宰检疫全程可追溯，肉品安全放心吃')).toBeVisible();

  // The avatar: from the album, one picture.
  await data.getByTestId('row-avatar').click();
  // The wait is set up before the click that opens the chooser, and left without await; awaiting
  // it here would block before that click is ever made.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  // The address must end in 32 hex digits and .png under the files path, so a local blob: or data:
  // preview does not pass; the assertion retries until the uploaded picture's address is in place.
  await expect(data.locator('.personal-data__avatar')).toHaveAttribute(
    'src',
    /\/platform\/files\/[0-9a-f]{32}\.png$/,
  );
  await shot(page, 'personal-data');

  // The area: down to the city, then a district ticked.
  await data.getByTestId('row-address').click();
  const picker = screen(page, '/pages/my/personal_data/select_address');
  // Each code begins with its parent's: 41, then 4117, then 411725. Clicking a row at the first
  // two levels opens the level below it.
  await picker.locator('[data-code="41"]').click();
  await picker.locator('[data-code="4117"]').click();
  await expect(picker.locator('[data-code="411725"]')).toBeVisible();
  await shot(page, 'area-picker');
  // At the district the click goes to the tick inside the row, not to the row, and the choice
  // shows at once on the data screen.
  await picker.locator('[data-code="411725"] .select-address__check').click();
  await expect(data.getByTestId('row-address')).toContainText('河南省驻马店市确山县');

  await page.goBack();
  await expect(tab(page).getByTestId('my-area')).toHaveText('河南省驻马店市确山县');
  const avatar = tab(page).locator('.my__avatar');
  await expect(avatar).toHaveAttribute('src', /\/platform\/files\/[0-9a-f]{32}\.png$/);

  // Drops everything the page held in memory. The login must survive it, as the home screen is
  // expected without another logIn, and the area and avatar have to be loaded again.
  await page.reload();
  await expect(screen(page, '/pages/home/index')).toBeVisible();
  await openTab(page);
  await expect(tab(page).getByTestId('my-area')).toHaveText('河南省驻马店市确山县');
  await expect(avatar).toHaveAttribute('src', /\/platform\/files\/[0-9a-f]{32}\.png$/);
  // A correct src does not prove that the picture loads. The expression gives false while loading
  // and 0 for a broken image, which also counts as complete; only a decoded picture gives a width
  // above 0.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('the favourites list opens an article', async ({ page }) => {
  await startLoggedOut(page);
  await logIn(page);
  await openRoute(page, '/pages/my/my_favorite/my_favorite');
  const favourites = screen(page, '/pages/my/my_favorite/my_favorite');
  const rows = favourites.getByTestId('favourite-row');
  await expect(rows).toHaveCount(10);
  // Exactly one match: the column name must not be repeated on each of the ten rows.
  await expect(favourites.getByText('栏目名称')).toHaveCount(1);
  await shot(page, 'favourites');
  await rows.first().click();
  const article = screen(page, '/pages/home/web_view');
  await expect(article.getByText('我区全面启动春季重大动物疫病集中免疫').first()).toBeVisible();
});

// Runs the change twice, there and back. Between the two the account has NEW_PASSWORD, so logIn
// with its default would be refused until the second half is through.
test(
  'a changed password ends the login; the new one logs in',
  { tag: ENDS_SESSIONS },
  async ({ page }) => {
    await startLoggedOut(page);
    await logIn(page);
    await openTab(page);
    await tab(page).getByText('设置').click();
    const settings = screen(page, '/pages/my/setting/setting');
    await expect(settings.getByText('版本信息')).toBeVisible();
    await shot(page, 'settings');
    await settings.getByText('修改密码').click();

    const change = screen(page, '/pages/my/setting/change_password');
    await change.getByLabel('当前密码').fill(PASSWORD);
    await change.getByLabel('新密码', { exact: true }).fill(NEW_PASSWORD);
    await change.getByLabel('重复新密码').fill(NEW_PASSWORD);
    await shot(page, 'change-password');
    await change.getByTestId('password-submit').click();
    await expect(page.getByText('修改后，需要重新登录')).toBeVisible();
    // Submitting only raises the notice that a new login is needed; the scenario reaches the login
    // page after this confirmation.
    await page.getByRole('button', { name: '确认' }).click();

    const login = screen(page, '/pages/login/index');
    await expect(login).toBeVisible();
    for (const key of ['isLogin', 'user_id', 'userInfo', 'tokenInfo']) {
      // These reads happen once and do not retry, so they rely on the wait for the login page just
      // before them.
      expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
    }
    // Only the login page is left.
    expect(await page.locator('section[data-path]').count()).toBe(1);

    await logIn(page, NEW_PASSWORD);
    // Set back, so a rerun starts from the demo password.
    await openTab(page);
    await tab(page).getByText('设置').click();
    await settings.getByText('修改密码').click();
    await change.getByLabel('当前密码').fill(NEW_PASSWORD);
    await change.getByLabel('新密码', { exact: true }).fill(PASSWORD);
    await change.getByLabel('重复新密码').fill(PASSWORD);
    await change.getByTestId('password-submit').click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(login).toBeVisible();
    // Logging in with the default password proves that the first value is in force again.
    await logIn(page);
  },
);

// Every openRoute starts the app in a new document, so the screens do not depend on each other;
// only the stored login carries over from one to the next.
test('the screens no control opens stand under their routes', async ({ page }) => {
  await startLoggedOut(page);
  await logIn(page);

  await openRoute(page, '/pages/my/footprint');
  const footprint = screen(page, '/pages/my/footprint');
  await expect(footprint.getByText('屠宰日报')).toBeVisible();
  await expect(footprint.locator('.footprint__row')).toHaveCount(3);
  await shot(page, 'footprint');
  await footprint.locator('.footprint__row').first().click();
  await expect(screen(page, '/pages/home/web_view').getByText('资讯详情')).toBeVisible();

  await openRoute(page, '/pages/my/my_account/my_account');
  const account = screen(page, '/pages/my/my_account/my_account');
  await expect(account.getByText('尚未验证手机号码')).toBeVisible();
  await shot(page, 'account');
  await account.getByRole('button', { name: '立即验证' }).click();
  const verify = screen(page, '/pages/my/my_account/verify_phone');
  await verify.getByRole('button', { name: '获取验证码' }).click();
  await expect(verify.getByText('60s后重新获取')).toBeVisible();
  await verify.getByLabel('验证码').fill('123456');
  await shot(page, 'verify-phone');
  await verify.getByRole('button', { name: '点击验证' }).click();
  await expect(page.getByText('验证码服务暂未开通，暂时无法完成验证')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();

  await openRoute(page, '/pages/my/my_account/change_phone');
  await shot(page, 'change-phone');
  await openRoute(page, '/pages/my/setting/notification');
  await expect(
    screen(page, '/pages/my/setting/notification').getByText('接受消息提醒'),
  ).toBeVisible();
  await shot(page, 'notification');

  await openRoute(page, '/pages/my/my_attention/my_attention');
  await page
    .locator('section[data-path="/pages/my/my_attention/my_attention"] .van-nav-bar__right')
    .click();
  const kinds = screen(page, '/pages/my/my_attention/my_attention_kind');
  await expect(kinds.getByText('我的关注的品类')).toBeVisible();
  await expect(kinds.getByText('没有更多数据了')).toBeVisible();
  await shot(page, 'follows');
  await kinds.getByText('管理').click();
  await expect(
    screen(page, '/pages/my/my_attention/control_kind').getByText('我的关注'),
  ).toBeVisible();
});
