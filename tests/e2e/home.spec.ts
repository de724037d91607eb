import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// The main road of a farm owner, from the first start to a bound farm code.
const OWNER = '13800000001';
const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';
const DISTRICT_TILE = 'ktd509917standin01';
const CODE_INFO = 'api/tvn-qrcode-scanning/qrcodeBind/qrcodeInfo/';
/** A seeded code that names exactly one of the owner's farms. */
const ONE_FARM_CODE = 'CVQR20260006';

const screen = (page: Page, path: string) => page.locator(`section[data-path="${path}"]`);
const home = (page: Page) => screen(page, '/pages/home/index');

interface MenuFile {
  menus: { child: { key: string }[] }[];
}

/** The tiles the farm owner's menu file lists, without the tile of another district. */
function ownerTiles(): string[] {
  const file = new URL('../../server/static/hot-update/static/menu/menu_yzc.json', import.meta.url);
  const menu = JSON.parse(readFileSync(file, 'utf8')) as MenuFile;
  return menu.menus.flatMap((g) => g.child.map((t) => t.key)).filter((k) => k !== DISTRICT_TILE);
}

/** A swipe from right to left, as a finger makes it. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (let x = 300; x >= 40; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(650);
}

async function pictureLoaded(picture: Locator): Promise<void> {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test('the main road: guide, login, home tab, article, news list, search and a bound farm code', async ({
  page,
  baseURL,
}) => {
  // A first start shows the guide; the fourth picture leads on to the login.
  await page.goto('/');
  await expect(page.getByTestId('guide')).toBeVisible();
  for (let i = 0; i < 3; i += 1) await swipeLeft(page);
  await page.getByTestId('guide-page-4').locator('img').click();

  const login = screen(page, '/pages/login/index');
  await login.getByLabel('手机号码').fill(OWNER);
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await login.locator('.login__submit').click();

  // The home tab of a farm owner: its tiles, banners and the first news.
  await expect(home(page)).toBeVisible();
  const tiles = home(page).locator('[data-key]');
  await expect(tiles).toHaveCount(ownerTiles().length);
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual(
    ownerTiles(),
  );
  await pictureLoaded(tiles.first().locator('img'));
  await expect(home(page).getByText('申报服务')).toBeVisible();
  const banner = home(page).getByTestId('home-banner').first();
  await pictureLoaded(banner);
  const rows = home(page).locator('.media-item');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThanOrEqual(6);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('corvanel:home-ready').length))
    .toBe(1);

  // Open a picture gallery (the articles with a favourite switch) and favourite it; back home
  // its view is counted.
  const first = rows.filter({ hasText: '图说：' }).first();
  const views = Number(await first.getByTestId('news-views').innerText());
  await first.click();
  const article = screen(page, '/pages/home/web_view');
  const favourite = article.locator('.web-view__favourite').first();
  await expect(favourite).toBeVisible();
  if ((await favourite.getAttribute('aria-pressed')) === 'true') {
    await favourite.click();
    await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  }
  await favourite.click();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await expect(favourite).toHaveText('已收藏');
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(first.getByTestId('news-views')).toHaveText(String(views + 1));

  // The news list pages on as it scrolls.
  await home(page).getByText('查看更多＞').click();
  const list = screen(page, '/pages/home/latest_news');
  const listed = list.locator('.news-row');
  await expect(listed).toHaveCount(10);
  await listed.nth(9).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(listed).toHaveCount(20);

  // Search finds an article by a word of its title.
  await list.getByRole('button', { name: '搜索资讯' }).click();
  const search = screen(page, '/pages/home/search_news');
  const input = search.locator('input').first();
  await input.fill('湖羊');
  await input.press('Enter');
  await expect(search.getByText('图说：湖羊养殖助农增收')).toBeVisible();

  // Back on the home tab, a scanned farm code naming one farm is bound there.
  await page.goBack();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  const released = await page.request.post(new URL('__test/qrcode/release', baseURL).href, {
    data: { code: ONE_FARM_CODE },
  });
  expect(released.ok()).toBe(true);
  await page.evaluate((text) => {
    window.__scannerTestResult = text;
  }, `${CODE_INFO}${ONE_FARM_CODE}`);
  await home(page).getByTestId('home-scan').click();
  await expect(page.getByText('确认是否将二维码与本养殖场进行关联绑定？')).toBeVisible();
  await page.getByRole('dialog').getByText('确认', { exact: true }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
});
