// Filling the JSON request text of a field's option list with the values of its entry. Values
// are JSON-escaped where they land, so a value can never add, change or close a key.

import { fieldOf } from './evaluator';
import type { Entry, RequestOutcome } from './types';
import { textOf } from './values';

type TemplatePart =
  | { readonly kind: 'text'; readonly text: string }
  /** `quoted`: the placeholder stands inside a JSON string. */
  | { readonly kind: 'value'; readonly key: string; readonly quoted: boolean };

interface Template {
  readonly parts: readonly TemplatePart[];
  readonly keys: readonly string[];
}

const TEMPLATE_LIMIT = 1024;
const templates = new Map<string, Template>();

/** Splits a request text at its {$key} placeholders, noting whether each stands inside a string. */
function splitTemplate(source: string): Template {
  const cached = templates.get(source);
  if (cached !== undefined) return cached;
  const parts: TemplatePart[] = [];
  const keys: string[] = [];
  let inString = false;
  let textStart = 0;
  let i = 0;
  while (i < source.length) {
    const char = source[i];
    if (char === '\\' && inString) {
      i += 2;
      continue;
    }
    if (char === '"') inString = !inString;
    if (char === '{' && source[i + 1] === '$') {
      const end = source.indexOf('}', i + 2);
      const key = end < 0 ? '' : source.slice(i + 2, end);
      if (key !== '' && !key.includes('>')) {
        if (i > textStart) parts.push({ kind: 'text', text: source.slice(textStart, i) });
        parts.push({ kind: 'value', key, quoted: inString });
        if (!keys.includes(key)) keys.push(key);
        i = end + 1;
        textStart = i;
        continue;
      }
    }
    i++;
  }
  if (textStart < source.length) parts.push({ kind: 'text', text: source.slice(textStart) });
  const template = Object.freeze({ parts, keys: Object.freeze(keys) });
  if (templates.size >= TEMPLATE_LIMIT) templates.clear();
  templates.set(source, template);
  return template;
}

/**
 * The request record of an option list: each {$key} of the JSON text becomes the text of the
 * current value of that field in the entry (absent gives "undefined"), JSON-escaped inside its
 * string, or as a JSON string of its own where it stands outside one; then the text is read as
 * JSON. An empty text, a text that is then no valid JSON or no JSON record gives a failure, and
 * nothing is to be loaded.
 */
export function fillOptionRequest(template: string, entry: Entry): RequestOutcome {
  if (template.trim() === '') return { ok: false, error: 'empty request text' };
  let filled = '';
  for (const part of splitTemplate(template).parts) {
    if (part.kind === 'text') {
      filled += part.text;
    } else {
      const quoted = JSON.stringify(textOf(fieldOf(entry, part.key)?.value));
      filled += part.quoted ? quoted.slice(1, -1) : quoted;
    }
  }
  let data: unknown;
  try {
    data = JSON.parse(filled);
  } catch {
    return { ok: false, error: 'the filled request text is no valid JSON' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, error: 'the filled request text is no JSON record' };
  }
  return { ok: true, data: data as Record<string, unknown> };
}

/** The keys a request text names through {$key}, in order of first appearance. */
export function requestDependencies(template: string): readonly string[] {
  return splitTemplate(template).keys;
}
