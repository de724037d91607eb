// The one busy indicator shared by every request and screen. Nothing counts running requests:
// the indicator hides 500 ms after the latest close unless something opens it again, so
// chained requests show one unbroken indicator.
import { myConfig } from '@/config';
import { hideLoading, showLoading } from '@/platform/dialogs';

export const LOADING_HIDE_DELAY = 500;

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

let showing = false;
let pendingHide: ReturnType<typeof setTimeout> | undefined;

function cancelPendingHide(): void {
  if (pendingHide !== undefined) {
    clearTimeout(pendingHide);
    pendingHide = undefined;
  }
}

/** Shows the indicator; while it shows, it keeps the title of the first open. */
export function openLoading(options?: string | LoadingOptions): void {
  cancelPendingHide();
  if (showing) return;
  showing = true;
  const record = typeof options === 'string' ? { title: options } : { ...options };
  const mask = myConfig.http.loadingMask;
  showLoading({ ...record, title: record.title ?? myConfig.http.loadingText, mask });
}

/** Hides the indicator 500 ms from now unless it is opened again before. */
export function closeLoading(): void {
  cancelPendingHide();
  if (!showing) return;
  pendingHide = setTimeout(() => {
    pendingHide = undefined;
    showing = false;
    hideLoading();
  }, LOADING_HIDE_DELAY);
}

/** Waits shorter than this show no indicator: it would only flash. */
export const BUSY_SIGN_MS = 300;

/**
 * Awaits `work`, showing the busy indicator once it has taken `BUSY_SIGN_MS`, until it ends;
 * for waits that are no request (reading a large local table, drawing a long list).
 */
export async function withBusy<T>(work: Promise<T>, signMs = BUSY_SIGN_MS): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    openLoading();
  }, signMs);
  try {
    return await work;
  } finally {
    clearTimeout(timer);
    if (shown) closeLoading();
  }
}
