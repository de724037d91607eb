// Whether an address may be shown or requested: http(s) only, no credentials, the same origin as
// an allowlist entry and a path under that entry's folder (a prefix test, never "contains").

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

const isWeb = (url: URL): boolean => url.protocol === 'http:' || url.protocol === 'https:';

export function allowedAddress(
  text: string | undefined,
  allowlist: readonly string[],
): string | undefined {
  const url = parse((text ?? '').trim());
  if (!url || !isWeb(url) || url.username !== '' || url.password !== '') return undefined;
  const allowed = allowlist.some((entry) => {
    const prefix = parse(entry);
    if (!prefix || !isWeb(prefix)) return false;
    const folder = prefix.pathname.endsWith('/') ? prefix.pathname : `${prefix.pathname}/`;
    return (
      url.origin === prefix.origin &&
      (url.pathname === prefix.pathname || url.pathname.startsWith(folder))
    );
  });
  return allowed ? url.href : undefined;
}
