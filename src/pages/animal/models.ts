// The nine form models of the breeding-stock report: eight for its tabs and one for the
// first-report popup. Field keys are the report services' field names, so a loaded report fills
// the forms key by key and the gathered values go back under the same keys. `InfoModel` makes
// fresh copies: the form engine writes into the models it draws.
import type { FieldRecord, FormModel, OptionRecord } from '@/components/form-engine';
import { GUANLIAN_DICT } from './api';

/**
 * Show rules are strings the form engine evaluates, apart from the booleans the farm-type rules
 * set. `applyType` tests `show === false` strictly, so a field carrying the text ' false' does not
 * count as hidden by a farm type.
 */
const ALWAYS = ' true';
const NEVER = ' false';
const HEADS = '头/只/群';
const YES_NO: OptionRecord[] = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
];

type Props = Partial<FieldRecord>;

/**
 * The helpers below spread `props` last, so a caller can override each default, `type` and `label`
 * included. A field is required and shown unless the caller says otherwise.
 */
const text = (label: string, props: Props = {}): FieldRecord => ({
  type: 'text',
  label,
  must: true,
  show: ALWAYS,
  value: '',
  ...props,
});
const input = (label: string, props: Props = {}): FieldRecord => ({
  type: 'input',
  inputMode: 'text',
  label,
  must: true,
  show: ALWAYS,
  value: '',
  ...props,
});
/**
 * Starts at '0' rather than empty, so an untouched count already has a value and adds nothing to
 * the totals built by `sum`. A caller that needs a figure typed passes `value: ''`, as the reserve
 * day ages do.
 */
const count = (label: string, props: Props = {}): FieldRecord =>
  input(label, { inputMode: 'number', value: '0', unit: HEADS, ...props });
const digit = (label: string, unit: string, props: Props = {}): FieldRecord =>
  input(label, { inputMode: 'digit', value: '0', unit, ...props });
/**
 * Starts at '0' (否), so groups whose rule is `== '1'` stay hidden until the user answers 是. A
 * radio with other options must pass its own `value`, as 资质 does with an empty one.
 */
const radio = (label: string, props: Props = {}): FieldRecord => ({
  type: 'radio',
  label,
  must: true,
  show: ALWAYS,
  value: '0',
  options: YES_NO,
  ...props,
});
const diy = (label: string, props: Props = {}): FieldRecord => ({
  type: 'diy',
  label,
  must: true,
  show: ALWAYS,
  value: '',
  ...props,
});
/**
 * `valueIndex` is the position of the chosen option, which the `labelOf` expressions use to look
 * up its label. It starts empty together with `value`.
 */
const selector = (label: string, options: OptionRecord[], props: Props = {}): FieldRecord => ({
  type: 'select',
  selectMode: 'selector',
  label,
  must: true,
  show: ALWAYS,
  value: '',
  valueIndex: '',
  options,
  ...props,
});
/**
 * A group holds repeatable entries: its value is a list of rows, each with the keys of `fields`.
 * Saved rows are set as such a list, and the running totals read them back as one.
 */
const group = (label: string, fields: Record<string, FieldRecord>, props: Props = {}) =>
  ({ type: 'group', label, more: true, open: true, show: ALWAYS, fields, ...props }) as FieldRecord;
/**
 * The button's value is its own key, so `key` must be the same string the field is stored under in
 * its model.
 */
const next = (key: string): FieldRecord => ({
  type: 'button',
  label: '下一步',
  value: key,
  buttonMode: 'solid',
  show: ALWAYS,
});
const line = (): FieldRecord => ({ type: 'line', label: '分割线', show: ALWAYS });
const title = (label: string): FieldRecord => ({ type: 'title', label, show: ALWAYS });
/**
 * Builds an expression on the field itself: `{key}` stands for the field record, while `{$key}` in
 * the rules below stands for its value. `labelOf('zhongchang_id')` gives
 * `{zhongchang_id}.options[{zhongchang_id}.valueIndex].label`.
 */
