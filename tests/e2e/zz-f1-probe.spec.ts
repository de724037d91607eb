/*
 * Measures the large test form in a browser slowed fourfold and prints the raw figures as JSON.
 * Login happens on a page that is then closed; the form page shares its browser context, so it
 * opens already signed in.
 */
import { test } from './support/fixtures';
test('probe', async ({ context }) => {
  const entry = await context.newPage();
  await entry.goto('/#/testing/http/probe');
  const login = entry.getByRole('form', { name: '登录' });
  await login.getByLabel('手机号').fill('13800000001');
  await login.getByLabel('密码').fill('Demo@2026');
  await login.getByRole('button', { name: '登录' }).click();
  await entry.getByTestId('user').getByText('当前用户').waitFor();
  await entry.close();
  const page = await context.newPage();
  await page.goto('/#/testing/form/index');
  await page.getByTestId('form-ready').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const out = await page.evaluate(async () => {
    const p = (window as any).__formProbe;
    const r: number[] = []; const s: number[] = []; const k: number[] = [];
    // Read __split straight after its render, before the next round. Five rounds leave five
    // entries in s and ten in k.
    for (let i = 0; i < 5; i++) { r.push(await p.renderLarge()); r.push(...(window as any).__split); s.push(p.showsOnce()); k.push(await p.keystroke()); k.push(await p.keystroke()); }
    return { r, s, k };
  });
  console.log(JSON.stringify(out));
});
