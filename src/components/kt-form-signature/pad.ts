// The opener's side of the signature pad. The pad names its opener by the channel in its query
// and emits "gotoevent" with { channel, url } after a successful save; each opening listens on
// a channel of its own, so the result reaches only the field that opened the pad.
import { off, on } from '@/core/events';
import { buildUrl, push } from '@/platform/router';

export const SIGN_PAD_PATH = '/pages/comm/sign';
export const SIGN_EVENT = 'gotoevent';

interface SignatureResult {
  channel?: unknown;
  url?: unknown;
}

let sequence = 0;

function newChannel(): string {
  sequence += 1;
  return `field-${Date.now().toString(36)}-${sequence}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Opens the pad; `deliver` gets the address of this opening's signature. Answers the function
 * that stops listening (for a new opening, or when the field goes away); the listener also
 * leaves after its delivery or when the pad cannot be opened.
 */
export function openSignaturePad(deliver: (url: string) => void): () => void {
  const channel = newChannel();
  const handler = (result: SignatureResult | undefined): void => {
    if (!result || result.channel !== channel) return;
    if (typeof result.url !== 'string' || result.url === '') return;
    off(SIGN_EVENT, handler);
    deliver(result.url);
  };
  const stop = (): void => off(SIGN_EVENT, handler);
  on(SIGN_EVENT, handler);
  void push({ url: buildUrl(SIGN_PAD_PATH, { channel }), fail: stop });
  return stop;
}