const labelOf = (key: string) => `{${key}}.options[{${key}}.valueIndex].label`;
const atLeastZero = (key: string, msg: string) => [{ rule: `{$${key}}>=0`, msg }];
/**
 * Builds the text of an addition: `sum('a', 'b')` gives `Number( {$a} ) + Number( {$b} )`. Field
 * values are strings, so without `Number` the figures '3' and '4' would join to '34' instead of
 * adding to 7.
 */
const sum = (...keys: string[]) => keys.map((k) => `Number( {$${k}} )`).join(' + ');

/**
 * Every model has the single tab `tab0`, so its top-level fields sit in that tab's first entry.
 * That is why their nodes read "0.zhongchang_type_id", and why `applyType` looks at `child[0]`.
 */
function model(formId: string, tabTitle: string, fields: Record<string, FieldRecord>): FormModel {
  return { formId, data: { tab0: { type: 'group', title: tabTitle, fields } } };
}

/** The sales kinds: group key and label, quantity and price units. */
export const SALES_KINDS = [
  ['zai', '仔畜禽', HEADS, '元/头'],
  ['mu', '母畜禽', HEADS, '元/头'],
  ['gong', '种公畜禽', HEADS, '元/头'],
  ['jingye', '精液', '份数', '元/份'],
  ['luanzi', '卵子', '份数', '元/份'],
  ['peitai', '胚胎', '份数', '元/份'],
] as const;
/**
 * The union of the first column of `SALES_KINDS`. It follows that table, so a kind added there
 * must also be handled in `salesEntry` and in the lists of kinds spelled out in the report's load
 * and totals.
 */
export type SalesKind = (typeof SALES_KINDS)[number][0];

/** The seven business scopes. */
export const SCOPES: readonly OptionRecord[] = [
  ...SALES_KINDS.map(([value, label]) => ({ label, value })),
  { label: '无', value: 'none' },
];

const GENERATIONS: OptionRecord[] = [
  { label: '商品代', value: '1' },
  { label: '父母代', value: '2' },
  { label: '祖代', value: '3' },
  { label: '原种', value: '4' },
];

/**
 * Builds the entry template of one sales kind. Semen, eggs and embryos get only quantity,
 * destination, price and breed name beside the two hidden type fields. The three kinds counted in
 * heads add age and generation, and 'mu' and 'gong' average weight as well.
 */
function salesEntry(kind: SalesKind, label: string, unit: string, price: string) {
  const live = kind === 'zai' || kind === 'mu' || kind === 'gong';
  const fields: Record<string, FieldRecord> = {
    xiaoshou_type_id: input('销售类型ID【非展示】', { value: kind, show: NEVER }),
    xiaoshou_type_name: input('销售类型名称【非展示】', { value: label, show: NEVER }),
    xiaoshou_num: count(`${label}销售数量`, { unit }),
    xiaoshou_quxiang: diy(`${label}销售去向`),
  };
  if (kind === 'mu' || kind === 'gong') {
    fields.xiaoshou_avg_heavy = digit(`${label}销售均重`, '公斤/（头/只/群）');
  }
  // Price and age are the optional figures of an entry; the quantity, destination, weight, breed
  // name and generation stay required where they are present.
  fields.xiaoshou_price = digit(`${label}离场价格`, price, { must: false });
  if (live) fields.xiaoshou_age = count(`${label}离场日龄`, { must: false, unit: '天' });
  fields.xiaoshou_pinzhong_name = input(`${label}销售品种名称`);
  if (live) {
    // For 'gong' the first generation, 商品代, is left out, so its options are the values '2', '3'
    // and '4'.
    fields.xiaoshou_pinzhong_daibie_id = selector(
      '销售品种代别',
      kind === 'gong' ? GENERATIONS.slice(1) : GENERATIONS,
    );
    fields.xiaoshou_pinzhong_daibie_name = input('销售品种代别名称', {
      show: NEVER,
      compute: labelOf('xiaoshou_pinzhong_daibie_id'),
    });
  }
  // The chosen scopes are one string such as ',zai,gong,'. This test looks for the bare kind
  // without commas, which works because no scope value contains another; a new value such as 'mu2'
  // would also show the 'mu' group.
  return group(label, fields, { show: `{$xiaoshou_pinzhong_id}.indexOf( '${kind}' )>=0` });
}

