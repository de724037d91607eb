// The app kit's QR scanner: a full-screen camera scanner, optionally reading a chosen picture
// instead, answering through `success` with the code's text or `fail` (cancelled, busy).
import { createApp, h } from 'vue';
import ScannerOverlay from './ScannerOverlay.vue';

export { decodeQr, installQrDecoder } from './decoder';
export type { DecodeSource, QrDecoder } from './decoder';

export interface ScanResult {
  result: string;
  scanType: 'QR_CODE';
  charSet: 'utf-8';
  errMsg: 'scanCode:ok';
}

export interface ScanFailure {
  errMsg: string;
}

export interface ScanCodeOptions {
  /** Only the camera; without it the scanner also offers a picture from the album. */
  onlyFromCamera?: boolean;
  success?: (result: ScanResult) => void;
  fail?: (failure: ScanFailure) => void;
  complete?: () => void;
}

declare global {
  interface Window {
    /** Test builds only: the next scan answers this text at once, without the camera. */
    __scannerTestResult?: string;
  }
}

export const SCAN_CANCEL = 'scanCode:fail cancel';
export const SCAN_BUSY = 'scanCode:fail a scan is already open';

let open = false;

function answer(options: ScanCodeOptions, outcome: { text: string } | ScanFailure): void {
  try {
    if ('text' in outcome) {
      options.success?.({
        result: outcome.text,
        scanType: 'QR_CODE',
        charSet: 'utf-8',
        errMsg: 'scanCode:ok',
      });
    } else options.fail?.(outcome);
  } catch (error) {
    console.error('scan callback failed', error);
  }
  try {
    options.complete?.();
  } catch (error) {
    console.error('scan callback failed', error);
  }
}

/** The injected result of a test build, taken once. */
function takeTestResult(): string | undefined {
  if (!__TEST_BUILD__ || typeof window.__scannerTestResult !== 'string') return undefined;
  const text = window.__scannerTestResult;
  delete window.__scannerTestResult;
  return text;
}

/** Opens the scanner; one at a time (a second call while it shows fails at once). */
export function scanCode(options: ScanCodeOptions = {}): void {
  const injected = takeTestResult();
  if (injected !== undefined) {
    setTimeout(() => answer(options, { text: injected }), 0);
    return;
  }
  if (open) {
    setTimeout(() => answer(options, { errMsg: SCAN_BUSY }), 0);
    return;
  }
  open = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  let settled = false;
  const settle = (outcome: { text: string } | ScanFailure): void => {
    if (settled) return;
    settled = true;
    app.unmount();
    host.remove();
    open = false;
    answer(options, outcome);
  };
  const app = createApp({
    render: () =>
      h(ScannerOverlay, {
        allowAlbum: options.onlyFromCamera !== true,
        onResult: (text: string) => settle({ text }),
        onCancel: () => settle({ errMsg: SCAN_CANCEL }),
      }),
  });
  app.config.errorHandler = (error) => console.error('scanner failed', error);
  app.mount(host);
}
