// The five form models of the production data: previous period (129), sales (54), deaths and
// culls (130), restocking (131) and current stock (132). Each opening starts from fresh copies.
// The cull limits compare as numbers, like the sales limits, so "9" against "10" passes.
import type { FormModel } from '@/components/kt-form';
import { button, count, digit, HIDE, line, model, rule, SHOW, slot, title, YES_NO } from './build';
import { producePaths } from '../api';

/**
 * The radio behind this condition starts at '0', so the fields that use it begin hidden.
 */
const sold = " {$is_diaochu_xuqin} == '1'";
const culled = " {$is_sitao} == '1'";
/**
 * The ticked types are held in one text, such as ',1,' at the start, so a type is found by
 * searching for its digit. Both this and the next condition can hold at once. The search works
 * only while no option value contains another.
 */
const outside = " {$diaoru_type}.indexOf( '1' )>=0";
const own = " {$diaoru_type}.indexOf( '2' )>=0";
/**
 * A hidden field that carries a previous figure for the rules to compare against. The `value` key
 * is added only when a default is given, so a limit without one has no such key at all rather than
 * an undefined value.
 */
const limit = (label: string, value?: string) => ({
  type: 'text' as const,
  label,
  must: true,
  show: HIDE,
  ...(value === undefined ? {} : { value }),
});
/**
 * Disabled, since these figures come from the earlier report; the starting '0' keeps them readable
 * as counts before they are filled.
 */
const previousFigure = (label: string) => ({
  type: 'input' as const,
  label,
  value: '0',
  must: true,
  disabled: true,
  inputMode: 'number' as const,
  show: SHOW,
});
/**
 * The prompt is the field's actual value, so a batch nobody has chosen holds '请选择' and not an
 * empty text.
 */
const batch = (label: string) => ({
  type: 'input' as const,
  label,
  value: '请选择',
  must: false,
  disabled: true,
  inputMode: 'text' as const,
  show: sold,
});

/**
 * deriveStock reads the first four shangqi_ stock keys except the young animals' one: it works
 * that class out as a remainder. The total here is a plain value, whereas previousPeriodModel in
 * records.ts, under the same form id, computes it from the four classes.
 */
export function previousModel(): FormModel {
  return model('formId_129', {
    field_0_5: line('邪恶的分割线'),
    recently_report_time: {
      type: 'input',
      label: '最近上报时间',
      must: true,
      disabled: true,
      inputMode: 'text',
      show: SHOW,
    },
    shangqi_cunlan: previousFigure('上期上报存栏数'),
    shangqi_muchu_cunlan: previousFigure('上期上报母畜禽存栏量'),
    shangqi_zhonggong_cunlan: previousFigure('上期上报种公畜禽存栏量'),
    shangqi_shangpin_cunlan: previousFigure('上期上报商品畜禽存栏量'),
    shangqi_zaiqin_cunlan: previousFigure('上期上报仔畜禽存栏量'),
  });
}

/**
 * The computed fields form a chain: count times average weight gives the total weight, that times
 * the price gives the sales, and both sales fields add up to the grand total. For 20 head of 100
 * kg at 15 yuan: 2000 kg, then 30000 yuan; with 4 young animals at 500 yuan, 2000 more, 32000 in
 * all. Renaming a field means changing each expression that names it.
 */
