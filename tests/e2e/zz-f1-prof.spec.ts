/*
 * Profiles five renders of the large test form and prints where the CPU time goes. After login on
 * a separate page of the same context, it records a sampled profile over the DevTools protocol.
 * Samples are summed twice: by function for self time, and by call-tree node so that chosen
 * functions can also be given the time of their callees.
 */
import { test } from './support/fixtures';
test('prof', async ({ context }) => {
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
  // One render before the profiler starts keeps first-run work out of the samples.
  await page.evaluate(async () => { await (window as any).__formProbe.renderLarge(); });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and must be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  const t = await page.evaluate(async () => { const p = (window as any).__formProbe; let t = 0; for (let i = 0; i < 5; i++) t += await p.renderLarge(); return t / 5; });
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const dt = profile.timeDeltas!;
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  profile.samples!.forEach((id: number, i: number) => {
    const n: any = byId.get(id); const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // Time deltas are microseconds, so 250 adds 0.25 ms to the function on top of the stack.
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const children = new Map<number, number[]>(profile.nodes.map((n: any) => [n.id, n.children ?? []]));
  const selfById = new Map<number, number>();
  profile.samples!.forEach((id: number, i: number) => selfById.set(id, (selfById.get(id) ?? 0) + (dt[i] ?? 0) / 1000));
  // A node with 2 ms of its own and one leaf child with 3 ms totals 5 ms.
  const total = (id: number): number => (selfById.get(id) ?? 0) + (children.get(id) ?? []).reduce((a, c) => a + total(c), 0);
  const totals = new Map<string, number>();
  for (const n of profile.nodes as any[]) { const k = n.callFrame.functionName; if (['traverse','setup','createPreparer','mountComponent','setupComponent','renderComponentRoot','prepareField','watchField','openLoading','closeLoading','showLoading','evaluateShow','getOptionsWithUrl','createOperations','prepareTab','jsonCopy','reactive','largeModel','flushJobs','unmount'].includes(k)) totals.set(k + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber, (totals.get(k + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber) ?? 0) + total(n.id)); }
  console.log([...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `T ${(v/5).toFixed(1)} ${k}`).join('\n'));
  console.log('avg render', t);
  // These self times cover all five renders together, while the T lines above are divided by five.
  console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
});
