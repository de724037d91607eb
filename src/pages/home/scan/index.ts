// The home tab's QR scan: a mini-program code opens its mini program, any other code is taken
// for a farm-binding code and bound to one of the user's farms.
import { navigateTo } from '@/core/startup';
import { showToast } from '@/platform/dialogs';
import { scanCode } from '@/platform/scanner';
import { openMiniProgram } from '../mini-program';
import { NOT_OUR_CODE, scannedAddress } from './address';
import { BANGDING_PATH, bindFarm, requestFarms, resolveCode, type QrBindFarm } from './binding';
import { classifyCode } from './crypto';
import { confirmOnHome } from './prompt';

export { decryptAesMp, classifyCode, type ScannedCode } from './crypto';
export { isAllowed, NOT_OUR_CODE, scannedAddress } from './address';
export {
  BANGDING_PATH,
  BOUND_TEXT,
  bindFarm,
  bindRequest,
  isZeroCode,
  requestFarms,
  type BindRequest,
  type QrBindFarm,
} from './binding';
export { HOME_PROMPT_TEXT, HOME_PROMPT_TITLE } from './prompt';

/** The code and farm of the last scan that found exactly one farm. */
export const pendingBinding: { qrCode: string; datalist: QrBindFarm | undefined } = {
  qrCode: '',
  datalist: undefined,
};

async function offerOneFarm(qrCode: string, farm: QrBindFarm): Promise<void> {
  pendingBinding.qrCode = qrCode;
  pendingBinding.datalist = farm;
  if (!(await confirmOnHome())) return;
  const kept = pendingBinding.datalist;
  if (kept) bindFarm(kept, pendingBinding.qrCode);
}

/** Resolves a farm-binding code and offers the farms it can be bound to. */
export function bindScannedCode(text: string): void {
  const address = scannedAddress(text);
  if (address === undefined) {
    showToast({ title: NOT_OUR_CODE, icon: 'none', duration: 2000 });
    return;
  }
  resolveCode(address, (qrCode) => {
    requestFarms(qrCode, (farms) => {
      const [first] = farms;
      if (farms.length > 1) {
        navigateTo({ url: `${BANGDING_PATH}?item=${encodeURIComponent(qrCode)}` });
      } else if (first) void offerOneFarm(qrCode, first);
    });
  });
}

/** Decides what a scanned text is and hands it on. */
export function dispatchScan(text: string): void {
  const code = classifyCode(text);
  if (code.kind === 'mini-program') openMiniProgram(code.record);
  else if (code.kind === 'binding') bindScannedCode(text);
}

/** The scan icon of the home tab: scan once, with the camera only; a cancelled or failed scan does nothing. */
export function startScan(): void {
  scanCode({
    onlyFromCamera: true,
    success: ({ result }) => dispatchScan(result),
  });
}
