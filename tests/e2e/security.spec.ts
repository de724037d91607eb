import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// The app under its security headers: the page carries the content security policy, and on the
// road from the login to the home tab nothing of the app's own is blocked (its files, workers,
// wasm, blob:/data: copies, the messaging socket). What another host would serve stays blocked.
const MOBILE = '13800000003';
const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';

/** Collects the policy violations the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      const own =
        !/^https?:/.test(e.blockedURI) || new URL(e.blockedURI).origin === location.origin;
      if (own) seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the page carries its security headers and the app runs under them', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.addInitScript(() => {
    if (localStorage.getItem('isFirstOpenApp') === null) {
      localStorage.setItem('isFirstOpenApp', 'true');
    }
  });
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('same-origin');

  const login = page.locator('section[data-path="/pages/login/index"]');
  await login.getByLabel('手机号码').fill(MOBILE);
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await login.locator('.login__submit').click();
  const home = page.locator('section[data-path="/pages/home/index"]');
  await expect(home).toBeVisible();
  // The home tab's pictures, tiles and news come in under the policy.
  await expect(home.locator('img').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
});
