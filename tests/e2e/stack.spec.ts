/*
 * Checks the page stack from the outside: which pages exist, which lifecycle calls each one lists,
 * which slides run and what the address shows. A page is found by the route on its section, and
 * its list grows as calls arrive, so a page that comes back with its old entries was kept, not
 * built anew. Animation names gather in an array on window that is lost with the document, so
 * recording has to start after the navigation and before the tap that causes a slide.
 */
import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

// Records the names of the CSS animations that start on the page, to see the slides happen.
async function recordAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { animations: string[] }).animations = seen;
    // This event bubbles, so one listener on document also hears pages added later.
    document.addEventListener('animationstart', (e) => seen.push(e.animationName));
  });
}

/**
 * Gives undefined unless recordAnimations has run in the current document.
 */
const animations = (page: Page) =>
  page.evaluate(() => (window as unknown as { animations: string[] }).animations);

test.describe('page stack', () => {
  test('push slides a page in with its query, back returns to the first page', async ({ page }) => {
    await page.goto('/#/testing/stack/start');
    const start = page.locator('section[data-path="/testing/stack/start"]');
    const second = page.locator('section[data-path="/testing/stack/second"]');
    await expect(start.getByRole('heading')).toHaveText('Stack start');
    // A list of expected texts must match in number and order, so an extra or repeated call fails
    // as well.
    await expect(start.getByRole('list', { name: 'lifecycle' }).getByRole('listitem')).toHaveText([
      'onLoad',
      'onShow',
    ]);
    await recordAnimations(page);

    await start.getByRole('button', { name: 'Open second page' }).tap();
    await expect(second.getByRole('heading')).toHaveText('Second page');
    // The title itself contains & and =. Had they not been encoded in the address, the query would
    // split inside the title; here it arrives whole, with n as a second parameter.
    await expect(second.getByRole('listitem')).toHaveText([
      'onLoad title=猪&牛=100% n=2',
      'onShow',
    ]);
    await expect(start).toBeHidden();
    expect(await animations(page)).toContain('cv-slide-in-right');
    // Once decoded, the & inside the title looks the same as the one before n=2, so this compares
    // only the text; the onLoad entry above proves the split. A bare % in the address would make
    // the decoding throw.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
      '#/testing/stack/second?title=猪&牛=100%&n=2',
    );

    await second.getByRole('button', { name: 'Back' }).tap();
    await expect(second).toHaveCount(0);
    // onLoad still appears just once: the covered page was hidden and shown again, not loaded a
    // second time.
    await expect(start.getByRole('listitem')).toHaveText(['onLoad', 'onShow', 'onHide', 'onShow']);
    expect(await animations(page)).toContain('cv-slide-out-right');
    expect(new URL(page.url()).hash).toBe('#/testing/stack/start');
  });

  test('the browser back button pops, and on the start page keeps the app', async ({ page }) => {
    await page.goto('/#/testing/stack/start');
    const start = page.locator('section[data-path="/testing/stack/start"]');
    const second = page.locator('section[data-path="/testing/stack/second"]');
    await start.getByRole('button', { name: 'Open second page' }).tap();
    await expect(second.getByRole('listitem')).toHaveText([
      'onLoad title=猪&牛=100% n=2',
      'onShow',
    ]);

    await page.goBack();
    await expect(second).toHaveCount(0);
    await expect(start.getByRole('listitem')).toHaveText(['onLoad', 'onShow', 'onHide', 'onShow']);

    // The start page quits on back: the browser stays in the app, on the same page.
    await page.goBack();
    await expect(start.getByRole('heading')).toHaveText('Stack start');
    // Still the same four calls, so this second back neither hid the page nor loaded it again.
    await expect(start.getByRole('listitem')).toHaveText(['onLoad', 'onShow', 'onHide', 'onShow']);
    expect(new URL(page.url()).hash).toBe('#/testing/stack/start');
  });

  test('a reload starts at the entry, except at a test screen address', async ({ page }) => {
    await page.goto('/#/testing/stack/start');
    await page.getByRole('button', { name: 'Open second page' }).tap();
    await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
    await page.reload();
    // In test builds a "/testing/…" address opens that screen as the start page, query included.
    const second = page.locator('section[data-path="/testing/stack/second"]');
    await expect(second.getByRole('listitem')).toHaveText([
      'onLoad title=猪&牛=100% n=2',
      'onShow',
    ]);
    // The reload does not rebuild the old stack: the start page that lay under this screen is
    // gone.
    await expect(page.locator('section[data-path="/testing/stack/start"]')).toHaveCount(0);
    // Only the hash changes here, which loads no new document; the reload makes the app start at
    // this address.
    await page.goto('/#/pages/my/index');
    await page.reload();
    await expect(page.locator('section[data-path="/pages/my/index"]')).toHaveCount(0);
  });
});