/**
 * One transferred-in entry. The quantity comes first: source area, price, farm and date appear
 * only once it is above 0. The contact fields wait one step further, until a source farm has been
 * named.
 */
function transferEntry(kind: 'mu' | 'gong'): Record<string, FieldRecord> {
  // The bare value serves as the rule: an empty farm name is falsy and hides the contact fields.
  // Clearing the name, as choosing another area does, therefore also takes them off the form.
  const named = '{$diaoru_origin_chang_name}';
  const moved = 'Number( {$diaoru_num} ) > 0';
  return {
    diaoru_num: count(kind === 'mu' ? '母畜调入数量' : '种公畜调入数量'),
    diaoru_laiyuandi: diy('调入来源地', { show: moved }),
    areacode: input('调入来源地code', { show: NEVER }),
    diaoru_price: digit('调入价格', '元/头', { show: moved }),
    diaoru_origin_chang_name: diy('调入来源种畜禽场名称', { show: moved }),
    qualification: radio('资质', {
      must: false,
      value: '',
      show: named,
      options: [
        { label: '市级', value: '1' },
        { label: '区县级', value: '2' },
      ],
    }),
    user_name: input('姓名', { must: false, show: named }),
    phone: input('电话', {
      must: false,
      show: named,
      inputMode: kind === 'mu' ? 'number' : 'text',
      rule: [
        { rule: '(!{$phone} || /^1[3456789]\\d{9}$/.test({$phone}))', msg: '请填写正确的电话' },
      ],
    }),
    address: input('单位或通信地址', { must: false, show: named }),
    diaoru_time: {
      type: 'select',
      selectMode: 'date',
      label: '调入时间',
      must: true,
      value: '',
      show: '{$diaoru_num} > 0',
    },
    diaoru_type: text(kind === 'mu' ? '调入类型' : '调入类型ID', { value: kind, show: NEVER }),
    diaoru_type_name: text('调入类型名称', {
      value: kind === 'mu' ? '母畜' : '种公畜',
      show: NEVER,
    }),
  };
}

/**
 * One reserve entry. `type` is the hidden mark by which loaded rows are later sorted into the 'mu'
 * and 'gong' groups. The 'mu' age key is spelled `houbeinuchu_day_age`, unlike its quantity key;
 * values are matched by key, so it must stay exactly so.
 */
function reserveEntry(kind: 'mu' | 'gong'): Record<string, FieldRecord> {
  const num = kind === 'mu' ? 'houbeimuchu_num' : 'houbeigongchu_num';
  const age = kind === 'mu' ? 'houbeinuchu_day_age' : 'houbeigongchu_day_age';
  // Both keys are computed, and the age rule refers to the quantity key of the same kind: for 'mu'
  // it reads `{$houbeimuchu_num} > 0`. An entry with no animals therefore asks for no age.
  return {
    [num]: count(kind === 'mu' ? '后备母畜数量' : '后备公畜数量'),
    [age]: count('日龄', { value: '', unit: '天', show: `{$${num}} > 0` }),
    type: input('后备类型', { value: kind, show: NEVER }),
  };
}

/**
 * Each entry is a function, so nothing is built until `InfoModel` runs and two calls do not share
 * field records. The keys also define `ModelName`.
 */
