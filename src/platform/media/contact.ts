import { parseUserAgent } from '../device/userAgent';

export interface ActionFailure {
  errMsg: string;
}

interface Callbacks<T = void> {
  success?: (result: T) => void;
  fail?: (failure: ActionFailure) => void;
  complete?: () => void;
}

function end<T>(options: Callbacks<T>, result: { ok: T } | { errMsg: string }): void {
  try {
    if ('ok' in result) options.success?.(result.ok);
    else options.fail?.({ errMsg: result.errMsg });
  } finally {
    options.complete?.();
  }
}

// Digits, spaces and dashes, with at most one leading "+"; at least one digit.
const PHONE_NUMBER = /^\+?[\d\s-]*\d[\d\s-]*$/;

/** The number as a dialler takes it (spaces and dashes dropped), or undefined when it is not one. */
export function phoneNumberText(phoneNumber: string | number | undefined): string | undefined {
  if (phoneNumber === undefined || phoneNumber === null) return undefined;
  const text =
    typeof phoneNumber === 'number'
      ? Number.isSafeInteger(phoneNumber) && phoneNumber > 0
        ? String(phoneNumber)
        : ''
      : String(phoneNumber).trim();
  if (!PHONE_NUMBER.test(text)) return undefined;
  return text.replace(/[\s-]/g, '');
}

function openLink(href: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

/** Hands a phone call to the device's dialler. */
export function makePhoneCall(options: Callbacks & { phoneNumber: string | number }): void {
  const number = phoneNumberText(options.phoneNumber);
  if (!number) {
    end(options, { errMsg: 'makePhoneCall:fail invalid phone number' });
    return;
  }
  try {
    openLink(`tel:${number}`);
    end(options, { ok: undefined });
  } catch (error) {
    end(options, { errMsg: `makePhoneCall:fail ${String(error)}` });
  }
}

/** Opens the text-message composer for one recipient with a prepared body. */
export function sendSms(
  options: Callbacks & { phoneNumber: string | number; body?: string },
): void {
  const number = phoneNumberText(options.phoneNumber);
  if (!number) {
    end(options, { errMsg: 'sendSms:fail invalid phone number' });
    return;
  }
  // iOS reads the body after "&", everyone else after "?".
  const ios = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0).osName === 'ios';
  const body = options.body ? `${ios ? '&' : '?'}body=${encodeURIComponent(options.body)}` : '';
  try {
    openLink(`sms:${number}${body}`);
    end(options, { ok: undefined });
  } catch (error) {
    end(options, { errMsg: `sendSms:fail ${String(error)}` });
  }
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Puts text on the clipboard; `success` only when it is really there. */
export function setClipboardData(options: Callbacks & { data: string }): void {
  const text = String(options.data ?? '');
  const fallback = (): void => {
    if (copyWithTextarea(text)) end(options, { ok: undefined });
    else end(options, { errMsg: 'setClipboardData:fail the clipboard is not available' });
  };
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard?.writeText) {
    fallback();
    return;
  }
  clipboard.writeText(text).then(() => end(options, { ok: undefined }), fallback);
}

/** Reads text from the clipboard where the browser allows it. */
export function getClipboardData(options: Callbacks<{ data: string }>): void {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard?.readText) {
    end(options, { errMsg: 'getClipboardData:fail the clipboard is not available' });
    return;
  }
  clipboard.readText().then(
    (data) => end(options, { ok: { data } }),
    (error: unknown) =>
      end(options, {
        errMsg: `getClipboardData:fail ${error instanceof Error ? error.message : String(error)}`,
      }),
  );
}
