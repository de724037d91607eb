// The production data fields that a breeding mode hides, per form.
import type { HiddenByMode } from '../logic/breeding';

/**
 * Keyed by the text of `yangzhimoshi_id`. `xuqin_sale_total` and `field_0_29` stand under both
 * modes, so neither mode shows them.
 */
export const SALES_HIDDEN: HiddenByMode = {
  '2': [
    'shangpin_chulan_num',
    'shangpin_produce_batch',
    'biaoshibianmas',
    'shangpin_chulan_junzhong',
    'shangpin_chulan_zongzhong',
    'shangpin_chulan_price',
    'shangpin_chulan_sales',
    'xuqin_sale_total',
    'field_0_29',
  ],
  '0': [
    'zaiqin_sale_num',
    'zaiqin_produce_batch',
    'zaiqin_sale_price',
    'zaiqin_sales',
    'field_0_34',
    'xuqin_sale_total',
    'field_0_29',
  ],
};
/**
 * `siwang_total` is in neither list, while mode '0' loses `taotai_total` along with its parts and
 * its code slot.
 */
export const DEATHS_HIDDEN: HiddenByMode = {
  '2': ['siwang_shangpin_num'],
  '0': [
    'siwang_zai_num',
    'siwang_mu_num',
    'siwang_zhonggong_num',
    'taotai_mu_num',
    'taotai_zhonggong_num',
    'taotai_total',
    'taotai',
  ],
};
/**
 * Mode '0' hides `wcbl_muchu` and `wcbl_zhonggongchu`, which is why `newSource` does not ask for
 * them in that mode.
 */
export const RESTOCK_HIDDEN: HiddenByMode = {
  '2': ['wcbl_shangpin', 'bcbl_shangpin'],
  '0': [
    'wcbl_muchu',
    'wcbl_zhonggongchu',
    'bcbl_muchu',
    'bcbl_zhonggongchu',
    'chanzai_num',
    'field_0_24',
    'diaorudiaochus',
    'field_0_14',
  ],
};
export const STOCK_HIDDEN: HiddenByMode = {
  '2': ['shangpin_cunlan_num'],
  '0': ['muchu_cunlan_num', 'zhonggong_cunlan_num', 'zaiqin_cunlan_num'],
};
/**
 * Hiding these does not affect the limits, which `getInitBasic` takes from the answer itself.
 */
export const PREVIOUS_PERIOD_HIDDEN: HiddenByMode = {
  '2': ['shangqi_shangpin_cunlan'],
  '0': ['shangqi_muchu_cunlan', 'shangqi_zhonggong_cunlan', 'shangqi_zaiqin_cunlan'],
};
