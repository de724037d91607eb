import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

// The shared components on their test screen: a list refreshed by pulling it down with a finger,
// the icon font from the icon-font host, a person picked through the letter menu, and the theme
// colour that the store sets and the rows draw with.
const SCREEN = '/#/testing/components/index';

/** Drags a finger down from (x, y) by `by` px in small steps; the returned function lifts it. */
async function pullDown(page: Page, x: number, y: number, by: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let dy = 10; dy <= by; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

test.describe('shared components', () => {
  test('pulling the list down refreshes it through the header states', async ({ page }) => {
    await page.goto(SCREEN);
    const list = page.getByTestId('refresh-list');
    await expect(list.getByText('养殖记录 1', { exact: true })).toBeVisible();
    const box = (await list.boundingBox())!;
    const openHeight = () => list.locator('.cv-pull-down').evaluate((el) => el.clientHeight);
    const x = box.x + box.width / 2;

    // Short of the header's height: back at rest, nothing refreshed.
    const shortLift = await pullDown(page, x, box.y + 20, 60);
    await expect(list.getByRole('status')).toHaveText('下拉刷新');
    await shortLift();
    await expect.poll(openHeight).toBe(0);
    await expect(page.getByTestId('refreshes')).toHaveText('已刷新 0 次');

    const lift = await pullDown(page, x, box.y + 20, 200);
    await expect(list.getByRole('status')).toHaveText('释放更新');
    await lift();
    await expect(list.getByRole('status')).toHaveText('刷新中...');
    expect(await openHeight()).toBeGreaterThan(0);
    await expect(page.getByTestId('refreshes')).toHaveText('已刷新 1 次');
    // The header shows success as it closes, and keeps it until the next pull.
    const closed = list.getByRole('status', { includeHidden: true });
    await expect(closed).toHaveText('刷新成功');
    await expect.poll(openHeight).toBe(0);
    await expect(list.getByText('新记录 1', { exact: true })).toBeVisible();
  });

  test('draws icons in the kticons font from the icon-font host', async ({ page }) => {
    const font = page.waitForResponse((res) => res.url().endsWith('/iconfont/kticons.ttf'));
    await page.goto(SCREEN);
    expect((await font).status()).toBe(200);
    await expect(page.getByTestId('font-state')).toHaveText('loaded');
    expect(await page.evaluate(() => document.fonts.check('16px kticons', '\ue600'))).toBe(true);
  });

  test('rows draw in the theme colour of the store, and follow its change', async ({ page }) => {
    await page.goto(SCREEN);
    const value = page.getByTestId('contact').locator('.kt-popup__value');
    const tab = page.getByTestId('segments').getByRole('tab', { name: '兽药' });
    const other = page.getByTestId('segments').getByRole('tab', { name: '饲料' });
    await expect(value).toHaveText('13800138000');
    await expect(value).toHaveCSS('color', 'rgb(24, 144, 255)');
    await expect(tab).toHaveCSS('color', 'rgb(24, 144, 255)');
    await expect(tab).toHaveCSS('border-bottom-color', 'rgb(24, 144, 255)');
    await expect(other).toHaveCSS('color', 'rgb(89, 89, 89)');
    await page.getByRole('button', { name: '换主题色' }).click();
    await expect(value).toHaveCSS('color', 'rgb(255, 102, 0)');
    await expect(tab).toHaveCSS('color', 'rgb(255, 102, 0)');
    expect(await value.getAttribute('style')).toBeNull();
  });

  test('the letter menu brings a group into view and a tap picks the person', async ({ page }) => {
    await page.goto(SCREEN);
    const group = page.getByRole('region', { name: 'W', exact: true });
    const person = group.getByRole('button', { name: /王芳$/ });
    await expect(group).toBeAttached();
    await expect(person).not.toBeInViewport();

    await page.getByRole('navigation', { name: '字母索引' }).getByText('W', { exact: true }).tap();
    await expect(group.getByText('W', { exact: true })).toBeInViewport();
    await person.tap();
    await expect(page.getByTestId('chosen')).toHaveText('已选择：王芳');

    await page.getByRole('navigation', { name: '字母索引' }).getByText('#', { exact: true }).tap();
    const other = page.getByRole('region', { name: '#', exact: true });
    await expect(other.getByRole('button', { name: /3号圈舍$/ })).toBeInViewport();
  });
});
