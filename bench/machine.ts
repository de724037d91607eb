// How fast this machine is, throttled as every figure is: one fixed piece of script and layout,
// the same on every machine and build, printed before the figures so that runs on two machines
// can be told apart from a change in the app.
import { median, report, repeat, throttledPage } from './kit';

export async function machineSpeed(): Promise<void> {
  const page = await throttledPage();
  try {
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
    const runs = await repeat(5, () => page.evaluate(fixedWork));
    report(
      'machine speed: a fixed script and layout in a throttled page (median of 5)',
      median(runs),
      'ms',
    );
  } finally {
    await page.context().close();
  }
}

/** Runs in the page: sorting, string building, then 2,000 rows built, laid out and removed. */
function fixedWork(): number {
  const start = performance.now();
  let seed = 7;
  const numbers = Array.from({ length: 100_000 }, () => (seed = (seed * 16807) % 2147483647));
  numbers.sort((a, b) => a - b);
  let text = '';
  for (let i = 0; i < 20_000; i += 1) text += `${i.toString(36)},`;
  const list = document.createElement('div');
  for (let i = 0; i < 2000; i += 1) {
    const row = document.createElement('div');
    row.style.padding = '4px';
    row.textContent = `第 ${i} 行 ${text.slice(i, i + 12)}`;
    list.append(row);
  }
  document.body.append(list);
  void list.offsetHeight;
  list.remove();
  return performance.now() - start;
}
