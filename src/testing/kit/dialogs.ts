// The dialogs' test double, used as the whole module in component and screen tests:
//   vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
// Every dialog is a mock that shows nothing; a modal stays unanswered (its promise never settles
// and `success` is not called) until a test scripts an answer with `answerModals`.
import { vi } from 'vitest';
import type * as Dialogs from '@/platform/dialogs';
import type { ModalOptions, ModalResult } from '@/platform/dialogs';

const actual = await vi.importActual<typeof Dialogs>('@/platform/dialogs');

export const showToast = vi.fn<typeof Dialogs.showToast>();
export const hideToast = vi.fn<typeof Dialogs.hideToast>();
export const showLoading = vi.fn<typeof Dialogs.showLoading>();
export const hideLoading = vi.fn<typeof Dialogs.hideLoading>();
export const showWaiting = vi.fn<typeof Dialogs.showWaiting>();
export const closeWaiting = vi.fn<typeof Dialogs.closeWaiting>();
export const showModal = vi.fn<typeof Dialogs.showModal>(() => new Promise<ModalResult>(() => {}));
export const showActionSheet = vi.fn<typeof Dialogs.showActionSheet>();
export const showSelector = vi.fn<typeof Dialogs.showSelector>();
export const showDatePicker = vi.fn<typeof Dialogs.showDatePicker>();
export const previewImage = vi.fn<typeof Dialogs.previewImage>();
// Pure helpers stay real.
export const parseDateText = actual.parseDateText;

/** Every modal from now on is answered at once: confirmed, or cancelled. */
export function answerModals(confirm: boolean): void {
  showModal.mockImplementation((options: ModalOptions) => {
    const result: ModalResult = { confirm, cancel: !confirm };
    options.success?.(result);
    return Promise.resolve(result);
  });
}

/** The columns a selector shows now: its list, or what its function reads. */
export function columnsOf(options: Dialogs.SelectorOptions): Dialogs.SelectorColumns {
  return typeof options.columns === 'function' ? options.columns() : options.columns;
}
