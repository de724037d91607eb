/*
 * Runs a real page stack, mounted in its view component, and checks what a user or a screen would
 * notice: the order of lifecycle hooks, the open paths, the page elements and their classes, the
 * answers of navigations and the browser address. Small screens write their hooks into a shared
 * log. Each case calls setup first, which mounts the view, starts the stack and then empties the
 * log, so what is logged afterwards comes from the case's own navigations. The hook after each
 * case unmounts the view and destroys the stack, so that its listeners do not answer the next
 * case's events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import {
  back,
  buildUrl,
  createPageStack,
  interceptBack,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  PageStackView,
  push,
  showWith,
  FIRST_SHOW_WAIT_MS,
  startPullDownRefresh,
  stopPullDownRefresh,
  type PageStack,
  usePageTitle,
  type PageStackConfig,
  type Query,
  type RouteRecord,
} from '.';

/**
 * A plain page unless flags say otherwise: it is no tab page and does not leave the app on back.
 */
const route = (path: string, flags: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  quitsOnBack: false,
  native: true,
  tab: false,
  ...flags,
});

/**
 * "/none" is in the table but has no screen to load, which must fail differently from a path the
 * table does not know.
 */
const routes = [
  route('/a', { quitsOnBack: true }),
  route('/b'),
  route('/c'),
  route('/t1', { tab: true, quitsOnBack: true }),
  route('/t2', { tab: true, quitsOnBack: true }),
  route('/none'),
  route('/titled', { window: { navigationStyle: 'default', title: '' } }),
  route('/held', { tab: true, quitsOnBack: true }),
];

/**
 * Lines such as "b show", in the order the hooks fired; setup empties it again once the entry page
 * is up.
 */
let log: string[] = [];
/**
 * The last query loaded per screen, keyed by the path without its slash; a second page of the same
 * path overwrites the first one's.
 */
let queries: Record<string, Query> = {};
/**
 * Counts screen instances created, entry page included, which tells a page that was kept from one
 * that was built again.
 */
let setups = 0;