export function salesModel(): FormModel {
  // The weight and price rules ask for a value above 0 only when the matching count is above 0, so
  // a sale of one kind alone passes with zeros in the other. In the limit rules `|| 0` reads an
  // empty limit as 0, so only a count of 0 passes until the limit is filled. The slot key
  // biaoshibianmas and the count shangpin_chulan_num are also named in CODE_SLOTS and must match
  // it.
  return model('formId_54', {
    field_0_38: title('出栏销售情况'),
    is_diaochu_xuqin: {
      type: 'radio',
      label: '是否调出畜禽',
      value: '0',
      must: true,
      disabled: false,
      show: SHOW,
      options: YES_NO,
      optionsWithUrl: { url: '0', data: '', label: '', value: '' },
    },
    field_0_32: line('请填写标题', sold),
    shangci_shangpin_cunlan_num: limit('上次填报的商品畜禽的数量'),
    shangpin_chulan_num: count('商品畜禽出栏数量', sold, {
      rule: rule(
        'Number({$shangpin_chulan_num} || 0) <= Number({$shangci_shangpin_cunlan_num} || 0)',
        '商品出栏数量<=上次填报的商品畜禽的数量',
      ),
    }),
    shangpin_produce_batch: batch('商品畜禽生产批次'),
    biaoshibianmas: slot('畜禽标识编码', sold),
    shangpin_chulan_junzhong: digit('商品畜禽出栏均重', '公斤/头、只', sold, {
      rule: rule(
        '{$shangpin_chulan_num} > 0 ? {$shangpin_chulan_junzhong} > 0 : true',
        '出栏数量大于0时，商品畜禽出栏均重大于0',
      ),
    }),
    shangpin_chulan_zongzhong: digit('商品畜禽出栏总重', '公斤', sold, {
      disabled: true,
      compute: 'Number({$shangpin_chulan_num} ) * Number( {$shangpin_chulan_junzhong} )',
    }),
    shangpin_chulan_price: digit('商品畜禽出栏价格', '元/公斤', sold, {
      rule: rule(
        '{$shangpin_chulan_num} > 0 ? {$shangpin_chulan_price} > 0 : true',
        '出栏数量大于0时，出栏价格大于0',
      ),
    }),
    shangpin_chulan_sales: digit('商品畜禽出栏销售额', '元', sold, {
      disabled: true,
      compute: 'Number({$shangpin_chulan_price}) * Number({$shangpin_chulan_zongzhong})',
    }),
    field_0_16: line('邪恶的分割线', sold),
    shangci_zaiqin_sale_num: limit('上次填报的仔畜禽的数量'),
    zaiqin_sale_num: count('仔畜禽销售数量', sold, {
      rule: rule(
        'Number({$zaiqin_sale_num} || 0) <= Number({$shangci_zaiqin_sale_num} || 0)',
        '仔畜禽销售数量<=上次填报的仔畜禽的数量',
      ),
    }),
    zaiqin_produce_batch: batch('仔畜禽生产批次'),
    zaiqin_sale_price: digit('仔畜禽销售价格', '元/头、只', sold, {
      rule: rule(
        '{$zaiqin_sale_num} > 0 ? {$zaiqin_sale_price} > 0 : true',
        '销售数量大于0时，销售价格大于0',
      ),
    }),
    zaiqin_sales: digit('仔畜禽销售额', '元', sold, {
      disabled: true,
      compute: 'Number( {$zaiqin_sale_price} ) * Number( {$zaiqin_sale_num} )',
    }),
    field_0_34: line('请填写标题', sold),
    xuqin_sale_total: digit('畜禽销售总额', '元', sold, {
      value: undefined,
      disabled: true,
      compute: ' Number( {$shangpin_chulan_sales} ) + Number( {$zaiqin_sales} )',
    }),
    field_0_29: line('请填写标题', sold),
    diaochu_use_id: {
      type: 'select',
      label: '调出动物用途',
      must: true,
      disabled: false,
      selectMode: 'selector',
      show: sold,
      options: [],
      optionsWithUrl: {
        url: producePaths.queryDictListByCode,
        data: JSON.stringify({ dict_type_code: 'animal_use', pid: 0 }),
        label: 'dict_name',
        value: 'dict_id',
      },
    },
    field_0_27: slot('买家信息', sold),
    field_0_28: button('field_0_28', '添加买家信息', 'nsolid', sold),
  });
}

/**
 * Both totals are computed from the class counts above them, for example deaths 1 + 1 + 1 + 0 = 3
 * and culls 1 + 1 = 2. deriveStock subtracts the totals from the whole stock and the single counts
 * from their own classes, so a total that missed a class would shift the remainder.
 */
