import type { Query } from './types';

// Openers encode each query value (encodeURIComponent); the stack decodes once, so a value
// that itself contains "%", "&" or "=" arrives exactly as the opener had it.

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" that the opener did not encode: keep the text rather than lose the value.
    return text;
  }
}

/** Splits "/pages/a/b?x=1&y=2" into its path and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const hashAt = url.indexOf('#');
  const bare = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const at = bare.indexOf('?');
  const path = at >= 0 ? bare.slice(0, at) : bare;
  const query: Query = {};
  if (at >= 0) {
    for (const part of bare.slice(at + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = decodeOnce(eq >= 0 ? part.slice(0, eq) : part);
      query[key] = eq >= 0 ? decodeOnce(part.slice(eq + 1)) : '';
    }
  }
  return { path: normalizePath(path), query };
}

/** Route paths are absolute; the route table's tab list writes some without the leading "/". */
export function normalizePath(path: string): string {
  const trimmed = path.trim();
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/** Builds a url with each value encoded, the form openers use. */
export function buildUrl(
  path: string,
  query: Record<string, string | number | boolean> = {},
): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return parts.length ? `${path}?${parts.join('&')}` : path;
}
