// Tokenizer and recursive-descent parser of form expressions. Texts are turned into a tree that
// the evaluator walks; nothing is ever run as code. Each distinct text is parsed once.

import { WHITE_SPACE, type ComparisonOperator } from './values';

export type ExpressionNode =
  | { readonly kind: 'literal'; readonly value: unknown }
  /** {$key}: the value of the field `key` of the same entry. */
  | { readonly kind: 'value'; readonly key: string }
  /** {key}: the field record `key` of the same entry. */
  | { readonly kind: 'record'; readonly key: string }
  | { readonly kind: 'not' | 'negate' | 'number'; readonly operand: ExpressionNode }
  | { readonly kind: 'and' | 'or'; readonly left: ExpressionNode; readonly right: ExpressionNode }
  | {
      readonly kind: 'equal' | 'notEqual' | 'add' | 'subtract' | 'multiply';
      readonly left: ExpressionNode;
      readonly right: ExpressionNode;
    }
  | {
      readonly kind: 'compare';
      readonly operator: ComparisonOperator;
      readonly left: ExpressionNode;
      readonly right: ExpressionNode;
    }
  | {
      readonly kind: 'conditional';
      readonly test: ExpressionNode;
      readonly then: ExpressionNode;
      readonly otherwise: ExpressionNode;
    }
  | { readonly kind: 'member'; readonly target: ExpressionNode; readonly name: string }
  | { readonly kind: 'index'; readonly target: ExpressionNode; readonly index: ExpressionNode }
  | {
      readonly kind: 'indexOf' | 'test';
      readonly target: ExpressionNode;
      readonly argument: ExpressionNode;
    };

export type ParsedExpression =
  | {
      readonly ok: true;
      /** null for a text of white space only, which yields nothing. */
      readonly tree: ExpressionNode | null;
      /** Keys of the {$key} placeholders, in order of first appearance. */
      readonly valueKeys: readonly string[];
      /** Keys of the {key} placeholders (field records), in order of first appearance. */
      readonly recordKeys: readonly string[];
      /** Keys of both placeholder kinds, in order of first appearance. */
      readonly keys: readonly string[];
    }
  | { readonly ok: false; readonly error: string };

type Token =
  | { readonly type: 'number'; readonly value: number; readonly at: number }
  | { readonly type: 'text'; readonly value: string; readonly at: number }
  | { readonly type: 'pattern'; readonly value: RegExp; readonly at: number }
  | { readonly type: 'value' | 'record'; readonly key: string; readonly at: number }
  | { readonly type: 'name'; readonly name: string; readonly at: number }
  | { readonly type: 'punct'; readonly punct: string; readonly at: number }
  | { readonly type: 'end'; readonly at: number };

class ParseError extends Error {}

// Limits that keep parsing and evaluation well inside the call stack: the texts of the models are
// at most a few hundred characters long and a handful of levels deep. Beyond them a text fails
// like any text that does not parse.
export const MAX_LENGTH = 2000;
export const MAX_DEPTH = 48;
const TOO_LONG: ParsedExpression = Object.freeze({
  ok: false,
  error: `the expression is longer than ${MAX_LENGTH} characters`,
});

// Two-character operators, then the one-character ones.
const PAIRS = ['||', '&&', '==', '!=', '<=', '>='];
const SINGLES = '<>+-*!?:()[].';
const PATTERN_FLAGS = /^[imsu]*$/;
// Beyond ASCII: every Unicode space (no-break and ideographic included), letters and digits.
const WIDE_SPACE = WHITE_SPACE;
const WIDE_NAME_START = /\p{L}/u;
const WIDE_NAME_PART = /[\p{L}\p{N}]/u;

