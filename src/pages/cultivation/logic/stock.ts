// The current stock of a period, derived from the previous period's figures and the period's
// sales, deaths, culls, restocking and births. Every term is a whole count; an empty, missing or
// unreadable value counts as 0.
export interface StockFigures {
  cunlan_num: number;
  muchu_cunlan_num: number;
  zhonggong_cunlan_num: number;
  shangpin_cunlan_num: number;
  zaiqin_cunlan_num: number;
}

export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * `values` are the merged values of the period's forms (context fields on top); `previous` the
 * previous-period figures (empty while there are none).
 */
export function deriveStock(
  values: Record<string, unknown>,
  previous: Record<string, unknown>,
): StockFigures {
  const v = (key: string) => countOf(values[key]);
  const p = (key: string) => countOf(previous[key]);
  const total =
    p('shangqi_cunlan') +
    v('wcbl_leiji') +
    v('chanzai_num') -
    v('shangpin_chulan_num') -
    v('siwang_total') -
    v('zaiqin_sale_num') -
    v('taotai_total');
  const dams =
    p('shangqi_muchu_cunlan') +
    v('bcbl_muchu') +
    v('wcbl_muchu') -
    v('siwang_mu_num') -
    v('taotai_mu_num');
  const sires =
    p('shangqi_zhonggong_cunlan') +
    v('bcbl_zhonggongchu') +
    v('wcbl_zhonggongchu') -
    v('taotai_zhonggong_num') -
    v('siwang_zhonggong_num');
  const commodity =
    p('shangqi_shangpin_cunlan') +
    v('bcbl_shangpin') +
    v('wcbl_shangpin') -
    v('shangpin_chulan_num') -
    v('siwang_shangpin_num');
  return {
    cunlan_num: total,
    muchu_cunlan_num: dams,
    zhonggong_cunlan_num: sires,
    shangpin_cunlan_num: commodity,
    zaiqin_cunlan_num: total - dams - sires - commodity,
  };
}
