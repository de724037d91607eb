// The dialogs of the app kit. The toast, the busy indicator and the waiting dialog are loaded with
// the app (the first screens use them); the modal, the sheets, the pickers and the image preview
// load their controls and styles the first time one of them opens. Every call still returns at
// once, as from plain code, and answers through its callbacks.
import type { ActionSheetOptions, DatePickerOptions, Failure, SelectorOptions } from './sheets';
import type { PreviewImageOptions } from './preview';

export { closeWaiting, hideLoading, hideToast, showLoading, showToast, showWaiting } from './toast';
export type { LoadingShowOptions, ToastIcon, ToastShowOptions, WaitingHandle } from './toast';
export { preloadModal, showModal } from './modal';
export type { ModalOptions, ModalResult } from './modal';
export { parseDateText } from './dates';
export type {
  ActionSheetOptions,
  DateFields,
  DatePickerOptions,
  Failure,
  SelectorColumns,
  SelectorItem,
  SelectorOptions,
  SelectorValue,
} from './sheets';
export type { PreviewImageOptions } from './preview';

type Sheets = typeof import('./sheets');
type Preview = typeof import('./preview');

let sheets: Promise<Sheets> | undefined;
let preview: Promise<Preview> | undefined;

function loadSheets(): Promise<Sheets> {
  // A chunk that failed to arrive is asked for again on the next opening.
  sheets ??= import('./sheets').catch((error: unknown) => {
    sheets = undefined;
    throw error;
  });
  return sheets;
}

function loadPreview(): Promise<Preview> {
  preview ??= import('./preview').catch((error: unknown) => {
    preview = undefined;
    throw error;
  });
  return preview;
}

/** Opens a dialog once its code is there; a dialog that cannot be loaded fails like one that breaks. */
function whenLoaded<M>(
  load: () => Promise<M>,
  name: string,
  fail: ((failure: Failure) => void) | undefined,
  open: (module: M) => void,
): void {
  load().then(open, (error: unknown) => {
    console.error(`${name} failed`, error);
    fail?.({ errMsg: `${name}:fail ${error instanceof Error ? error.message : String(error)}` });
  });
}

/** A sheet of choices from the bottom; a tap answers its index, cancel or the backdrop fails. */
export function showActionSheet(options: ActionSheetOptions): void {
  whenLoaded(loadSheets, 'showActionSheet', options.fail, (m) => m.showActionSheet(options));
}

/** A picker of one or several columns in a popup from the bottom. */
export function showSelector(options: SelectorOptions): void {
  whenLoaded(loadSheets, 'showSelector', options.fail, (m) => m.showSelector(options));
}

/** A date picker (year, year-month or full date) in a popup from the bottom. */
export function showDatePicker(options: DatePickerOptions): void {
  whenLoaded(loadSheets, 'showDatePicker', options.fail, (m) => m.showDatePicker(options));
}

/** Full-screen swipeable preview of pictures (addresses or local file handles). */
export function previewImage(options: PreviewImageOptions): void {
  whenLoaded(loadPreview, 'previewImage', options.fail, (m) => m.previewImage(options));
}
