// Where a scanned farm-binding code may lead: only http(s) addresses under a configured prefix.
import { myConfig } from '@/config';

export const NOT_OUR_CODE = '该二维码不是本平台的二维码';

function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether `url` is on the allowlist: the same origin and a path under the prefix's folder. */
export function isAllowed(url: URL, allowlist: readonly string[]): boolean {
  if (!isWebUrl(url) || url.username !== '' || url.password !== '') return false;
  return allowlist.some((entry) => {
    const prefix = parse(entry);
    if (!prefix || !isWebUrl(prefix)) return false;
    const folder = prefix.pathname.endsWith('/') ? prefix.pathname : `${prefix.pathname}/`;
    return (
      url.origin === prefix.origin &&
      (url.pathname === prefix.pathname || url.pathname.startsWith(folder))
    );
  });
}

/**
 * The address a scanned text is requested at, or undefined when it may not be requested. An
 * http(s) address is taken as it is; any other text is a service path under the base URL. Both
 * are resolved first, so "../" or an "@" cannot lead the request outside the allowlist.
 */
export function scannedAddress(
  text: string,
  allowlist: readonly string[] = myConfig.scanUrlAllowlist,
  baseUrl: string = myConfig.baseUrl,
): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const absolute = /^https?:\/\//i.test(trimmed);
  // A text with another scheme ("javascript:", "file:") is no service path either.
  if (!absolute && /^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return undefined;
  const url = parse(absolute ? trimmed : baseUrl + trimmed.replace(/^\/+/, ''));
  return url && isAllowed(url, allowlist) ? url.href : undefined;
}