// A tiny screen per path that logs its lifecycle and keeps a counter of its own.
function screen(path: string) {
  const name = path.slice(1);
  return defineComponent({
    setup() {
      setups++;
      // Lives in the instance, so a count that survives a navigation proves the instance did too.
      const count = ref(0);
      onLoad((q) => {
        queries[name] = q;
        log.push(`${name} load`);
      });
      onShow(() => log.push(`${name} show`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      onReachBottom(() => log.push(`${name} bottom`));
      onPullDownRefresh(() => log.push(`${name} refresh`));
      return () =>
        h('button', { class: 'counter', onClick: () => count.value++ }, `${name}:${count.value}`);
    },
  });
}
/**
 * One component per path: two open pages of the same path share the definition but not the state.
 */
const screens = new Map<string, Component>(routes.map((r) => [r.path, screen(r.path)]));
// A page whose bar title comes from what it loads.
const titled: Component = {
  setup() {
    // The setter has to be fetched during setup, since it injects the page scope; it can then be
    // called later, as the load hook does.
    const setTitle = usePageTitle();
    onLoad((q) => setTitle(String(q.name ?? '')));
    return () => h('p', 'titled');
  },
};
screens.set('/titled', titled);
// A tab page shown with what it reads: the read is settled by the test.
let settleRead: (rows: string) => void = () => {};
const held: Component = {
  setup() {
    // The promise given to showWith includes the step that fills `rows`, so once it resolves the
    // text is already in place for the first frame.
    const rows = ref('');
    showWith(
      new Promise<string>((resolve) => (settleRead = resolve)).then((r) => (rows.value = r)),
    );
    return () => h('p', { class: 'held' }, rows.value);
  },
};
screens.set('/held', held);

let stack: PageStack;
let wrapper: VueWrapper;

/**
 * Fields in `extra` are spread last and so win over the defaults, which leave out browser history
 * and animation to keep most cases free of timers.
 */
async function setup(extra: Partial<PageStackConfig> = {}, start = '/a'): Promise<void> {
  log = [];
  queries = {};
  setups = 0;
  stack = createPageStack({
    routes,
    // For "/none" this answers undefined itself, not a promise of it: there is no loader for that
    // path.
    loadScreen: (p) => (p === '/none' ? undefined : Promise.resolve(screens.get(p))),
    tabBar: {
      color: '#888',
      selectedColor: '#00f',
      backgroundColor: '#fff',
      borderColor: '#000',
      height: 50,
      list: [],
    },
    entry: '/a',
    history: false,
    transitionMs: 0,
    ...extra,
  });
  // The view comes before the start, because screens register their hooks as they are rendered and
  // the entry page's load needs something to render it.
  wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
  await stack.start(start);
  // Drops the entry page's own load and show; `setups` and `queries` keep what it left.
  log = [];
}

const paths = () => stack.getCurrentPages().map((p) => p.path);
/**
 * Hosts without the hidden class; during a slide two pages can match.
 */
const visibleHosts = () => wrapper.findAll('section.cv-page:not(.cv-page--hidden)');

afterEach(() => {
  vi.restoreAllMocks();
  // Cases that switch to fake timers leave the switch back to this line, so it also happens when
  // they fail half-way.
  vi.useRealTimers();
  wrapper?.unmount();
  stack?.destroy();
});

/**
 * A navigation written down before its stack exists: the tables hold these, and the case hands in
 * the stack that setup has just made.
 */
type Step = (s: PageStack) => Promise<unknown>;
const P =
  (url: string): Step =>
  (s) =>
    s.push({ url });
const R =
  (url: string): Step =>
  (s) =>
    s.replace({ url });
const T =
  (url: string): Step =>
  (s) =>
    s.switchTab({ url });
const L =
  (url: string): Step =>
  (s) =>
    s.relaunch({ url });
/**
 * Without an argument the delta is passed as undefined, which the stack has to treat like a plain
 * back.
 */
const B =
  (delta?: number): Step =>
  (s) =>
    s.back({ delta });

describe('lifecycle order', () => {
  // Each row gives the steps, the hooks they must fire in order and the paths left open. A push
  // loads the new page before it hides the old one, while replace, switchTab and relaunch hide and
  // unload first. Pages are unloaded from the top down, and a page that was already hidden gets no
  // second hide: in "back by 2", c is hidden and unloaded, b is just unloaded, then a is shown.
  it.each<[string, Step[], string[], string[]]>([
    ['push', [P('/b')], ['b load', 'a hide', 'b show'], ['/a', '/b']],
    [
      'back by 2',
      [P('/b'), P('/c'), B(2)],
      [
        'b load',
        'a hide',
        'b show',
        'c load',
        'b hide',
        'c show',
        'c hide',
        'c unload',
        'b unload',
        'a show',
      ],
      ['/a'],
    ],
    [
      'back beyond the stack keeps the bottom page',
      [P('/b'), P('/c'), B(10)],
      [
        'b load',
        'a hide',
        'b show',
        'c load',
        'b hide',
        'c show',
        'c hide',
        'c unload',
        'b unload',
        'a show',
      ],
      ['/a'],
    ],
    [
      'replace',
      [P('/b'), R('/c')],
      ['b load', 'a hide', 'b show', 'b hide', 'b unload', 'c load', 'c show'],
      ['/a', '/c'],
    ],
    [
      'switchTab unloads every non-tab page',
      [P('/b'), T('/t1')],
      ['b load', 'a hide', 'b show', 'b hide', 'b unload', 'a unload', 't1 load', 't1 show'],
      ['/t1'],
    ],
    [
      'tab pages load once and are kept',
      [T('/t1'), P('/b'), T('/t2'), T('/t1')],
      [
        'a hide',
        'a unload',
        't1 load',
        't1 show',
        'b load',
        't1 hide',
        'b show',
        'b hide',
        'b unload',
        't2 load',
        't2 show',
        't2 hide',
        't1 show',
      ],
      ['/t1'],
    ],
    [
      'relaunch unloads everything, tab pages too',
      [T('/t1'), P('/b'), L('/c'), T('/t1')],
      [
        'a hide',
        'a unload',
        't1 load',
        't1 show',
        'b load',
        't1 hide',
        'b show',
        'b hide',
        'b unload',
        't1 unload',
        'c load',
        'c show',
        'c hide',
        'c unload',
        't1 load',
        't1 show',
      ],
      ['/t1'],
    ],
    [
      'back on a tab page does nothing',
      [T('/t1'), B()],
      ['a hide', 'a unload', 't1 load', 't1 show'],
      ['/t1'],
    ],
    ['back on the entry page does nothing', [B(3)], [], ['/a']],
  ])('%s', async (_name, steps, expected, finalPaths) => {
    await setup();
    // One after the other: a step starts once the one before has answered.
    for (const step of steps) await step(stack);
    await flushPromises();
    expect(log).toEqual(expected);
    expect(paths()).toEqual(finalPaths);
    // Exactly the top page is showing.
    expect(visibleHosts().map((w) => w.attributes('data-path'))).toEqual([finalPaths.at(-1)]);
  });

  it('leaves the app through onQuit on a quits-on-back page, and the page stays', async () => {
    const onQuit = vi.fn();
    await setup({ onQuit });
    await stack.switchTab({ url: '/t1' });
    // "/t1" is the bottom page and quits on back, so the press goes to onQuit; the answer is still
    // ok and no hook removes the page.
    const res = await stack.back();
    expect(onQuit).toHaveBeenCalledOnce();
    expect(res.errMsg).toBe('back:ok');
    expect(paths()).toEqual(['/t1']);
  });

  it('fires hide and show for the top page when the app is hidden and shown again', async () => {
    await setup();
    await stack.push({ url: '/b' });
    log = [];
    const setVisibility = (v: string) => {
      // Must stay configurable, since the property is defined anew for each change of visibility.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    // A repeated event without a change must not fire a second hide.
    setVisibility('hidden');
    setVisibility('visible');
    expect(log).toEqual(['b hide', 'b show']);
  });
});

describe('pages', () => {
  it('keeps separate state for a page that is on the stack twice', async () => {
    await setup();
    await stack.push({ url: '/b?n=1' });
    await stack.push({ url: '/c' });
    await stack.push({ url: '/b?n=2' });
    // Looked up again at each call, because the number of "/b" pages changes during the case.
    const tops = () => wrapper.findAll('section[data-path="/b"] .counter');
    expect(tops()).toHaveLength(2);
    await tops()[1]?.trigger('click');
    await tops()[1]?.trigger('click');
    expect(tops().map((b) => b.text())).toEqual(['b:0', 'b:2']);
    // Takes off "/b?n=2" and "/c", so the page left on top is the first "/b", whose counter was
    // not clicked.
    await stack.back({ delta: 2 });
    await flushPromises();
    expect(stack.currentPage()?.query).toEqual({ n: '1' });
    expect(tops().map((b) => b.text())).toEqual(['b:0']);
    expect(stack.getCurrentPages().map((p) => p.id)).toHaveLength(2);
  });

  it('shows a preloaded page on push without loading it again, and release destroys one', async () => {
    await setup();
    const preloaded = await stack.preload({ url: '/b?x=1' });
    expect(preloaded.errMsg).toBe('preload:ok');
    // Preloading runs the load hook alone: the page is neither shown nor counted among the open
    // pages.
    expect(log).toEqual(['b load']);
    expect(paths()).toEqual(['/a']);
    await stack.push({ url: '/b?x=1' });
    expect(log).toEqual(['b load', 'a hide', 'b show']);
    // The entry page and one "/b": the push took the preloaded instance, as the missing second
    // load in the log also shows.
    expect(setups).toBe(2);

    log = [];
    await stack.preload({ url: '/c' });
    const released = await stack.release({ url: '/c' });
    await flushPromises();
    expect(released.errMsg).toBe('release:ok');
    expect(log).toEqual(['c load', 'c unload']);
    expect(wrapper.find('section[data-path="/c"]').exists()).toBe(false);
    // The release above used up the preload, so a second one for the same url has nothing to
    // destroy and says so.
    expect((await stack.release({ url: '/c' })).reason).toBe('not-preloaded');
  });

  it('a page pushed to be kept goes back to the preloads on back, with its state and its element', async () => {
    await setup();
    await stack.preload({ url: '/b' });
    await stack.push({ url: '/b', keep: true });
    await flushPromises();
    // Taken before the page is popped, to compare by identity afterwards; an equal-looking new
    // element would not pass.
    const element = wrapper.find('section[data-path="/b"]').element;
    await wrapper.find('section[data-path="/b"] .counter').trigger('click');
    await stack.back();
    await flushPromises();
    // There is no "b unload": with `keep`, back hides the page and puts it away rather than
    // destroying it.
    expect(log).toEqual(['b load', 'a hide', 'b show', 'b hide', 'a show']);
    expect(paths()).toEqual(['/a']);
    await stack.push({ url: '/b', keep: true });
    await flushPromises();
    const again = wrapper.find('section[data-path="/b"]');
    expect(again.element).toBe(element);
    expect(again.find('.counter').text()).toBe('b:1');
    // Still the entry page and one "/b", although "/b" was pushed twice.
    expect(setups).toBe(2);

    // Released while open: unloaded when it is popped, and not kept any more.
    log = [];
    // The page is open at this moment, so release ends the keeping and leaves the page on screen;
    // its unload comes with the next back.
    expect((await stack.release({ url: '/b' })).errMsg).toBe('release:ok');
    await stack.back();
    await flushPromises();
    expect(log).toEqual(['b hide', 'b unload', 'a show']);
    expect(wrapper.find('section[data-path="/b"]').exists()).toBe(false);
  });

  it('destroys a tab page that a replace unloaded, and a later tab switch creates it afresh', async () => {
    await setup();
    await stack.switchTab({ url: '/t1' });
    await stack.replace({ url: '/b' });
    await flushPromises();
    expect(wrapper.find('section[data-path="/t1"]').exists()).toBe(false);
    await stack.switchTab({ url: '/t1' });
    await flushPromises();
    // One host, not two: the replaced tab page's instance was not left behind beside the new one.
    expect(wrapper.findAll('section[data-path="/t1"]')).toHaveLength(1);
  });
});

describe('query values', () => {
  // Each value would be damaged by a missing or a second decoding. The already encoded text
  // travels with its "%" written as "%25"; one decode restores it, a second would turn it into
  // something else.
  it.each([
    ['ampersand', 'a&b'],
    ['equals', 'x=y'],
    ['percent', '100%'],
    ['an already encoded text', '%E4%B8%AD'],
    ['Chinese', '养殖场 一'],
    ['JSON text', JSON.stringify({ name: '猪&牛', url: 'http://x/?a=1&b=2', pct: '5%' })],
  ])('arrive decoded once: %s', async (_name, value) => {
    await setup();
    await stack.push({ url: buildUrl('/b', { item: value, n: 3 }) });
    // Query values arrive as text, so the number 3 is read back as '3'. The load hook and the
    // page's own info must agree.
    expect(queries.b).toEqual({ item: value, n: '3' });
    expect(stack.currentPage()?.query).toEqual({ item: value, n: '3' });
  });

  it('keeps a value with a stray "%" the opener did not encode', async () => {
    await setup();
    // The "&" splits the query first, so "50%" fails to decode by itself and is kept as written,
    // while `k` is read as usual.
    await stack.push({ url: '/b?rate=50%&k=1' });
    expect(queries.b).toEqual({ rate: '50%', k: '1' });
  });
});

describe('failures', () => {
  // Each row pairs a step with the machine-readable reason and a pattern for the message, which
  // starts with the name of the operation that failed.
  it.each<[string, Step, string, RegExp]>([
    [
      'push to a tab page',
      P('/t1'),
      'tab-page',
      /^push:fail .*a tab page can only be opened by a tab switch/,
    ],
    ['replace by a tab page', R('/t2'), 'tab-page', /^replace:fail .*tab switch/],
    [
      'push to a path without a screen',
      P('/none?x=1'),
      'no-screen',
      /^push:fail .*"\/none".*not available/,
    ],
    [
      'push to an unknown path',
      P('/nowhere'),
      'unknown-path',
      /^push:fail .*"\/nowhere".*not in the route table/,
    ],
    ['switchTab to a non-tab page', T('/b'), 'not-tab-page', /^switchTab:fail .*"\/b"/],
    ['relaunch to a path without a screen', L('/none'), 'no-screen', /^relaunch:fail/],
    ['push without a url', P(''), 'bad-url', /^push:fail url is required/],
  ])('%s fails and leaves the stack as it was', async (_name, step, reason, message) => {
    await setup();
    await stack.push({ url: '/b' });
    log = [];
    const res = (await step(stack)) as { errMsg: string; reason?: string };
    expect(res.reason).toBe(reason);
    expect(res.errMsg).toMatch(message);
    // No hook ran, so the target is refused before the current page is hidden or unloaded.
    expect(log).toEqual([]);
    expect(paths()).toEqual(['/a', '/b']);
  });

  it('answers through fail and complete, never success, and the next navigation still runs', async () => {
    // The success callback below throws on purpose; this keeps the console quiet until the mocks
    // are restored after the case.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await setup();
    const calls: string[] = [];
    // This is the app-wide function, which finds the stack through activeStack rather than being
    // handed it.
    await push({
      url: '/t1',
      success: () => calls.push('success'),
      fail: (r) => calls.push(`fail ${r.reason}`),
      complete: () => calls.push('complete'),
    });
    await push({
      url: '/b',
      success: () => {
        calls.push('success');
        throw new Error('a broken callback');
      },
      complete: (r) => calls.push(r.errMsg),
    });
    // The throw in `success` neither stops `complete` nor turns the answer into a failure.
    expect(calls).toEqual(['fail tab-page', 'complete', 'success', 'push:ok']);
    expect((await back()).errMsg).toBe('back:ok');
    expect(paths()).toEqual(['/a']);
  });

  it('loads a screen again after its chunk failed to arrive', async () => {
    let attempts = 0;
    await setup({
      loadScreen: (p) => {
        // The path is tested first, so loading the entry page does not use up the one failure.
        if (p === '/b' && attempts++ === 0) return Promise.reject(new Error('network down'));
        return Promise.resolve(screens.get(p));
      },
    });
    const first = await stack.push({ url: '/b' });
    expect(first.reason).toBe('load-error');
    expect(first.errMsg).toContain('network down');
    // A rejected load must not be remembered, or the page could not be opened until the app
    // restarts.
    expect((await stack.push({ url: '/b' })).errMsg).toBe('push:ok');
  });
});

describe('openings', () => {
  it('are told to the app as they start, settled once the screen is shown', async () => {
    const told: string[] = [];
    await setup({
      onOpening: (opened) => {
        // Noted in the call itself, before the promise settles, so it shows the stack as it was
        // when the push began.
        told.push(`start ${paths().join(',')}`);
        void opened.then((res) => told.push(`${res.errMsg} ${paths().join(',')}`));
      },
    });
    await stack.push({ url: '/b' });
    await flushPromises();
    // The entry page's start is not among the entries; the listener hears of the push alone.
    expect(told).toEqual(['start /a', 'push:ok /a,/b']);
  });
});

describe('first showing', () => {
  it.each<[string, boolean]>([
    ['with its read once that is in', true],
    ['after the wait when the read is late', false],
  ])('of a page that waits for its read: %s', async (_, answered) => {
    await setup();
    // Switched on after setup, so the entry page starts on real time and the wait being measured
    // runs on fake time.
    vi.useFakeTimers();
    // Not awaited here: the switch cannot answer until the read is in or the wait is over.
    const opening = stack.switchTab({ url: '/held' });
    await vi.advanceTimersByTimeAsync(FIRST_SHOW_WAIT_MS - 1);
    // One millisecond before the limit the old page is still the visible one.
    expect(visibleHosts().map((host) => host.text())).toEqual(['a:0']);
    if (answered) settleRead('rows');
    else await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(paths()).toEqual(['/held']);
    // A late read does not block the page: it appears empty and would fill in when the read
    // arrives.
    expect(visibleHosts().map((host) => host.text())).toEqual([answered ? 'rows' : '']);
  });
});

describe('browser history', () => {
  // The address is written in the task after the navigation's.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('mirrors the top page in the address and pops on the browser back button', async () => {
    await setup({ history: true });
    await stack.push({ url: buildUrl('/b', { q: '1&2' }) });
    await nextTask();
    // The "&" inside the value stays encoded as %26 in the address, so the hash can be parsed back
    // to the same query.
    expect(location.hash).toBe('#/b?q=1%262');
    // Stands in for the browser's back button, which reaches the page as a popstate event.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flushPromises();
    await nextTask();
    expect(paths()).toEqual(['/a']);
    expect(log.slice(-2)).toEqual(['b unload', 'a show']);
    expect(location.hash).toBe('#/a');
  });

  it('writes the address once for navigations in one task, and not after the stack closes', async () => {
    await setup({ history: true });
    // Lets the address write left over from the start happen before the spy counts.
    await nextTask();
    const writes = vi.spyOn(history, 'replaceState');
    // Both pushes begin in the same task, so one write follows, with the page that ended on top.
    await Promise.all([stack.push({ url: '/b' }), stack.push({ url: '/c' })]);
    await nextTask();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(location.hash).toBe('#/c');
    await stack.push({ url: '/b' });
    // Closes the stack while the write for "/b" is still waiting for its task; the count below
    // must stay at one.
    stack.destroy();
    await nextTask();
    expect(writes).toHaveBeenCalledTimes(1);
    writes.mockRestore();
  });

  it('lets an open overlay take the back button, and the page stays', async () => {
    await setup({ history: true });
    await stack.push({ url: '/b' });
    const closed: string[] = [];
    const release = interceptBack(() => closed.push('overlay'));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flushPromises();
    expect(closed).toEqual(['overlay']);
    expect(paths()).toEqual(['/a', '/b']);
    // Interceptors are kept per module, not per stack, so one left registered would also swallow
    // the back presses of later cases.
    release();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flushPromises();
    expect(paths()).toEqual(['/a']);
  });

  it('keeps a quits-on-back page where it is on the browser back button', async () => {
    await setup({ history: true });
    await stack.switchTab({ url: '/t1' });
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flushPromises();
    expect(paths()).toEqual(['/t1']);
    // The current history entry carries the stack's "top" mark after the press, so a further press
    // is again the stack's to handle.
    expect((history.state as Record<string, string>).corvanelPageStack).toBe('top');
  });
});

describe('page events', () => {
  it('fires reachBottom once per arrival within 50 px of the bottom', async () => {
    await setup();
    const el = wrapper.find('section[data-path="/a"] .cv-page__scroll').element as HTMLElement;
    // The sizes are set by hand to make the sums certain: 1000 high with 500 in view puts the
    // bottom at a scrollTop of 500.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true });
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      await wrapper.find('section[data-path="/a"] .cv-page__scroll').trigger('scroll');
    };
    // The zone starts at 450. 300 and 449 are outside; 450 fires; 480 and 500 are the same
    // arrival; 100 leaves the zone, so 460 fires again. That makes two.
    for (const top of [300, 449, 450, 480, 500, 100, 460]) await scrollTo(top);
    expect(log).toEqual(['a bottom', 'a bottom']);
  });

  it('starts a pull-down refresh once until it is stopped', async () => {
    await setup();
    await startPullDownRefresh();
    // Ignored, since the page is still refreshing; the log ends with two refreshes for three
    // starts.
    await startPullDownRefresh();
    expect(stack.view.refreshing.size).toBe(1);
    await stopPullDownRefresh();
    await startPullDownRefresh();
    expect(log).toEqual(['a refresh', 'a refresh']);
  });
});

