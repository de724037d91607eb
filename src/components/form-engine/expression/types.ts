/**
 * What the expressions read of a field record. The form engine's own field type carries many more
 * properties; every field record fits this shape.
 */
export interface EntryField {
  readonly type: string;
  readonly show?: unknown;
  readonly value?: unknown;
  readonly inputMode?: string;
}

/** One entry of a group: field key to field record, in display order. */
export type Entry = { readonly [key: string]: EntryField | undefined };

/** One check of a field: `rule` must hold (an expression text or a flag), else `msg` is shown. */
export interface FieldRule {
  readonly rule?: unknown;
  readonly msg?: string;
}

/** The outcome of evaluating an expression: its value, or why it failed. Never thrown. */
export type EvalResult =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };

/** A rule passes, or fails with its message. */
export type RuleOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** The value a compute text gives its field, or a failure that leaves the field's value as it was. */
export type ComputeOutcome = EvalResult;

/** The filled request record of an option list, or why no request is to be sent. */
export type RequestOutcome =
  | { readonly ok: true; readonly data: Record<string, unknown> }
  | { readonly ok: false; readonly error: string };
