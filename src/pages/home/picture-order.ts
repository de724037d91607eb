// The order of the home tab's pictures. The first banner, the largest thing on the tab, is
// fetched on its own; the tiles' and the news' pictures follow once it is on screen, since on a
// slow link they would share its bandwidth. The app's first screen is held until then as well,
// so that what waits for it (the dialog code, the database engine, the update check) comes after.
//
// What must hold: the later pictures always come, once the first banner has loaded or failed,
// once the banner list has answered without one, or after LATER_PICTURES_MS at the latest.
import { inject, onBeforeUnmount, provide, readonly, ref, type InjectionKey, type Ref } from 'vue';
import { holdFirstScreen } from '@/core/startup';
import { painted } from '@/platform/frames';

export const LATER_PICTURES_MS = 1500;

export interface PictureOrder {
  /** True once the later pictures may be fetched. */
  later: Readonly<Ref<boolean>>;
  /** Resolves when `later` turns true. */
  afterFirst: Promise<void>;
  /**
   * The first banner has loaded (`picture`, its element) or failed: the later pictures come once
   * it is on screen.
   */
  firstSettled(picture?: Element): void;
  /** There is no first banner to wait for. */
  noFirst(): void;
}

const PICTURE_ORDER: InjectionKey<PictureOrder> = Symbol('home picture order');

/** How long a loaded banner may take to be reported on screen before the others go ahead. */
export const ON_SCREEN_WAIT_MS = 300;

function paintsReported(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint')
  );
}

/**
 * Resolves once the browser reports `picture` painted (a frame can be presented well after the
 * frames that drew it were asked for), or after ON_SCREEN_WAIT_MS; where paints are not
 * reported, two frames on.
 */
function onScreen(picture: Element | undefined): Promise<void> {
  if (!picture || !paintsReported()) return painted();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as LargestContentfulPaint).element === picture)) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    const timer = setTimeout(done, ON_SCREEN_WAIT_MS);
  });
}

/** The home screen's order, for its parts to take; call in the screen's setup. */
export function providePictureOrder(): PictureOrder {
  const later = ref(false);
  let release: () => void = () => undefined;
  const afterFirst = new Promise<void>((resolve) => (release = resolve));
  const open = (): void => {
    if (later.value) return;
    clearTimeout(timer);
    later.value = true;
    release();
  };
  const timer = setTimeout(open, LATER_PICTURES_MS);
  // A screen closed before then no longer holds the first screen, and draws nothing more.
  let closed: () => void = () => undefined;
  holdFirstScreen(Promise.race([afterFirst, new Promise<void>((resolve) => (closed = resolve))]));
  onBeforeUnmount(() => {
    clearTimeout(timer);
    closed();
  });
  const order: PictureOrder = {
    later: readonly(later),
    afterFirst,
    firstSettled: (picture) => void onScreen(picture).then(open),
    noFirst: open,
  };
  provide(PICTURE_ORDER, order);
  return order;
}

const NO_ORDER: PictureOrder = {
  later: readonly(ref(true)),
  afterFirst: Promise.resolve(),
  firstSettled: () => undefined,
  noFirst: () => undefined,
};

/** The order of the screen the part is in; outside one, every picture may come at once. */
export function usePictureOrder(): PictureOrder {
  return inject(PICTURE_ORDER, NO_ORDER);
}
