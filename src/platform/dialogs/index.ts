export { closeWaiting, hideLoading, hideToast, showLoading, showToast, showWaiting } from './toast';
export type { LoadingShowOptions, ToastIcon, ToastShowOptions, WaitingHandle } from './toast';
export { showModal } from './modal';
export type { ModalOptions, ModalResult } from './modal';
export { parseDateText, showActionSheet, showDatePicker, showSelector } from './sheets';
export type {
  ActionSheetOptions,
  DateFields,
  DatePickerOptions,
  Failure,
  SelectorItem,
  SelectorOptions,
  SelectorValue,
} from './sheets';
export { previewImage } from './preview';
export type { PreviewImageOptions } from './preview';
