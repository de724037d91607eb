// Steps the browser scenarios share: a screen by its route, a form row by its key, screenshots
// when a scenario's folder variable is set, a demo account's login from a fresh start of the app,
// a screen opened by its route through the test build's opener, a search box's layout and the
// contrast of a control on what it is drawn on. Each step waits for what it did to show, so a
// scenario goes on from a known screen.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const DEMO_PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';

/** The screen of a route on the page stack. */
export const screen = (page: Page, path: string): Locator =>
  page.locator(`section[data-path="${path}"]`);

/** A top-level row of a form by its key. */
export const row = (scope: Locator, key: string): Locator =>
  scope.locator(`[data-node="0.${key}"]`).first();

/** Takes named screenshots into `folder`, or nothing when it is not set. */
export function shooter(folder: string | undefined): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
  };
}

/** Opens the app past its first-run guide and logs in; ends on the home tab. */
export async function loginAs(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await page.addInitScript(() => {
    try {
      if (localStorage.getItem('isFirstOpenApp') === null)
        localStorage.setItem('isFirstOpenApp', 'true');
    } catch {
      // A frame without storage of its own (a sandboxed one, about:blank): nothing to mark.
    }
  });
  await page.goto('/');
  const form = screen(page, '/pages/login/index');
  await form.getByLabel('手机号码').fill(mobile);
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.locator('.login__submit').click();
  await expect(screen(page, '/pages/home/index')).toBeVisible();
}

/** Waits until the home tab has marked itself ready, once. */
export async function homeReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('corvanel:home-ready').length))
    .toBe(1);
}

/**
 * Opens a period's report hub by tapping `period`, and waits for its step states: the hub stores
 * what its steps read (the edit flag, the production id) when they answer, so a scenario that
 * leaves it by route must not go before.
 */
export async function openHub(page: Page, period: Locator): Promise<Locator> {
  const states = page.waitForResponse((r) => r.url().includes('/queryZhiBaoStatus'));
  await period.click();
  await (await states).finished();
  const hub = screen(page, '/pages/cultivation/add_cultivation');
  await expect(hub).toBeVisible();
  // The answer is handled before the next frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return hub;
}

/** Opens a route no control leads to through the test build's opener; its screen. */
export async function openByRoute(page: Page, path: string): Promise<Locator> {
  // A new document: a changed hash alone would not start the app again.
  await page.goto('about:blank');
  await page.goto(`/#/testing/open/index?url=${encodeURIComponent(path)}`);
  await page.getByTestId('open-screen').click();
  return screen(page, path);
}

/**
 * The contrast ratio of a control's colour on the first opaque background under it (its own or
 * an ancestor's), from 1 (the same colour) to 21 (black on white).
 */
export function contrastOnBackground(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let under: Element | null = element;
    let background = [255, 255, 255];
    for (; under; under = under.parentElement) {
      const [r, g, b, a = 1] = rgb(getComputedStyle(under).backgroundColor);
      if (a === 1 && r !== undefined && g !== undefined && b !== undefined) {
        background = [r, g, b];
        break;
      }
    }
    const [lighter, darker] = [
      luminance(rgb(getComputedStyle(element).color)),
      luminance(background),
    ]
      .sort((x, y) => y - x)
      .map((l) => l + 0.05);
    return lighter! / darker!;
  });
}

/**
 * A search box lies on one line: its icon beside its input, the input inside the box's rounded
 * ground from top to bottom.
 */
export async function expectSearchOnOneLine(scope: Locator): Promise<void> {
  const search = scope.locator('.van-search').first();
  await expect(search.locator('input')).toBeVisible();
  // All three at one instant: a screen still sliding in moves them between separate reads.
  const [ground, icon, input] = await search.evaluate((el) =>
    ['.van-search__content', '.van-field__left-icon', 'input'].map((part) => {
      const box = el.querySelector(part)?.getBoundingClientRect();
      if (!box) throw new Error(`the search box has no ${part}`);
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
  expect(input!.y).toBeGreaterThanOrEqual(ground!.y - 1);
  expect(input!.y + input!.height).toBeLessThanOrEqual(ground!.y + ground!.height + 1);
  expect(icon!.x + icon!.width).toBeLessThanOrEqual(input!.x + 1);
  const iconMiddle = icon!.y + icon!.height / 2;
  expect(iconMiddle).toBeGreaterThan(input!.y);
  expect(iconMiddle).toBeLessThan(input!.y + input!.height);
}

/** Picks `name` in the bottom picker that is open, and confirms it. */
export async function pickInPicker(page: Page, name: string): Promise<void> {
  const picker = page.locator('.van-picker');
  await expect(picker).toBeVisible();
  const option = picker.locator('.van-picker-column__item', { hasText: name }).first();
  await option.dispatchEvent('click');
  await expect(option).toHaveClass(/van-picker-column__item--selected/);
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

/** Opens a row's picker (once its options have come) and picks `name` in it. */
export async function pickInRow(scope: Locator, key: string, name: string): Promise<void> {
  const page = scope.page();
  const picker = page.locator('.van-picker');
  await expect(async () => {
    await row(scope, key).click();
    await expect(picker).toBeVisible({ timeout: 500 });
  }).toPass();
  await pickInPicker(page, name);
}
