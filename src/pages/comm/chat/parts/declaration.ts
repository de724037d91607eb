// The declaration page the declaration chat's header opens, by the opening record's kind.
import { firstText, type Fields } from '../messaging';

/**
 * The query key differs by page (my_id, id, item or status) though each carries the same record
 * id, encoded so reserved characters cannot split the query.
 */
const ROUTES: Record<string, (id: string) => string> = {
  mysb: (id) => `/pages/mianyi/getPage?my_id=${encodeURIComponent(id)}`,
  cdjy: (id) => `/pages/cdjy/getPage?my_id=${encodeURIComponent(id)}`,
  rgsj: (id) => `/pages/rgsj_f/declaration?id=${encodeURIComponent(id)}`,
  zzyg: (id) => `/pages/zzyg_f/finishList?id=${encodeURIComponent(id)}`,
  whhcl: (id) => `/pages/whhcl_f/whh_shenbaodan?item=${encodeURIComponent(id)}`,
  xiandahoubu: (id) => `/pages/xiandahoubu/report_detail?status=${encodeURIComponent(id)}`,
};

export function declarationUrl(item: Fields): string | undefined {
  // A kind without an entry, such as an empty one, gives undefined instead of an address.
  const route = ROUTES[firstText(item.typePage)];
  return route ? route(firstText(item.form_id)) : undefined;
}
