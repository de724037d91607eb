import { allowMultipleToast, showToast as vantToast } from 'vant/es/toast';
import type { ToastOptions, ToastWrapperInstance } from 'vant/es/toast/types';
import 'vant/es/toast/style/index';

// The message toast, the busy indicator and the waiting dialog are separate toasts, so hiding
// one never takes another down (a business-error toast must outlive the indicator's hide).
allowMultipleToast(true);

export type ToastIcon = 'none' | 'success' | 'loading' | 'error';

export interface ToastShowOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds (default 2000). */
  duration?: number;
  /** Block touches under the toast while it shows. */
  mask?: boolean;
  /** Where the toast shows; the middle of the screen when absent. */
  position?: 'top' | 'middle' | 'bottom';
}

export interface LoadingShowOptions {
  title?: string;
  mask?: boolean;
}

export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
}

const TYPES: Record<ToastIcon, ToastOptions['type']> = {
  none: 'text',
  success: 'success',
  loading: 'loading',
  error: 'fail',
};

const BUSY = '加载中';

let messageToast: ToastWrapperInstance | undefined;
let loadingToast: ToastWrapperInstance | undefined;
let waitingToast: ToastWrapperInstance | undefined;

function close(toast: ToastWrapperInstance | undefined): void {
  try {
    toast?.close();
  } catch (error) {
    console.error('toast close failed', error);
  }
}

/**
 * A toast is a status message, not a dialog to move into: it is announced where it stands and
 * takes no focus. `label` names one that may show no text (the busy indicator).
 */
function open(options: ToastOptions, label?: string): ToastWrapperInstance | undefined {
  // The toast hands what it does not know as attributes to its popup element.
  const status = { role: 'status', 'aria-live': 'polite', 'aria-label': label, tabindex: -1 };
  try {
    return vantToast({ ...options, ...status } as ToastOptions);
  } catch (error) {
    console.error('toast failed', error);
    return undefined;
  }
}

/** A short message; like a phone's own toast it takes the place of the busy indicator. */
export function showToast(options: ToastShowOptions | string): void {
  const record = typeof options === 'string' ? { title: options } : options;
  const icon = record.icon ?? 'none';
  close(messageToast);
  close(loadingToast);
  loadingToast = undefined;
  messageToast = open({
    type: TYPES[icon] ?? 'text',
    message: record.title ?? '',
    duration: record.duration ?? 2000,
    forbidClick: record.mask === true,
    wordBreak: 'break-word',
    position: record.position ?? 'middle',
  });
}

export function hideToast(): void {
  close(messageToast);
  messageToast = undefined;
}

/** The busy indicator: stays until hidden; while it shows, a second show only changes its text. */
export function showLoading(options: LoadingShowOptions = {}): void {
  const title = options.title ?? '';
  if (loadingToast) {
    loadingToast.message = title;
    return;
  }
  close(messageToast);
  messageToast = undefined;
  loadingToast = open(
    {
      type: 'loading',
      message: title,
      duration: 0,
      forbidClick: options.mask === true,
    },
    BUSY,
  );
}

export function hideLoading(): void {
  close(loadingToast);
  loadingToast = undefined;
}

/** A waiting dialog for long work: a dimmed, touch-blocking spinner whose text can change. */
export function showWaiting(options: { title?: string } = {}): WaitingHandle {
  const title = options.title ?? '';
  if (waitingToast) waitingToast.message = title;
  else {
    waitingToast = open(
      {
        type: 'loading',
        message: title,
        duration: 0,
        forbidClick: true,
        overlay: true,
      },
      BUSY,
    );
  }
  const mine = waitingToast;
  return {
    setTitle(next) {
      if (mine && mine === waitingToast) mine.message = next;
    },
    close() {
      if (mine && mine === waitingToast) closeWaiting();
    },
  };
}

export function closeWaiting(): void {
  close(waitingToast);
  waitingToast = undefined;
}
