// The row an editor hands back: the form's values without placeholders (a "请选择" is no
// choice and is never saved), with the row's ear-tag code links where the kind keeps them.
import type { CodeSelection } from '../../pickers/routes';

export const PLACEHOLDER = '请选择';

/** The link of one chosen ear-tag code to a detail row. */
export interface CodeLink {
  bianma_id: string;
  relation_id: string;
  bianma_type: string;
  biaoshi_bianma: string;
  step: string;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** One link per chosen code, in the order of the choice. */
export function codeLinks(selection: CodeSelection, type: string): CodeLink[] {
  return (Array.isArray(selection.items) ? selection.items : []).map((item) => ({
    bianma_id: text(item.bianma_id),
    relation_id: '',
    bianma_type: type,
    biaoshi_bianma: text(item.biaoshi_bianma),
    step: '4',
  }));
}

/** The links a row was opened with; anything that is not a list of records is none. */
export function linksOf(value: unknown): CodeLink[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (v): v is CodeLink => typeof v === 'object' && v !== null && !Array.isArray(v),
  );
}

/** The codes of the links joined by ";". */
export const joinedCodes = (links: readonly CodeLink[]): string =>
  links.map((l) => text(l.biaoshi_bianma)).join(';');

/** The values of a row with every placeholder made the empty text. */
export function withoutPlaceholders(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, v === PLACEHOLDER ? '' : v]),
  );
}

/** The row handed back: the values, and the code links when the row has them. */
export function finishedRow(
  values: Record<string, unknown>,
  links: CodeLink[] | undefined,
): Record<string, unknown> {
  const row = withoutPlaceholders(values);
  if (links !== undefined) row.biaoshibianmas = links;
  return row;
}