export function deathsModel(): FormModel {
  // Cause and date of death appear only when the radio says yes and the computed total is above 0;
  // a period with culls but no deaths does not ask for them.
  const died = " {$is_sitao} == '1' && {$siwang_total} > 0";
  // The two cull limits start at '0', so any cull above 0 fails its rule until the previous
  // figures are put in. The slots siwang and taotai, with the totals that bound them, are named in
  // CODE_SLOTS as categories 2 and 3.
  return model('formId_130', {
    field_0_25: title('死淘情况'),
    is_sitao: {
      type: 'radio',
      label: '是否死淘畜禽',
      value: '0',
      must: true,
      disabled: false,
      show: SHOW,
      options: YES_NO,
    },
    field_0_7: line(),
    siwang_shangpin_num: count('商品畜禽死亡数量', culled),
    siwang_zai_num: count('仔畜禽死亡数量', culled),
    siwang_mu_num: count('母畜禽死亡数量', culled),
    siwang_zhonggong_num: count('种公畜禽死亡数量', culled),
    siwang_total: count('累计死亡数量', culled, {
      disabled: true,
      compute:
        ' Number( {$siwang_shangpin_num} ) + Number( {$siwang_zai_num} ) + Number( {$siwang_mu_num} ) + Number( {$siwang_zhonggong_num} )',
    }),
    siwang: slot('死亡畜禽标识编码', culled),
    field_0_9: line('请填写标题', culled),
    siwang_cause: {
      type: 'checkbox',
      label: '死亡原因',
      value: '',
      must: true,
      disabled: false,
      show: died,
      options: [
        { label: '发病死亡', value: '1' },
        { label: '其他', value: '2' },
      ],
    },
    siwang_time: {
      type: 'select',
      label: '死亡时间',
      must: true,
      disabled: false,
      selectMode: 'date',
      show: died,
    },
    field_0_16: line('请填写标题', " {$is_sitao} == '1' && {$siwang_total} > '0'"),
    shangci_taotai_mu_num: limit('上次填报的母畜禽的数量', '0'),
    taotai_mu_num: count('母畜禽淘汰数量', culled, {
      rule: rule(
        'Number({$taotai_mu_num} || 0) <= Number({$shangci_taotai_mu_num} || 0)',
        '淘汰数量<=上次填报的母畜禽的数量',
      ),
    }),
    shangci_taotai_zhonggong_num: limit('上次填报的种公畜禽的数量', '0'),
    taotai_zhonggong_num: count('种公畜禽淘汰数量', culled, {
      rule: rule(
        'Number({$taotai_zhonggong_num} || 0) <= Number({$shangci_taotai_zhonggong_num} || 0)',
        '淘汰数量<=上次填报的种公畜禽的数量',
      ),
    }),
    taotai_total: count('累计种畜禽淘汰数量', culled, {
      disabled: true,
      compute: ' Number( {$taotai_mu_num} ) + Number( {$taotai_zhonggong_num} )',
    }),
    taotai: slot('淘汰畜禽标识编码', culled),
    field_0_18: button('field_0_18', '下一步', 'nsolid'),
  });
}

/**
 * The two subtotals play different parts in deriveStock. wcbl_leiji adds to the whole stock, while
 * bcbl_leiji is not read there: moves within the farm only raise the class counts. With 2
 * commodity animals and 2 dams moved in from the farm itself, the total stays as it was and the
 * remaining young animals drop by 4.
 */