describe('transitions', () => {
  const classes = (path: string) => wrapper.find(`section[data-path="${path}"]`).classes();

  // A row names the animation asked for on the push, then the class expected while entering and
  // the one while leaving.
  it.each<[string, 'slide-in-right' | 'slide-in-bottom', string, string]>([
    ['from the right', 'slide-in-right', 'cv-page--enter-right', 'cv-page--leave-right'],
    ['from the bottom', 'slide-in-bottom', 'cv-page--enter-bottom', 'cv-page--leave-bottom'],
  ])(
    'slides a pushed page in %s and out the same way on back',
    async (_n, animation, enter, leave) => {
      await setup({ transitionMs: 300 });
      // From here the slide's 300 ms pass when the case says so, which allows a look at the middle
      // of it.
      vi.useFakeTimers();
      await stack.push({ url: '/b', animation });
      await flushPromises();
      expect(classes('/b')).toContain(enter);
      // The page beneath must stay visible while the new one slides over it, or the slide would
      // run over a blank screen.
      expect(classes('/a')).not.toContain('cv-page--hidden');
      vi.advanceTimersByTime(300);
      await flushPromises();
      expect(classes('/b')).not.toContain(enter);
      expect(classes('/a')).toContain('cv-page--hidden');

      // Gives no animation: the page leaves by the way it was pushed in.
      await stack.back();
      await flushPromises();
      expect(classes('/b')).toContain(leave);
      expect(classes('/a')).not.toContain('cv-page--hidden');
      vi.advanceTimersByTime(300);
      await flushPromises();
      // The popped page's element outlives the pop by the length of the slide and is removed at
      // its end.
      expect(wrapper.find('section[data-path="/b"]').exists()).toBe(false);
    },
  );

  it.each<[string, 'ok' | 'fails', RegExp, boolean]>([
    ['is covered', 'ok', /^push:ok$/, true],
    ['stays the top after a push whose screen fails to load', 'fails', /^push:fail /, false],
  ])(
    'the top page takes no input as a push starts, before the screen loads, and %s',
    async (_n, outcome, answer, coveredAfter) => {
      // Holds the screen's loader open, so the case can look at the page while the push is still
      // under way.
      let arrive: (screen: Component | undefined) => void = () => {};
      await setup({
        loadScreen: (p) =>
          p === '/b'
            ? new Promise<Component | undefined>((resolve) => (arrive = resolve))
            : Promise.resolve(screens.get(p)),
      });
      // Taps land on the shield over the page; the class is for what a screen draws above it.
      const shielded = (path: string) =>
        wrapper.find(`section[data-path="${path}"] > .cv-page__shield`).exists();
      const covered = () => {
        // Shield and class have to come and go together, so each reading of one checks the other
        // as well.
        expect(classes('/a').includes('cv-page--covered')).toBe(shielded('/a'));
        return shielded('/a');
      };
      const button = wrapper.get('section[data-path="/a"] .counter').element as HTMLElement;
      button.focus();
      expect(covered()).toBe(false);
      // Kept as a promise: awaiting it here would hang, since the screen arrives further down.
      const pushed = stack.push({ url: '/b' });
      await flushPromises();
      expect(covered()).toBe(true);
      // Keys no longer reach the page beneath.
      expect(document.activeElement).not.toBe(button);
      expect(paths()).toEqual(['/a']);
      // Arriving with undefined is how a loader says there is no screen, which makes the push
      // fail.
      arrive(outcome === 'ok' ? screens.get('/b') : undefined);
      expect((await pushed).errMsg).toMatch(answer);
      await flushPromises();
      // After a failed push the old page is still on top and must take input again.
      expect(covered()).toBe(coveredAfter);
      if (outcome === 'ok') expect(shielded('/b')).toBe(false);
    },
  );

  it('does not animate tab switches, or anything under reduced motion', async () => {
    // A real duration, so a missing transition is due to the tab switch or reduced motion and not
    // to a length of zero.
    await setup({ transitionMs: 300 });
    await stack.switchTab({ url: '/t1' });
    await flushPromises();
    expect(stack.view.transition).toBeNull();
    // Answers yes to any media query that contains "reduce", as a device set to reduced motion
    // would.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
    await stack.push({ url: '/b' });
    await flushPromises();
    expect(stack.view.transition).toBeNull();
    // Without a slide, the page beneath is hidden at once.
    expect(visibleHosts().map((w) => w.attributes('data-path'))).toEqual(['/b']);
    vi.unstubAllGlobals();
  });
});

describe('page title', () => {
  it('shows in the kit’s bar the title a page sets once loaded, for that page only', async () => {
    await setup();
    await stack.push({ url: '/titled?name=行情资讯' });
    await flushPromises();
    expect(wrapper.find('section[data-path="/titled"] .cv-page__title').text()).toBe('行情资讯');
    await stack.back();
    // Opens the same path with another name: the new page must show its own title, not the one set
    // by the page just closed.
    await stack.push({ url: '/titled?name=区域服务' });
    await flushPromises();
    expect(wrapper.find('section[data-path="/titled"] .cv-page__title').text()).toBe('区域服务');
  });
});
