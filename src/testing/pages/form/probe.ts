// The benchmark probe of the form engine: the generated large model mounted in a phone-sized box,
// timed to its first rows and to all its rows, beside the same fields as a bare Vue + Vant page;
// one pass over every show of its entry; and the main-thread work of one keystroke that computes
// depend on. Each figure is the work itself: the 150 ms wait of the computes is not counted.
import { createApp, h, nextTick, type App, type Component } from 'vue';
import {
  KtForm,
  evaluateShow,
  whenRowsMounted,
  type Entry,
  type FormModel,
} from '@/components/kt-form';
import { LARGE_DRIVER_KEY, largeModel } from './large-model';
import BarePage from './bare.vue';

export interface RenderTimes {
  /** Mounting until the first screen of rows is drawn and laid out. */
  firstRows: number;
  /** Mounting until every row is drawn and laid out. */
  allRows: number;
}

export interface FormProbe {
  renderForm(): Promise<RenderTimes>;
  /** The same fields as a plain Vue + Vant page, which draws every row at once. */
  renderBare(): Promise<RenderTimes>;
  showsOnce(): number;
  keystroke(): Promise<KeystrokeTimes>;
  unmount(): Promise<void>;
}

let mounted: { app: App; host: HTMLElement; model?: FormModel } | undefined;

async function unmount(): Promise<void> {
  mounted?.app.unmount();
  mounted?.host.remove();
  mounted = undefined;
  // The rows the last form was still mounting are no work of the next one.
  await whenRowsMounted();
}

function newHost(): HTMLElement {
  const host = document.createElement('div');
  host.dataset.testid = 'form-probe-host';
  // A phone-sized scrolling box of its own, as a screen is: the page around it keeps its size.
  host.style.cssText =
    'position:fixed;left:0;top:0;width:375px;height:812px;overflow-y:auto;background:#fff;z-index:1000';
  document.body.appendChild(host);
  return host;
}

async function render(root: Component, props: Record<string, unknown>): Promise<RenderTimes> {
  await unmount();
  const host = newHost();
  const started = performance.now();
  const app = createApp({ render: () => h(root, props) });
  app.mount(host);
  // The form draws its tab once it is mounted: one more flush, then the layout of the rows.
  await nextTick();
  void host.offsetHeight;
  const firstRows = performance.now() - started;
  mounted = { app, host, model: props.formModel as FormModel | undefined };
  await whenRowsMounted();
  void host.offsetHeight;
  return { firstRows, allRows: performance.now() - started };
}

const renderForm = (): Promise<RenderTimes> => render(KtForm, { formModel: largeModel() });
const renderBare = (): Promise<RenderTimes> => render(BarePage, {});

function entryOf(model: FormModel): Entry {
  return model.data.tab0?.child?.[0] ?? {};
}

function showsOnce(): number {
  if (!mounted?.model) throw new Error('renderForm() first');
  const entry = entryOf(mounted.model);
  const fields = Object.values(entry);
  const rounds = 20;
  const started = performance.now();
  for (let round = 0; round < rounds; round++) {
    for (const field of fields) evaluateShow(field.show, entry);
  }
  return (performance.now() - started) / rounds;
}

export interface KeystrokeTimes {
  /** Script work: the input handling with its redraw, and the timers it starts with theirs. */
  script: number;
  /** The browser's layout after each of them. */
  layout: number;
}

/**
 * Types one character into the driver field. Counts the input handling with the redraw it causes,
 * and every timer that the keystroke starts (the computes 150 ms later) with its own redraw; the
 * layout after each apart, since it is the browser's work on the changed rows.
 */
async function keystroke(): Promise<KeystrokeTimes> {
  if (!mounted?.model) await renderForm();
  await whenRowsMounted();
  const host = mounted!.host;
  const box = host.querySelector<HTMLInputElement>(`[data-node="0.${LARGE_DRIVER_KEY}"] input`);
  if (!box) throw new Error('driver field not found');
  const original = window.setTimeout;
  const pending: Promise<KeystrokeTimes>[] = [];
  const none: KeystrokeTimes = { script: 0, layout: 0 };
  const measure = async (work: () => void): Promise<KeystrokeTimes> => {
    const started = performance.now();
    work();
    await nextTick();
    const drawn = performance.now();
    void host.offsetHeight;
    return { script: drawn - started, layout: performance.now() - drawn };
  };
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (typeof handler !== 'function') return original(handler, delay, ...rest);
    let settle: (times: KeystrokeTimes) => void = () => undefined;
    pending.push(new Promise<KeystrokeTimes>((resolve) => (settle = resolve)));
    // A timer cleared before it fires costs nothing.
    original(() => settle(none), (delay ?? 0) + 1000);
    return original(() => {
      void measure(() => (handler as (...args: unknown[]) => void)(...rest)).then(settle);
    }, delay);
  }) as typeof window.setTimeout;
  let typed: KeystrokeTimes;
  try {
    // The browser's own edit of the box is the same on any page; the page's work starts with the
    // input event.
    box.value = `${box.value}7`;
    typed = await measure(() => {
      box.dispatchEvent(new Event('input', { bubbles: true }));
    });
  } finally {
    window.setTimeout = original;
  }
  const timers = await Promise.all(pending);
  return timers.reduce(
    (sum, times) => ({ script: sum.script + times.script, layout: sum.layout + times.layout }),
    typed,
  );
}

export const formProbe: FormProbe = { renderForm, renderBare, showsOnce, keystroke, unmount };
