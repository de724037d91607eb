// What the account and phone screens share. No service sends or checks verification codes yet,
// so these screens never claim a number is verified or changed: confirming says so instead.
import { showModal } from '@/platform/dialogs';

/** The sample numbers the screens show until a service gives the user's own. */
export const ACCOUNT_SAMPLE_PHONE = '13800000000';
export const BIND_SAMPLE_PHONE = '13900000000';

export const NO_CODE_SERVICE = '验证码服务暂未开通，暂时无法完成验证';

export function sayNoCodeService(): void {
  showModal({ title: '提示', content: NO_CODE_SERVICE, showCancel: false, confirmText: '确认' });
}

/** The confirm button's colours: the theme colour while it can act, grey otherwise. */
export function buttonStyle(enabled: boolean, primary: string): Record<string, string> {
  const colour = enabled ? primary : '#D9D9D9';
  return { background: colour, borderColor: colour };
}