function isSpace(code: number): boolean {
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  return WIDE_SPACE.test(String.fromCharCode(code));
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isNameStart(code: number): boolean {
  if (code < 128) {
    return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || code === 95 || code === 36;
  }
  return WIDE_NAME_START.test(String.fromCharCode(code));
}

function isNamePart(code: number): boolean {
  if (code < 128) return isNameStart(code) || isDigit(code);
  return WIDE_NAME_PART.test(String.fromCharCode(code));
}

function isComparison(punct: string): punct is ComparisonOperator {
  return punct === '<' || punct === '<=' || punct === '>' || punct === '>=';
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (isSpace(code)) {
      i++;
      continue;
    }
    const at = i;
    const char = text.charAt(i);
    if (isDigit(code)) {
      while (i < length && isDigit(text.charCodeAt(i))) i++;
      if (text[i] === '.' && i + 1 < length && isDigit(text.charCodeAt(i + 1))) {
        i++;
        while (i < length && isDigit(text.charCodeAt(i))) i++;
      }
      if (i < length && isNamePart(text.charCodeAt(i))) {
        throw new ParseError(`malformed number at ${at}`);
      }
      tokens.push({ type: 'number', value: Number(text.slice(at, i)), at });
      continue;
    }
    if (char === "'" || char === '"') {
      // Texts have no escapes: everything up to the closing quote is the text.
      const end = text.indexOf(char, i + 1);
      if (end < 0) throw new ParseError(`unterminated text at ${at}`);
      tokens.push({ type: 'text', value: text.slice(i + 1, end), at });
      i = end + 1;
      continue;
    }
    if (char === '{') {
      const end = text.indexOf('}', i + 1);
      const isValue = text[i + 1] === '$';
      const key = end < 0 ? '' : text.slice(i + (isValue ? 2 : 1), end);
      if (key === '' || (isValue && key.includes('>'))) {
        throw new ParseError(`malformed placeholder at ${at}`);
      }
      tokens.push({ type: isValue ? 'value' : 'record', key, at });
      i = end + 1;
      continue;
    }
    if (char === '/') {
      // No division exists, so "/" always opens a pattern.
      let inClass = false;
      i++;
      while (i < length && (inClass || text[i] !== '/')) {
        if (text[i] === '\\') i++;
        else if (text[i] === '[') inClass = true;
        else if (text[i] === ']') inClass = false;
        i++;
      }
      if (i >= length) throw new ParseError(`unterminated pattern at ${at}`);
      const source = text.slice(at + 1, i);
      i++;
      const flagsStart = i;
      while (i < length && isNamePart(text.charCodeAt(i))) i++;
      const flags = text.slice(flagsStart, i);
      // Global and sticky patterns keep state between tests; they are refused.
      if (!PATTERN_FLAGS.test(flags)) throw new ParseError(`unsupported pattern flags "${flags}"`);
      let pattern: RegExp;
      try {
        pattern = new RegExp(source, flags);
      } catch {
        throw new ParseError(`invalid pattern at ${at}`);
      }
      tokens.push({ type: 'pattern', value: pattern, at });
      continue;
    }
    if (isNameStart(code)) {
      while (i < length && isNamePart(text.charCodeAt(i))) i++;
      tokens.push({ type: 'name', name: text.slice(at, i), at });
      continue;
    }
    const pair = text.slice(i, i + 2);
    if (PAIRS.includes(pair)) {
      // "===" and "!==" are not part of the language: refuse rather than misread them.
      if ((pair === '==' || pair === '!=') && text[i + 2] === '=') {
        throw new ParseError(`unexpected "${pair}=" at ${at}`);
      }
      tokens.push({ type: 'punct', punct: pair, at });
      i += 2;
      continue;
    }
    if (!SINGLES.includes(char)) throw new ParseError(`unexpected "${char}" at ${at}`);
    tokens.push({ type: 'punct', punct: char, at });
    i++;
  }
  tokens.push({ type: 'end', at: length });
  return tokens;
}

/** The members of a node that hold nodes below it. */
const CHILDREN = [
  'left',
  'right',
  'operand',
  'target',
  'index',
  'argument',
  'test',
  'then',
  'otherwise',
] as const;

class Parser {
  private position = 0;
  private nesting = 0;
  private readonly depths = new WeakMap<ExpressionNode, number>();
  readonly valueKeys: string[] = [];
  readonly recordKeys: string[] = [];
  readonly keys: string[] = [];

  constructor(private readonly tokens: readonly Token[]) {}

  private peek(): Token {
    return this.tokens[this.position] ?? { type: 'end', at: 0 };
  }

  private isPunct(punct: string): boolean {
    const token = this.peek();
    return token.type === 'punct' && token.punct === punct;
  }

  private takePunct(punct: string): boolean {
    if (!this.isPunct(punct)) return false;
    this.position++;
    return true;
  }

  private expectPunct(punct: string): void {
    if (!this.takePunct(punct)) this.unexpected(`"${punct}"`);
  }

  private unexpected(wanted: string): never {
    const token = this.peek();
    const seen = token.type === 'end' ? 'the end' : `a ${token.type}`;
    throw new ParseError(`expected ${wanted} but found ${seen} at ${token.at}`);
  }

  parseAll(): ExpressionNode | null {
    if (this.peek().type === 'end') return null;
    const tree = this.conditional();
    if (this.peek().type !== 'end') this.unexpected('the end');
    return tree;
  }

  /** Each nested sub-expression and prefix goes one level deeper into the parser. */
  private nested<T>(parse: () => T): T {
    if (++this.nesting > MAX_DEPTH) throw new ParseError('the expression is nested too deeply');
    try {
      return parse();
    } finally {
      this.nesting--;
    }
  }

  /** A node of the tree, refused when the tree below it grows deeper than the limit. */
  private node<T extends ExpressionNode>(built: T): T {
    let depth = 1;
    for (const name of CHILDREN) {
      const child = (built as Record<string, unknown>)[name];
      if (typeof child === 'object' && child !== null) {
        depth = Math.max(depth, 1 + (this.depths.get(child as ExpressionNode) ?? 1));
      }
    }
    if (depth > MAX_DEPTH) throw new ParseError('the expression is nested too deeply');
    this.depths.set(built, depth);
    return built;
  }

  private conditional(): ExpressionNode {
    return this.nested(() => this.conditionalBody());
  }

  private conditionalBody(): ExpressionNode {
    const test = this.or();
    if (!this.takePunct('?')) return test;
    const then = this.conditional();
    this.expectPunct(':');
    const otherwise = this.conditional();
    return this.node({ kind: 'conditional', test, then, otherwise });
  }

