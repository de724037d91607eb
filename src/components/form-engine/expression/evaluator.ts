// Walks a parse tree over the values of one entry. A failure travels up as the FAILED marker
// rather than as an exception: failing shows are common (an absent value read as a record) and
// are met at every drawing, so they must cost no more than a value.

import { parseExpression, type ExpressionNode } from './parser';
import type { Entry, EntryField, EvalResult } from './types';
import { compareValues, looseEqual, numberOf, plainOf, textOf, truthOf } from './values';

/** Marks a failed evaluation; never a value of the language. */
export const FAILED: unique symbol = Symbol('failed');

/** Why the last evaluation failed, read right after FAILED came back. */
let failure = '';

export function lastFailure(): string {
  return failure;
}

function fail(reason: string): typeof FAILED {
  failure = reason;
  return FAILED;
}

/** The field record of `key` in the entry; only the entry's own keys count. */
export function fieldOf(entry: Entry, key: string): EntryField | undefined {
  return Object.hasOwn(entry, key) ? entry[key] : undefined;
}

/** A list index: a whole number from 0, or the text of one ("0", "12"); else none. */
function listIndex(index: unknown): number {
  if (typeof index === 'number') return Number.isInteger(index) && index >= 0 ? index : -1;
  const text = textOf(index);
  return /^(?:0|[1-9]\d*)$/.test(text) ? Number(text) : -1;
}

function read(target: unknown, key: unknown): unknown {
  if (target === undefined || target === null) {
    return fail(`cannot read "${textOf(key)}" of ${textOf(target)}`);
  }
  if (Array.isArray(target)) {
    if (key === 'length') return target.length;
    const index = listIndex(key);
    return index >= 0 && index < target.length ? target[index] : undefined;
  }
  if (typeof target === 'string') {
    if (key === 'length') return target.length;
    const index = listIndex(key);
    return index >= 0 && index < target.length ? target.charAt(index) : undefined;
  }
  if ((typeof target === 'object' || typeof target === 'function') && !(target instanceof RegExp)) {
    const name = textOf(key);
    return Object.hasOwn(target, name) ? (target as Record<string, unknown>)[name] : undefined;
  }
  // Numbers, flags and patterns have no members of their own in forms.
  return undefined;
}

/** Evaluates a tree over the entry: a value, or FAILED with the reason in lastFailure(). */
export function run(node: ExpressionNode, entry: Entry): unknown {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'value':
      return fieldOf(entry, node.key)?.value;
    case 'record':
      return fieldOf(entry, node.key);
    case 'not': {
      const operand = run(node.operand, entry);
      return operand === FAILED ? FAILED : !truthOf(operand);
    }
    case 'negate': {
      const operand = run(node.operand, entry);
      return operand === FAILED ? FAILED : -numberOf(operand);
    }
    case 'number': {
      const operand = run(node.operand, entry);
      return operand === FAILED ? FAILED : numberOf(operand);
    }
    case 'and': {
      const left = run(node.left, entry);
      if (left === FAILED || !truthOf(left)) return left;
      return run(node.right, entry);
    }
    case 'or': {
      const left = run(node.left, entry);
      if (left === FAILED || truthOf(left)) return left;
      return run(node.right, entry);
    }
    case 'conditional': {
      const test = run(node.test, entry);
      if (test === FAILED) return FAILED;
      return run(truthOf(test) ? node.then : node.otherwise, entry);
    }
    case 'member': {
      const target = run(node.target, entry);
      return target === FAILED ? FAILED : read(target, node.name);
    }
    case 'index': {
      const target = run(node.target, entry);
      if (target === FAILED) return FAILED;
      const index = run(node.index, entry);
      return index === FAILED ? FAILED : read(target, index);
    }
    case 'indexOf': {
      const target = run(node.target, entry);
      if (target === FAILED) return FAILED;
      const argument = run(node.argument, entry);
      if (argument === FAILED) return FAILED;
      if (typeof target === 'string') return target.indexOf(textOf(argument));
      if (Array.isArray(target)) return target.indexOf(argument);
      return fail(`indexOf needs a text or a list, not ${textOf(target)}`);
    }
    case 'test': {
      const target = run(node.target, entry);
      if (target === FAILED) return FAILED;
      const argument = run(node.argument, entry);
      if (argument === FAILED) return FAILED;
      if (target instanceof RegExp) return target.test(textOf(argument));
      return fail(`test needs a pattern, not ${textOf(target)}`);
    }
    default: {
      const left = run(node.left, entry);
      if (left === FAILED) return FAILED;
      const right = run(node.right, entry);
      if (right === FAILED) return FAILED;
      return combine(node, left, right);
    }
  }
}

type BinaryNode = Exclude<
  Extract<ExpressionNode, { readonly left: ExpressionNode }>,
  { readonly kind: 'and' | 'or' }
>;

function combine(node: BinaryNode, left: unknown, right: unknown): unknown {
  switch (node.kind) {
    case 'equal':
      return looseEqual(left, right);
    case 'notEqual':
      return !looseEqual(left, right);
    case 'compare':
      return compareValues(node.operator, left, right);
    case 'add': {
      const a = plainOf(left);
      const b = plainOf(right);
      return typeof a === 'string' || typeof b === 'string'
        ? textOf(a) + textOf(b)
        : numberOf(a) + numberOf(b);
    }
    case 'subtract':
      return numberOf(left) - numberOf(right);
    case 'multiply':
      return numberOf(left) * numberOf(right);
  }
}

/** Evaluates an expression text over an entry: its value, or a failure with its reason. */
export function evaluate(text: string, entry: Entry): EvalResult {
  const parsed = parseExpression(text);
  if (!parsed.ok) return { ok: false, error: parsed.error };
  if (parsed.tree === null) return { ok: true, value: undefined };
  const value = run(parsed.tree, entry);
  return value === FAILED ? { ok: false, error: failure } : { ok: true, value };
}
