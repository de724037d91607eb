// The three kinds of expression text a field carries: whether it is shown, whether its value
// passes a rule, and what value a compute text gives it.

import { FAILED, fieldOf, lastFailure, run } from './evaluator';
import { parseExpression } from './parser';
import type { ComputeOutcome, Entry, EntryField, FieldRule, RuleOutcome } from './types';
import { cleanDecimal, numberOf, roundDecimal, textOf, truthOf } from './values';

// Shows already settled within one evaluateShow call, and the keys being settled, so that a
// chain through many fields is walked once and a circle of references ends (hidden).
const settledShows = new Map<string, boolean>();
const showsInProgress: string[] = [];

function showOf(show: unknown, entry: Entry): boolean {
  if (show === undefined) return true;
  if (typeof show === 'boolean') return show;
  if (typeof show !== 'string') return truthOf(show);
  // The fixed visibilities of most fields, answered without a cache lookup.
  if (show === ' true' || show === 'true') return true;
  if (show === ' false' || show === 'false' || show === '') return false;
  const parsed = parseExpression(show);
  if (!parsed.ok || parsed.tree === null) return false;
  // A field whose show names a hidden field is hidden too, however its own text turns out.
  for (const key of parsed.valueKeys) {
    const field = fieldOf(entry, key);
    if (field === undefined || !fieldShown(key, field, entry)) return false;
  }
  const value = run(parsed.tree, entry);
  return value !== FAILED && truthOf(value);
}

function fieldShown(key: string, field: EntryField, entry: Entry): boolean {
  const settled = settledShows.get(key);
  if (settled !== undefined) return settled;
  if (showsInProgress.includes(key)) return false;
  showsInProgress.push(key);
  const shown = showOf(field.show, entry);
  showsInProgress.pop();
  settledShows.set(key, shown);
  return shown;
}

/**
 * Whether a field with this `show` is drawn and checked in the entry. An absent show gives true, a
 * flag itself; a text is evaluated after every field it names ({$key}) has been found shown, so a
 * field that names a hidden field, a missing field or itself is hidden. Empty and failing texts hide.
 */
export function evaluateShow(show: unknown, entry: Entry): boolean {
  settledShows.clear();
  showsInProgress.length = 0;
  return showOf(show, entry);
}

const PASSED: RuleOutcome = Object.freeze({ ok: true });

/**
 * Checks one rule record. An absent or blank rule passes, a flag passes when true, a text passes
 * when it evaluates to a true value; a false value or a failure fails with the rule's `msg`.
 * The shows of the fields it names play no part.
 */
export function evaluateRule(rule: FieldRule, entry: Entry): RuleOutcome {
  const check = rule.rule;
  let passed: boolean;
  if (check === undefined || check === null) {
    passed = true;
  } else if (typeof check === 'string') {
    const parsed = parseExpression(check);
    if (!parsed.ok) passed = false;
    else if (parsed.tree === null) passed = true;
    else {
      const value = run(parsed.tree, entry);
      passed = value !== FAILED && truthOf(value);
    }
  } else {
    passed = truthOf(check);
  }
  return passed ? PASSED : { ok: false, message: typeof rule.msg === 'string' ? rule.msg : '' };
}

/**
 * The value a compute text gives its field, ready to be stored; a failure leaves the value as it
 * was. Absent and null results become "" (0 for number and digit inputs). For number and digit
 * inputs a result with a "." is rounded: "number" down to a whole number, "digit" to a text with
 * two decimals by exact decimal rounding (a text result with "." fails); then NaN becomes 0.
 * Other fields take the result as it is, a fraction without binary floating-point noise.
 */
export function evaluateCompute(text: string, entry: Entry, field: EntryField): ComputeOutcome {
  const parsed = parseExpression(text);
  if (!parsed.ok) return { ok: false, error: parsed.error };
  if (parsed.tree === null) return { ok: false, error: 'no compute text' };
  const result = run(parsed.tree, entry);
  if (result === FAILED) return { ok: false, error: lastFailure() };

  const mode = field.type === 'input' ? field.inputMode : undefined;
  const numeric = mode === 'number' || mode === 'digit';
  if (result === undefined || result === null) return { ok: true, value: numeric ? 0 : '' };
  if (!numeric) {
    return { ok: true, value: typeof result === 'number' ? cleanDecimal(result) : result };
  }
  let value = result;
  if (textOf(result).includes('.')) {
    if (mode === 'number') {
      value = Math.floor(cleanDecimal(numberOf(result)));
    } else if (typeof result === 'number') {
      value = roundDecimal(result, 2);
    } else {
      return { ok: false, error: `"${textOf(result)}" is no number for a two-decimal field` };
    }
  }
  return { ok: true, value: Number.isNaN(numberOf(value)) ? 0 : value };
}

/** Whether the field has an option chosen: its `valueIndex` names one of its `options`. */
function hasChosenOption(field: EntryField | undefined): boolean {
  const { options, valueIndex } = (field ?? {}) as { options?: unknown; valueIndex?: unknown };
  if (!Array.isArray(options) || valueIndex === undefined || valueIndex === null) return false;
  const text = textOf(valueIndex);
  return /^(?:0|[1-9]\d*)$/.test(text) && options[Number(text)] !== undefined;
}

/**
 * Whether a compute text has something to compute from: every field it reads as a record
 * ({key}, which the models use to read the chosen option) has an option chosen. Before that the
 * text can only fail, so it is not evaluated: a value not yet chosen or options not yet loaded.
 */
export function computeReady(text: string, entry: Entry): boolean {
  const parsed = parseExpression(text);
  if (!parsed.ok) return true;
  return parsed.recordKeys.every((key) => hasChosenOption(fieldOf(entry, key)));
}

/**
 * The keys an expression text names, {$key} and {key} alike, in order of first appearance:
 * the fields whose changes call for the text to be evaluated again. A text that does not parse
 * names none, since it can never give a value.
 */
export function dependencies(text: string): readonly string[] {
  const parsed = parseExpression(text);
  return parsed.ok ? parsed.keys : [];
}
