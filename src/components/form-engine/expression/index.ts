/**
 * Form expressions: the small language of the `show`, `rule` and `compute` texts of form fields,
 * and the filling of the JSON request texts of option lists. Pure functions over an entry (field
 * key to field record); no Vue, no DOM, nothing run as code. Texts are parsed once and cached.
 *
 * - evaluateShow(show, entry): is the field drawn and checked.
 * - evaluateRule(rule, entry): does a rule record hold, else its message.
 * - evaluateCompute(text, entry, field): the value to store in the field, rounded for number and
 *   digit inputs, or a failure that leaves the value as it was.
 * - fillOptionRequest(template, entry): the request record of an option list, values JSON-escaped.
 * - computeReady(text, entry): whether every field a compute text reads as a record has an
 *   option chosen; until then the text is not evaluated.
 * - dependencies(text), requestDependencies(template): the keys whose changes call for a new
 *   evaluation or a new option load.
 * - looseEqual(a, b): loose equality, also the rule by which a field value counts as unchanged.
 * - evaluate(text, entry), parseExpression(text): the language itself.
 */
export type {
  ComputeOutcome,
  Entry,
  EntryField,
  EvalResult,
  FieldRule,
  RequestOutcome,
  RuleOutcome,
} from './types';
export type { ExpressionNode, ParsedExpression } from './parser';
export { parseExpression } from './parser';
export { evaluate } from './evaluator';
export { computeReady, dependencies, evaluateCompute, evaluateRule, evaluateShow } from './fields';
export { fillOptionRequest, requestDependencies } from './request';
export { looseEqual, numberOf, roundDecimal, textOf, trimSpace, truthOf } from './values';
export { MAX_DEPTH, MAX_LENGTH } from './parser';
