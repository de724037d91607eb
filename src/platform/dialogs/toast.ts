import { createApp, h, reactive } from 'vue';
import { Toast } from 'vant/es/toast';
import type { ToastOptions } from 'vant/es/toast/types';
import 'vant/es/toast/style/index';

// The message toast, the busy indicator and the waiting dialog are separate toasts, so hiding
// one never takes another down (a business-error toast must outlive the indicator's hide). Each
// is mounted once, on its first show, and shown and hidden from then on: a fresh toast app for
// every show is long on a slow phone.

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

/** One toast, mounted on its first show and kept; `message` may change while it shows. */
interface ToastSlot {
  show(options: ToastOptions, label?: string): void;
  close(): void;
  readonly shown: boolean;
  message: string;
}

function createSlot(): ToastSlot {
  const state = reactive<ToastOptions & Record<string, unknown>>({ show: false });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let mounted = false;
  const clearTimer = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const close = (): void => {
    clearTimer();
    state.show = false;
  };
  const mount = (): void => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(Toast, {
          ...state,
          'onUpdate:show': (show: boolean) => {
            if (!show) close();
          },
          // A hidden toast keeps no text a later look at the page could find.
          onClosed: () => {
            if (!state.show) state.message = '';
          },
        }),
    });
    app.config.errorHandler = (error) => console.error('toast failed', error);
    app.mount(host);
    mounted = true;
  };
  return {
    show(options, label) {
      clearTimer();
      // The toast hands what it does not know as attributes to its popup element: it is
      // announced where it stands and takes no focus; `label` names one that may show no text.
      Object.assign(state, options, {
        role: 'status',
        'aria-live': 'polite',
        'aria-label': label,
        tabindex: -1,
        // The duration is kept here, so a second show of the same text lasts its own time.
        duration: 0,
        teleport: 'body',
        transitionAppear: true,
        show: true,
      });
      try {
        if (!mounted) mount();
      } catch (error) {
        console.error('toast failed', error);
      }
      const duration = options.duration ?? 2000;
      if (duration > 0) timer = setTimeout(close, duration);
    },
    close,
    get shown() {
      return state.show === true;
    },
    get message() {
      return String(state.message ?? '');
    },
    set message(text: string) {
      state.message = text;
    },
  };
}

const messageToast = createSlot();
/** How many times the waiting dialog has been opened (not only given a new text). */
let waitingOpens = 0;
const loadingToast = createSlot();
const waitingToast = createSlot();

/** A short message; like a phone's own toast it takes the place of the busy indicator. */
export function showToast(options: ToastShowOptions | string): void {
  const record = typeof options === 'string' ? { title: options } : options;
  const icon = record.icon ?? 'none';
  loadingToast.close();
  messageToast.show({
    type: TYPES[icon] ?? 'text',
    message: record.title ?? '',
    duration: record.duration ?? 2000,
    forbidClick: record.mask === true,
    wordBreak: 'break-word',
    position: record.position ?? 'middle',
  });
}

export function hideToast(): void {
  messageToast.close();
}

/** The busy indicator: stays until hidden; while it shows, a second show only changes its text. */
export function showLoading(options: LoadingShowOptions = {}): void {
  const title = options.title ?? '';
  if (loadingToast.shown) {
    loadingToast.message = title;
    return;
  }
  messageToast.close();
  loadingToast.show(
    {
      type: 'loading',
      message: title,
      duration: 0,
      forbidClick: options.mask === true,
      position: 'middle',
    },
    BUSY,
  );
}

export function hideLoading(): void {
  loadingToast.close();
}

/** A waiting dialog for long work: a dimmed, touch-blocking spinner whose text can change. */
export function showWaiting(options: { title?: string } = {}): WaitingHandle {
  const title = options.title ?? '';
  if (waitingToast.shown) waitingToast.message = title;
  else {
    waitingOpens += 1;
    waitingToast.show(
      {
        type: 'loading',
        message: title,
        duration: 0,
        forbidClick: true,
        overlay: true,
        position: 'middle',
      },
      BUSY,
    );
  }
  // A handle answers only while the dialog it was given for is the one showing.
  const opened = waitingOpens;
  const mine = (): boolean => opened === waitingOpens && waitingToast.shown;
  return {
    setTitle(next) {
      if (mine()) waitingToast.message = next;
    },
    close() {
      if (mine()) closeWaiting();
    },
  };
}

export function closeWaiting(): void {
  waitingToast.close();
}
