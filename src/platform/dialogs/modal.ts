import { interceptBack } from '../router/back-interceptors';

type DialogView = typeof import('./dialog-view');

let view: Promise<DialogView> | undefined;

/** The dialog control, loaded when the first modal opens. */
function loadView(): Promise<DialogView> {
  // A chunk that failed to arrive is asked for again by the next modal.
  view ??= import('./dialog-view').catch((error: unknown) => {
    view = undefined;
    throw error;
  });
  return view;
}

/**
 * Fetches the dialog code ahead of the first modal: the modal that tells of a lost network must
 * show when the network is already gone, with the offline shell not installed yet.
 */
export function preloadModal(): void {
  loadView().catch((error: unknown) => console.warn('the dialog code could not be fetched', error));
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
  success?: (result: ModalResult) => void;
  complete?: (result: ModalResult) => void;
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false };
const CANCELLED: ModalResult = { confirm: false, cancel: true };

// One modal at a time: a modal asked for while another shows waits its turn, so no answer is
// lost (the dialog component itself would drop the first one's callback).
let queue: Promise<unknown> = Promise.resolve();

function present(options: ModalOptions, dialog: DialogView): Promise<ModalResult> {
  const { closeDialog, showDialog } = dialog;
  return new Promise<ModalResult>((resolve) => {
    // Going back while a modal shows closes it as a cancel; the page under it stays.
    const releaseBack = interceptBack(() => {
      closeDialog();
      finish(CANCELLED);
    });
    let done = false;
    const finish = (result: ModalResult): void => {
      if (done) return;
      done = true;
      releaseBack();
      resolve(result);
    };
    try {
      showDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
        closeOnPopstate: false,
        messageAlign: 'center',
        // The dialog would point aria-labelledby at its text instead of an element; named here.
        'aria-labelledby': undefined,
        'aria-label': options.title || options.content || '提示',
      } as Parameters<DialogView['showDialog']>[0]).then(
        () => finish(CONFIRMED),
        () => finish(CANCELLED),
      );
    } catch (error) {
      console.error('modal failed', error);
      finish(CANCELLED);
    }
  });
}

/** A modal question: confirm only, or confirm and cancel. Answers through `success` and the promise. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const shown = queue.then(() =>
    loadView().then(
      (dialog) => present(options, dialog),
      (error: unknown) => {
        console.error('modal failed', error);
        return CANCELLED;
      },
    ),
  );
  queue = shown.catch(() => undefined);
  return shown.then((result) => {
    try {
      options.success?.({ ...result });
    } finally {
      options.complete?.({ ...result });
    }
    return { ...result };
  });
}
