import { test } from './support/fixtures';
test('probe', async ({ page }) => {
  await page.goto('/#/testing/form/index');
  await page.getByTestId('form-ready').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const out = await page.evaluate(async () => {
    const p = (window as any).__formProbe;
    const r: number[] = []; const s: number[] = []; const k: number[] = [];
    for (let i = 0; i < 5; i++) { r.push(await p.renderLarge()); s.push(p.showsOnce()); k.push(await p.keystroke()); k.push(await p.keystroke()); }
    return { r, s, k };
  });
  console.log(JSON.stringify(out));
});