  private or(): ExpressionNode {
    let left = this.and();
    while (this.takePunct('||')) left = this.node({ kind: 'or', left, right: this.and() });
    return left;
  }

  private and(): ExpressionNode {
    let left = this.equality();
    while (this.takePunct('&&')) left = this.node({ kind: 'and', left, right: this.equality() });
    return left;
  }

  private equality(): ExpressionNode {
    let left = this.comparison();
    for (;;) {
      if (this.takePunct('==')) left = this.node({ kind: 'equal', left, right: this.comparison() });
      else if (this.takePunct('!='))
        left = this.node({ kind: 'notEqual', left, right: this.comparison() });
      else return left;
    }
  }

  private comparison(): ExpressionNode {
    let left = this.sum();
    for (;;) {
      const token = this.peek();
      if (token.type !== 'punct' || !isComparison(token.punct)) return left;
      this.position++;
      left = this.node({ kind: 'compare', operator: token.punct, left, right: this.sum() });
    }
  }

  private sum(): ExpressionNode {
    let left = this.product();
    for (;;) {
      if (this.takePunct('+')) left = this.node({ kind: 'add', left, right: this.product() });
      else if (this.takePunct('-'))
        left = this.node({ kind: 'subtract', left, right: this.product() });
      else return left;
    }
  }

  private product(): ExpressionNode {
    let left = this.prefix();
    while (this.takePunct('*')) left = this.node({ kind: 'multiply', left, right: this.prefix() });
    return left;
  }

  private prefix(): ExpressionNode {
    return this.nested(() => this.prefixBody());
  }

  private prefixBody(): ExpressionNode {
    if (this.takePunct('!')) return this.node({ kind: 'not', operand: this.prefix() });
    if (this.takePunct('-')) return this.node({ kind: 'negate', operand: this.prefix() });
    return this.access();
  }

  private access(): ExpressionNode {
    let target = this.operand();
    for (;;) {
      if (this.takePunct('.')) {
        const token = this.peek();
        if (token.type !== 'name') this.unexpected('a member name');
        this.position++;
        if (this.takePunct('(')) {
          if (token.name !== 'indexOf' && token.name !== 'test') {
            throw new ParseError(`unknown method "${token.name}" at ${token.at}`);
          }
          const argument = this.conditional();
          this.expectPunct(')');
          target = this.node({ kind: token.name, target, argument });
        } else {
          target = this.node({ kind: 'member', target, name: token.name });
        }
      } else if (this.takePunct('[')) {
        const index = this.conditional();
        this.expectPunct(']');
        target = this.node({ kind: 'index', target, index });
      } else {
        return target;
      }
    }
  }

  private noteKey(key: string, isValue: boolean): void {
    if (!this.keys.includes(key)) this.keys.push(key);
    if (isValue && !this.valueKeys.includes(key)) this.valueKeys.push(key);
    if (!isValue && !this.recordKeys.includes(key)) this.recordKeys.push(key);
  }

  private operand(): ExpressionNode {
    const token = this.peek();
    switch (token.type) {
      case 'number':
      case 'text':
      case 'pattern':
        this.position++;
        return { kind: 'literal', value: token.value };
      case 'value':
      case 'record':
        this.position++;
        this.noteKey(token.key, token.type === 'value');
        return { kind: token.type, key: token.key };
      case 'name':
        this.position++;
        if (token.name === 'true') return { kind: 'literal', value: true };
        if (token.name === 'false') return { kind: 'literal', value: false };
        if (token.name === 'Number') {
          this.expectPunct('(');
          const operand = this.conditional();
          this.expectPunct(')');
          return this.node({ kind: 'number', operand });
        }
        throw new ParseError(`unknown name "${token.name}" at ${token.at}`);
      case 'punct':
        if (this.takePunct('(')) {
          const inner = this.conditional();
          this.expectPunct(')');
          return inner;
        }
        return this.unexpected('an operand');
      case 'end':
        return this.unexpected('an operand');
    }
  }
}

// Models hold a few hundred distinct texts; the bound only stops texts made at run time from
// growing the cache without end.
const CACHE_LIMIT = 4096;
const cache = new Map<string, ParsedExpression>();

/**
 * The parse tree of an expression text and the keys it names, or why it does not parse.
 * Each distinct text is parsed once; the same text gives the same (frozen) result object.
 */
export function parseExpression(text: string): ParsedExpression {
  const cached = cache.get(text);
  if (cached !== undefined) return cached;
  if (text.length > MAX_LENGTH) return TOO_LONG;
  let parsed: ParsedExpression;
  try {
    const parser = new Parser(tokenize(text));
    const tree = parser.parseAll();
    parsed = {
      ok: true,
      tree,
      valueKeys: Object.freeze(parser.valueKeys),
      recordKeys: Object.freeze(parser.recordKeys),
      keys: Object.freeze(parser.keys),
    };
  } catch (error) {
    if (!(error instanceof ParseError)) throw error;
    parsed = { ok: false, error: error.message };
  }
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(text, Object.freeze(parsed));
  return parsed;
}