export function restockModel(): FormModel {
  // In the template, `$${a}` writes a plain dollar sign and then the key, giving ' Number(
  // {$wcbl_shangpin} ) + …'. The Number calls matter because the counts start as text: '6' + '3'
  // would join to '63' instead of adding to 9.
  const sum = (a: string, b: string, c: string) =>
    ` Number( {$${a}} ) + Number( {$${b}} ) + Number( {$${c}} )`;
  // The births field chanzai_num is shown whatever the radio says, since a period can have births
  // without any restocking. The slots waichangbiaoshibianmas and benchangbianmas are categories 4
  // and 5 of CODE_SLOTS, bounded by the two subtotals.
  return model('formId_131', {
    field_0_0: line(),
    is_diaoru_xuqin: {
      type: 'radio',
      label: '是否调入畜禽',
      value: '0',
      must: true,
      disabled: false,
      show: SHOW,
      options: YES_NO,
    },
    diaoru_type: {
      type: 'checkbox',
      label: '调入类型',
      value: ',1,',
      must: true,
      disabled: false,
      show: " {$is_diaoru_xuqin} == '1'",
      options: [
        { label: '外场调入', value: '1' },
        { label: '本场调入', value: '2' },
      ],
    },
    field_0_3: title('外场调入信息', outside),
    wcbl_shangpin: count('商品畜禽补栏数量', outside),
    wcbl_muchu: count('母畜禽补栏数量', outside),
    wcbl_zhonggongchu: count('种公畜禽补栏数量', outside),
    wcbl_leiji: count('累计外场补栏总数', outside, {
      disabled: true,
      compute: sum('wcbl_shangpin', 'wcbl_muchu', 'wcbl_zhonggongchu'),
    }),
    waichangbiaoshibianmas: slot('畜禽标识编码', outside),
    diaorudiaochus: slot('补栏种畜禽外场来源信息', outside),
    field_0_14: button('field_0_14', '添加补栏畜禽来源信息', 'nsolid', outside),
    field_0_16: title('本场调入信息', own),
    shangqi_shangbao_zai: limit('上期上报仔畜禽存栏量', '0'),
    bcbl_shangpin: count('商品畜禽补栏数量', own),
    bcbl_muchu: count('母畜禽补栏数量', own),
    bcbl_zhonggongchu: count('种公畜禽补栏数量', own),
    bcbl_leiji: count('累计本场补栏总数', own, {
      disabled: true,
      compute: sum('bcbl_shangpin', 'bcbl_muchu', 'bcbl_zhonggongchu'),
    }),
    benchangbianmas: slot('畜禽标识编码', own),
    field_0_24: line('请填写标题', " {$is_diaoru_xuqin} == '1'"),
    chanzai_num: count('产仔数量', SHOW, { unit: '头/只/群' }),
    field_0_23: line(),
    field_0_26: button('field_0_26', '下一步', 'nsolid'),
  });
}

/**
 * The five figures carry the same keys as StockFigures, so the result of deriveStock fits them by
 * name. They are disabled, because they follow from the other forms; a wrong figure has to be
 * corrected there.
 */
export function stockModel(): FormModel {
  // The key is passed in as well as used in the model below, because the rule must name its own
  // field; a mismatch would check another figure. deriveStock does not stop at 0, so this rule is
  // what refuses a negative: 2 deaths with no previous stock give -2 and the message.
  const figure = (key: string, label: string, msg: string, mode: 'text' | 'number' = 'text') => ({
    type: 'input' as const,
    label,
    value: '0',
    must: false,
    disabled: true,
    inputMode: mode,
    unit: '头/只',
    show: SHOW,
    rule: rule(`{$${key}} >= 0`, msg),
  });
  return model('formId_132', {
    field_0_0: line(),
    cunlan_num: figure('cunlan_num', '当前存栏量统计', '当前存栏量不可为负值'),
    muchu_cunlan_num: figure('muchu_cunlan_num', '母畜禽存栏量', '母畜禽存栏量不可为负值'),
    zhonggong_cunlan_num: figure(
      'zhonggong_cunlan_num',
      '种公畜禽存栏量',
      '种公畜禽存栏量不可为负值',
    ),
    shangpin_cunlan_num: figure(
      'shangpin_cunlan_num',
      '商品畜禽存栏量',
      '商品畜禽存栏量不可为负值',
    ),
    zaiqin_cunlan_num: figure(
      'zaiqin_cunlan_num',
      '仔畜禽存栏量',
      '仔畜禽存栏量不可为负值',
      'number',
    ),
    signature: { type: 'signature', label: '签名', must: false, disabled: false, show: SHOW },
    field_0_8: button('field_0_8', '完成', 'solid'),
  });
}

export interface ProduceModels {
  previous: FormModel;
  sales: FormModel;
  deaths: FormModel;
  restock: FormModel;
  stock: FormModel;
}

/**
 * Each call builds new models, so values written into one opening's fields do not show up in the
 * next. Option lists held in constants are still shared between them.
 */
export function produceModels(): ProduceModels {
  return {
    previous: previousModel(),
    sales: salesModel(),
    deaths: deathsModel(),
    restock: restockModel(),
    stock: stockModel(),
  };
}