const BUILDERS = {
  // The hidden `zhongchang_type_id` drives the rest of the report: `typeChanged` watches for its
  // node and applies the farm-type rules to the other forms. Renaming or moving it would cut that
  // link.
  BasicInfoModel: () =>
    model('formId_17', '基本信息', {
      field_0_14: line(),
      chang_name: text('场名 （全称）'),
      xqzhongl_id: input('生产范围ID', { show: NEVER }),
      xqzhongl_name: text('生产范围', { value: '自动加载' }),
      zhongchang_type_id: input('种场分类类型', { show: NEVER }),
      zhongchang_id: input('种场分类ID', { show: NEVER, disabled: true }),
      zhongchang_name: input('种场分类', { disabled: true }),
      zhongchang_daibie_id: text('种类代别ID', { show: NEVER }),
      zhongchang_daibie_name: text('种类代别', { value: '自动加载' }),
      field_0_15: line(),
    }),
  // The total is computed from the three classes and not loaded: 80 females, 8 sires and 40 young
  // give 128. A farm type may hide one of the class fields by changing its `show`.
  loadInfoModel: () =>
    model('formId_31', '组件列表（拖拽排序）', {
      recently_report_time: text('最近上报时间', { must: false, value: '0' }),
      shangqi_cunlan: text('上期上报存栏量', {
        must: false,
        value: '0',
        compute: sum('shangqi_muchu_cunlan', 'shangqi_zhonggong_cunlan', 'shangqi_zaiqin_cunlan'),
      }),
      shangqi_muchu_cunlan: text('上期上报母畜禽存栏量', { must: false, value: '0' }),
      shangqi_zhonggong_cunlan: text('上期上报种公畜禽存栏量', { must: false, value: '0' }),
      shangqi_zaiqin_cunlan: text('上期上报仔畜禽存栏量', { must: false, value: '0' }),
    }),
  // The scope value is a comma-wrapped list, starting as ',none,'. The options are copied because
  // `SCOPES` is shared and a form may write into its own. `xiaoshou_zhong_num` has no `compute`,
  // as its parts lie in repeatable entries; `setSalesTotal` and the gathering fill it.
  SalesStatusModel: () =>
    model('formId_20', '销售状况', {
      xiaoshou_pinzhong_id: {
        type: 'checkbox',
        label: '经营范围',
        must: true,
        show: ALWAYS,
        value: ',none,',
        options: SCOPES.map((o) => ({ ...o })),
      },
      ...Object.fromEntries(SALES_KINDS.map(([k, l, u, p]) => [k, salesEntry(k, l, u, p)])),
      xiaoshou_zhong_num: text('种畜禽销售数量', {
        value: '0',
        unit: HEADS,
        show: ['zai', 'mu', 'gong']
          .map((k) => `{$xiaoshou_pinzhong_id}.indexOf( ',${k},' ) > -1`)
          .join(' || '),
      }),
      field_0_58: next('field_0_58'),
    }),
  // The causes appear only when the computed death total is above 0, and the suspected disease
  // only when cause '1' is among them. With 3 deaths, ',1,3,' shows the disease field and ',3,'
  // does not. The commas keep the match to whole values.
  DeathsModel: () =>
    model('formId_23', '基本信息', {
      field_0_15: title('死亡情况'),
      siwang_mu_num: count('母畜禽死亡数量'),
      siwang_gong_num: count('种公畜禽死亡数量'),
      siwang_zai_num: count('仔畜禽死亡数量'),
      siwang_num: count('累计死亡数量', {
        value: '',
        compute: sum('siwang_mu_num', 'siwang_gong_num', 'siwang_zai_num'),
      }),
      siwang_yuanyin_id: {
        type: 'checkbox',
        label: '死亡原因',
        must: true,
        value: '',
        show: '{$siwang_num} > 0',
        options: [
          { label: '发病死亡', value: '1' },
          { label: '机械死亡', value: '2' },
          { label: '不明原因死亡', value: '3' },
          { label: '其他', value: '4' },
        ],
      },
      disease_reason: input('疑似病因', { show: "{$siwang_yuanyin_id}.indexOf( ',1,' )>=0" }),
      field_0_16: title('淘汰情况'),
      taotai_mu_num: count('母畜禽淘汰数量'),
      taotai_gong_num: count('种公畜禽淘汰数量'),
      taotai_zai_num: count('仔畜禽淘汰数量'),
      taotai_zhong_num: count('累计畜禽淘汰数量', {
        value: '',
        compute: sum('taotai_mu_num', 'taotai_gong_num', 'taotai_zai_num'),
      }),
      field_0_14: next('field_0_14'),
    }),
  // `diaoru_num` occurs twice: in each transfer entry and here as the overall total, which
  // `fillChanged` fills. The total's rule `== true` relies on loose comparison: '1' equals true
  // and '0' does not. The yes/no answers start at '0', hiding everything that depends on them.
  FillColumnModel: () =>
    model('formId_24', '基本信息', {
      is_chanzai: radio('是否有产仔'),
      chanzai: group(
        '产仔',
        {
          jianzi_num: count('健仔数量'),
          sitai_num: count('死胎数量'),
          jixing_num: count('畸形数量'),
          ruozai_num: count('弱仔数量'),
          chanzai_num: count('累计产仔数量', {
            value: '',
            disabled: true,
            compute: sum('jianzi_num', 'sitai_num', 'jixing_num', 'ruozai_num'),
          }),
        },
        { more: false, show: "{$is_chanzai} == '1'" },
      ),
      is_liuyu: radio('是否有选种留育'),
      liuyu_mu_num: count('新增后备母畜数量', { show: "{$is_liuyu} == '1'" }),
      liuyu_gong_num: count('新增后备公畜数量', { show: "{$is_liuyu} == '1'" }),
      is_animal_diaoru: radio('是否有调入'),
      diaoru_mu: group('母畜调入', transferEntry('mu'), { show: "{$is_animal_diaoru} == '1'" }),
      diaoru_gong: group('种公畜调入', transferEntry('gong'), {
        show: "{$is_animal_diaoru} == '1'",
      }),
      diaoru_num: text('累计调入总数量', {
        value: '0',
        unit: HEADS,
        show: '{$is_animal_diaoru} == true',
      }),
      field_0_36: next('field_0_36'),
    }),
  // Belongs to the tab a farm type can remove; without that tab its values are neither gathered
  // nor verified. The two reserve groups are filled from one service list, split by type.
  FecundityModel: () =>
    model('formId_25', '基本信息', {
      mu_buru_num: count('哺乳母畜数量'),
      mu_renshen_num: count('妊娠母畜数量'),
      mu_konghuai_num: count('空怀母畜数量'),
      houbei_mu: group('后备母畜', reserveEntry('mu')),
      gong_peizhong_num: count('配种公畜数量'),
      houbei_gong: group('后备公畜', reserveEntry('gong')),
      field_0_10: next('field_0_10'),
    }),
  // Feed has no yes/no switch, so a feed type must be chosen, and 其他投入品支出 starts empty and must be
  // typed. The form therefore cannot pass on its defaults. The computed drug unit name is what
  // `inputsChanged` reads to set the price unit.
  InputsModel: () =>
    model('formId_26', '基本信息', {
      speciesInfoZhiBaoTourupins: group('饲料', {
        siliao_type_name: diy('饲料类型'),
        siliao_type_id: input('饲料类型ID', { show: NEVER }),
        siyang_source: radio('饲料来源', {
          value: 'goumai',
          options: [
            { label: '购买', value: 'goumai' },
            { label: '自配', value: 'zipei' },
          ],
        }),
        num: digit('饲料用量', '公斤'),
        price: digit('饲料价格', '元/公斤'),
      }),
      is_shouyao: radio('是否使用兽药'),
      speciesInfoZhiBaoShouYaos: group(
        '兽药',
        {
          shouyao_id: text('兽药ID', { show: NEVER }),
          shouyao_name: diy('兽药名称'),
          shouyao_num: digit('兽药用量', ''),
          shouyao_danwei_id: selector('兽药单位', [
            { label: '克', value: '1' },
            { label: '毫升', value: '2' },
            { label: '头份', value: '3' },
            { label: '羽份', value: '4' },
          ]),
          shouyao_danwei_name: input('兽药单位名称', {
            show: NEVER,
            compute: labelOf('shouyao_danwei_id'),
          }),
          shouyao_price: digit('兽药价格', '元/单位'),
        },
        { show: "{$is_shouyao} == '1'" },
      ),
      tourupin_zhichu: digit('其他投入品支出', '元', { value: '' }),
      field_0_35: next('field_0_35'),
    }),
  // The stock figures are disabled because the gathering on arrival at this tab writes them. The
  // rules catch a balance gone negative, for instance more deaths than animals, and a failed rule
  // here stops the save.
  atPresentModel: () =>
    model('formId_27', '基本信息', {
      report_time: text('本次上报时间', { must: false, value: '自动加载' }),
      cunlan_num: input('当前存栏量统计', {
        disabled: true,
        rule: atLeastZero('cunlan_num', '当前存栏量统计不能小于0'),
      }),
      muchu_num: input('母畜禽数量', {
        disabled: true,
        rule: atLeastZero('muchu_num', '母畜禽数量不能小于0'),
      }),
      zhonggongchu_num: input('种公畜禽数量', {
        disabled: true,
        rule: atLeastZero('zhonggongchu_num', '种公畜禽数量不能小于0'),
      }),
      zichuqin_num: input('仔畜禽数量', {
        disabled: true,
        rule: [{ rule: '{$zichuqin_num} >= 0', msg: '仔畜禽数量不能小于0' }],
      }),
      field_0_6: {
        type: 'button',
        label: '保存',
        value: 'field_0_6',
        buttonMode: 'solid',
        show: ALWAYS,
      },
    }),
  // The popup's form. The farm categories are fetched for the kind of animal in `xqzhongl_id`, and
  // the chosen option supplies three things: its id, its label as `zhongchang_name` and its
  // `b_code` as the type. An option with `b_code` 'fuhua' thus sets the type to 'fuhua'.
  fristloadInfoModel: () =>
    model('formId_30', '组件列表（拖拽排序）', {
      xqzhongl_id: input('生产范围ID', { must: false, show: NEVER, disabled: true }),
      zhongchang_id: selector('种场分类', [{ label: '', value: '' }], {
        optionsWithUrl: {
          url: GUANLIAN_DICT,
          data: JSON.stringify({
            plat_code: '40958_yunplat',
            dict_type_code: 'species_zhongchangfenlei',
            areacode: '',
            qu_code: '',
            dict_id: '{$xqzhongl_id}',
          }),
          label: 'dict_name',
          value: 'dict_id',
        },
      }),
      zhongchang_name: input('种场名称', { show: NEVER, compute: labelOf('zhongchang_id') }),
      zhongchang_type_id: input('种场分类类型', {
        show: NEVER,
        disabled: true,
        compute: '{zhongchang_id}.options[{zhongchang_id}.valueIndex].b_code',
      }),
      shangbao_cunlan: count('上报存栏量', {
        disabled: true,
        compute: sum('muchu_cunlan_num', 'zhonggongchu_cunlan_num', 'zichuqin_cunlan_num'),
      }),
      muchu_cunlan_num: count('上报母畜禽存栏量'),
      zhonggongchu_cunlan_num: count('上报种公畜禽存栏量'),
      zichuqin_cunlan_num: count('上报仔畜禽存栏量'),
      field_0_15: { type: 'button', label: '保存', buttonMode: 'solid', show: ALWAYS },
    }),
} as const;

export type ModelName = keyof typeof BUILDERS;

/** Fresh copies of the nine models, one per name. */
export function InfoModel(): Record<ModelName, FormModel> {
  // `Object.fromEntries` loses the link between names and keys, so the cast restores it; it holds
  // because the entries come straight from `BUILDERS`.
  return Object.fromEntries(
    Object.entries(BUILDERS).map(([name, build]) => [name, build()]),
  ) as Record<ModelName, FormModel>;
}

/** The eight tab forms in their gathering order, with the tab each belongs to. */
export const TAB_FORMS = [
  'BasicInfoModel',
  'loadInfoModel',
  'SalesStatusModel',
  'DeathsModel',
  'FillColumnModel',
  'FecundityModel',
  'InputsModel',
  'atPresentModel',
] as const satisfies readonly ModelName[];
