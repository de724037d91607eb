// The certificate form and the issue record built from it: the model with its four switched
// sections, the units, the self-test categories and the flat record that issuing sends.
import type { FieldRecord, FormModel } from '@/components/kt-form';
import { certDateText, type CertificateRow } from '../records';

/**
 * This text is both the starting value of the picked rows and the value their rule refuses, so
 * both uses must share the constant. It does not reach the issue record through those rows: lot,
 * product and plot are taken from `IssueSources`.
 */
export const PLACEHOLDER = '请选择';

/** The seven unit texts, in their order; as options each is its own label and value. */
export const CertificateUnits = ['斤', '千克', '升/L', '毫升/ML', '只', '头', '条'] as const;
/**
 * Each call builds new option objects, so the two unit selects of a form do not share them.
 */
export const unitOptions = () => CertificateUnits.map((u) => ({ label: u, value: u }));
/** A new indicator starts at "千克": its text and its position agree. */
export const START_UNIT = { unit: '千克', unitIndex: 1 } as const;

export interface IndicatorCategory {
  name: string;
  code: string;
  /**
   * The key of the radio field in the form, and also the key under which its answer goes into the
   * issue record.
   */
  radio: 'isAntibiotic' | 'isCompound' | 'isPesticide' | 'isMetal';
  /**
   * The form field that holds the chosen indicators. 'nyclcb' belongs to prefix 'cl', not 'ny', so
   * the prefix cannot be derived from this name.
   */
  list: 'jynykss' | 'jysyjhhw' | 'nyclcb' | 'zjscb';
  /**
   * Starts the category's four record keys: 'cl' gives `clindexName`, `clval`, `clsunit` and
   * `cldisplayOrder`.
   */
  prefix: 'ny' | 'sy' | 'cl' | 'jx';
}

export const CATEGORIES: readonly IndicatorCategory[] = [
  {
    name: '禁用农药抗生素',
    code: 'certificate_pesticides',
    radio: 'isAntibiotic',
    list: 'jynykss',
    prefix: 'ny',
  },
  {
    name: '禁用兽药及化合物',
    code: 'certificate_veterinary',
    radio: 'isCompound',
    list: 'jysyjhhw',
    prefix: 'sy',
  },
  {
    name: '农药残留超标',
    code: 'certificate_pesticide_residue',
    radio: 'isPesticide',
    list: 'nyclcb',
    prefix: 'cl',
  },
  {
    name: '重金属超标',
    code: 'certificate_heavy_metal',
    radio: 'isMetal',
    list: 'zjscb',
    prefix: 'jx',
  },
];

/** One chosen indicator: its dictionary entry with the typed value and the unit. */
export interface TestIndicator {
  dict_id?: string;
  dict_name: string;
  /**
   * An empty text is sent as 0. A comma in it would shift the positions of the joined values,
   * which `commaInValues` detects.
   */
  value: string | number;
  unit: string;
  unitIndex: number | string;
  [field: string]: unknown;
}

/**
 * The field names must match the keys in `certificateModel`. The indicator lists are not named
 * here, since each has a show condition on its own radio.
 */
export const SECTIONS = {
  basic: {
    id: '222e2fd9-47d2-4f4f-aa1c-edbb48e3ab2d',
    fields: ['field_0_2', 'lot', 'field_0_4', 'field_0_5', 'product', 'num', 'unit_id', 'price'],
  },
  sales: { id: 'eb4e3799-cb16-432a-865b-d3169efe059b', fields: ['field_0_6', 'xsxx'] },
  plot: { id: '529c731b-63d2-4543-8015-ddde985cf672', fields: ['field_0_8', 'land'] },
  selfTest: {
    id: '79501216-a40f-4663-9c0b-072b3977964b',
    fields: [
      'field_0_10',
      'isAntibiotic',
      'field_0_20',
      'isCompound',
      'field_0_21',
      'isPesticide',
      'field_0_22',
      'isMetal',
    ],
  },
} as const;

export type SectionName = keyof typeof SECTIONS;

/** Which sections a configuration answer switches on: ids in a text or a list; none without. */
export function sectionsOn(contentId: unknown): Record<SectionName, boolean> | undefined {
  // `undefined` means that the answer holds no configuration, which differs from one that switches
  // everything off: an empty list gives four times false.
  if (typeof contentId !== 'string' && !Array.isArray(contentId)) return undefined;
  // In a text the id may stand anywhere, so any separator works; in a list an entry must equal the
  // id exactly.
  const has = (id: string) =>
    typeof contentId === 'string'
      ? contentId.includes(id)
      : contentId.some((entry) => String(entry) === id);
  return {
    basic: has(SECTIONS.basic.id),
    sales: has(SECTIONS.sales.id),
    plot: has(SECTIONS.plot.id),
    selfTest: has(SECTIONS.selfTest.id),
  };
}

/**
 * Show conditions are texts, not booleans, because some of them are expressions over other fields,
 * as in `indicatorList`.
 */
const SHOW = ' true';
/**
 * One array is shared by many fields and by all models made here, so give a field a new rule
 * instead of changing this one in place.
 */
const EMPTY_RULE = [{ rule: '', msg: '' }];
/** A picked row starts as the placeholder, which the required check refuses. */
const picked = (key: string, label: string) => [
  { rule: `{$${key}} != '${PLACEHOLDER}'`, msg: `${label}不能为空` },
];

const title = (label: string): FieldRecord => ({ type: 'title', label, show: SHOW });
const line = (label: string): FieldRecord => ({ type: 'line', label, show: SHOW });
/**
 * The radio starts at '1', "检出", so an untouched category counts as detected and its indicator
 * list meets its show condition from the start.
 */
const detected = (label: string): FieldRecord => ({
  type: 'radio',
  label,
  must: true,
  show: SHOW,
  value: '1',
  rule: EMPTY_RULE,
  options: [
    { label: '检出', value: '1' },
    { label: '未检出', value: '0' },
  ],
});
/**
 * For 'isMetal' the condition reads ` {$isMetal} == '1'`. The '1' must stay equal to the "检出"
 * option's value in `detected`, which `buildIssueRecord` also compares with.
 */
const indicatorList = (radio: string): FieldRecord => ({
  type: 'diy',
  label: '检测指标：',
  must: false,
  show: ` {$${radio}} == '1'`,
  value: '',
  rule: EMPTY_RULE,
});

export const PLEDGE = [
  '1、不使用禁限用农药兽药',
  '2、不使用非法添加物',
  '3、遵守农药安全间隔期、兽药休药期规定',
  '4、销售的食用农产品符合农药兽药残留食品安全国家标准',
];

/** A fresh copy of the certificate form, its issue date the day it is made. */
export function certificateModel(today = new Date()): FormModel {
  // `buildIssueRecord` reads values by these keys (`num`, `unit_id`, `price`, `signing`, `xsxx`,
  // `openTime`, the radios and the lists), so renaming one means changing it there too, and in
  // `SECTIONS` or `CATEGORIES` where it is named.
  const fields: Record<string, FieldRecord> = {
    cert: { type: 'text', label: '合格证编码', show: SHOW, value: '请查看', showArrow: true },
    field_0_2: title('基本信息'),
    lot: {
      type: 'text',
      label: '批次号',
      must: true,
      show: SHOW,
      value: PLACEHOLDER,
      showArrow: true,
      rule: picked('lot', '批次号'),
    },
    field_0_4: {
      type: 'input',
      inputMode: 'text',
      label: '产品剩余数量（重量）',
      must: true,
      show: SHOW,
      unit: '斤',
      rule: EMPTY_RULE,
    },
    field_0_5: {
      type: 'select',
      selectMode: 'selector',
      label: '产品剩余数量（重量）单位',
      must: true,
      show: SHOW,
      options: unitOptions(),
      optionsWithUrl: [],
      rule: EMPTY_RULE,
    },
    product: {
      type: 'text',
      label: '产品名称',
      must: true,
      show: SHOW,
      value: PLACEHOLDER,
      showArrow: false,
      rule: picked('product', '产品名称'),
    },
    num: {
      type: 'input',
      inputMode: 'number',
      label: '数量（重量）',
      must: true,
      show: SHOW,
      rule: EMPTY_RULE,
    },
    unit: {
      type: 'text',
      label: '单位[name]',
      must: true,
      show: ' false',
      compute: '{unit_id}.options[{unit_id}.valueIndex].label',
    },
    unit_id: {
      type: 'select',
      selectMode: 'selector',
      label: '单位',
      must: true,
      show: SHOW,
      options: unitOptions(),
      rule: EMPTY_RULE,
    },
    price: {
      type: 'input',
      inputMode: 'digit',
      label: '价格/单价',
      must: true,
      show: SHOW,
      unit: '元',
      rule: EMPTY_RULE,
    },
    field_0_30: title('承诺信息'),
    field_0_16: {
      type: 'text',
      label: '我承诺对产品质量安全以及合格证真实性负责',
      must: true,
      show: SHOW,
      value: PLEDGE.join('\n'),
    },
    signing: { type: 'signature', label: '签名', must: true, show: SHOW, rule: EMPTY_RULE },
    field_0_6: title('销售信息'),
    xsxx: {
      type: 'diy',
      label: '销售信息',
      must: true,
      show: SHOW,
      value: '',
      showArrow: true,
      rule: EMPTY_RULE,
    },
    field_0_8: title('地块信息'),
    land: {
      type: 'text',
      label: '地块信息',
      must: true,
      show: SHOW,
      value: PLACEHOLDER,
      showArrow: true,
      rule: picked('land', '地块信息'),
    },
    field_0_10: title('自检信息'),
    isAntibiotic: detected('禁用农药抗生素'),
    jynykss: indicatorList('isAntibiotic'),
    field_0_20: line('分隔线1'),
    isCompound: detected('禁用兽药及化合物'),
    jysyjhhw: indicatorList('isCompound'),
    field_0_21: line('分隔线2'),
    isPesticide: detected('农药残留超标'),
    nyclcb: indicatorList('isPesticide'),
    field_0_22: line('分隔线3'),
    isMetal: detected('重金属超标'),
    zjscb: indicatorList('isMetal'),
    field_0_23: line('分割线4'),
    openTime: {
      type: 'text',
      label: '合格证开具日期',
      must: true,
      show: SHOW,
      value: certDateText(today),
    },
    field_0_27: line('分割线5'),
  };
  return {
    formId: 'formId_236',
    data: { tab0: { title: '组件列表（拖拽排序）', type: 'group', fields } },
  };
}

/** A chosen buyer, as the sales picker answers it. */
export interface SaleRecord {
  /**
   * Sent as `saleId`; a chosen buyer without one sends an empty text.
   */
  id?: string;
  uId?: string;
  saleName?: string;
  salePhone?: string;
  sprov?: string;
  sprovName?: string;
  scity?: string;
  scityName?: string;
  /**
   * Sent as `saleAreaCode`, the only part of the address that goes into the record.
   */
  quId?: string;
  quName?: string;
  addressDetails?: string;
  [field: string]: unknown;
}

export interface ProductRecord {
  dictId: string;
  dictName: string;
  [field: string]: unknown;
}

export interface PlotRecord {
  land_id: string;
  land_name: string;
  longitude?: string;
  latitude?: string;
  pic_url?: string;
  soil_fertility_name?: string;
  index?: number;
  [field: string]: unknown;
}

export interface LotRecord {
  id: string;
  lotCode: string;
  goodsSurplusNum: string | number;
  checked?: boolean;
  [field: string]: unknown;
}

/** What the screen holds beside the form's values. */
export interface IssueSources {
  /**
   * When this holds any row the issue is a batch, and `scanList` is ignored.
   */
  bathScanList: CertificateRow[];
  scanList: CertificateRow | null;
  /**
   * Goes out as `lotId` unchanged, even when empty.
   */
  pchId: string;
  product?: ProductRecord;
  plot?: PlotRecord;
  /**
   * Only 1 lets the self-test answers and indicators into the record; the flag itself is sent in
   * both cases.
   */
  isZijian: 0 | 1;
  userId: string;
  /**
   * Sets `checkDate` alone and defaults to the current day; `openTime` comes from the form's
   * value.
   */
  today?: Date;
}

export type CertIssueRecord = Record<string, string | number>;

export const COMMA_IN_VALUE = '检测值不能包含逗号';

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
/**
 * A blank amount becomes the number 0, while a filled one stays a text: '' gives 0, and 12 gives
 * '12'.
 */
const orZero = (value: unknown): string | number => (text(value) === '' ? 0 : text(value));

/** A category's names, values and units, each joined by "," in list order. */
export function indicatorTexts(list: unknown): { names: string; vals: string; units: string } {
  // An untouched list field holds a text, not an array, and so yields three empty texts.
  const entries = Array.isArray(list) ? (list as TestIndicator[]) : [];
  // A served name never breaks the positions: its commas become the full-width mark.
  const names = entries.map((e) => text(e.dict_name).replaceAll(',', '，'));
  // All three texts keep one position per entry. Entries "A,B" with an empty value and "C" with
  // 0.5, both in 千克, give names "A，B,C", values "0,0.5" and units "千克,千克".
  return {
    names: names.join(','),
    vals: entries.map((e) => text(e.value === '' ? 0 : e.value)).join(','),
    units: entries.map((e) => text(e.unit)).join(','),
  };
}

/** The form gives its texts trimmed; a certificate date is written with its one trailing blank. */
function writtenDate(value: unknown): string {
  // Trimming first makes the result the same whether or not the blank survived the form:
  // "2026-12-1" and "2026-12-1 " both end with exactly one. An empty date stays empty instead of
  // becoming a lone blank.
  const date = text(value).trim();
  return date === '' ? '' : `${date} `;
}

/** Whether a typed value would break the positions of the joined texts. */
export function commaInValues(values: Record<string, unknown>): boolean {
  // Both the ASCII and the full-width comma count, so "0,5" and "0，5" are found. The radios are
  // not consulted: a list left under a category now marked "未检出" is checked as well.
  return CATEGORIES.some((c) => {
    const list = values[c.list];
    return (
      Array.isArray(list) && (list as TestIndicator[]).some((e) => /[,，]/.test(text(e.value)))
    );
  });
}

/**
 * The issue record, fields in their order; a source not picked yet is left out. A category
 * marked "未检出" sends no indicators, and with the self-test switched off nothing is claimed.
 */
export function buildIssueRecord(
  values: Record<string, unknown>,
  src: IssueSources,
): CertIssueRecord {
  const batch = src.bathScanList.length > 0;
  const rows = batch ? src.bathScanList : src.scanList ? [src.scanList] : [];
  // The null check is needed because `typeof null` is 'object'. Before a buyer is picked the field
  // holds a text, so `sale` is undefined and its keys are left out.
  const sale =
    values.xsxx !== null && typeof values.xsxx === 'object'
      ? (values.xsxx as SaleRecord)
      : undefined;
  // Here `undefined` means "leave the key out" and an empty text means "send it empty". For
  // `certId`, a batch joins its ids in row order, matching `certCode`; a single certificate
  // without an id drops the key; with no certificate at all an empty text is sent.
  const record: Record<string, string | number | undefined> = {
    certId: batch
      ? rows.map((r) => text(r.id)).join(',')
      : src.scanList
        ? src.scanList.id === undefined
          ? undefined
          : text(src.scanList.id)
        : '',
    certCode: rows.map((r) => text(r.certCode)).join(','),
    lotId: src.pchId,
    goodsId: src.product?.dictId,
    goodsName: src.product?.dictName,
    num: orZero(values.num),
    unit: text(values.unit_id),
    price: orZero(values.price),
    signing: text(values.signing),
    saleId: sale ? text(sale.id) : undefined,
    landId: src.plot?.land_id,
    openTime: writtenDate(values.openTime),
  };
  // The radios get a loop of their own because the record's order puts all four before
  // `checkPersonnel` and `checkDate`, with the indicator texts after them.
  for (const c of CATEGORIES) {
    record[c.radio] = src.isZijian === 1 ? text(values[c.radio]) : '';
  }
  record.checkPersonnel = src.userId;
  record.checkDate = certDateText(src.today ?? new Date());
  for (const c of CATEGORIES) {
    // Comparing as text accepts both 1 and '1'. Otherwise the keys are still written, but empty,
    // so indicators entered before the answer was changed do not go out.
    const sent = src.isZijian === 1 && text(values[c.radio]) === '1';
    const t = sent ? indicatorTexts(values[c.list]) : { names: '', vals: '', units: '' };
    record[`${c.prefix}indexName`] = t.names;
    record[`${c.prefix}val`] = t.vals;
    record[`${c.prefix}sunit`] = t.units;
    record[`${c.prefix}displayOrder`] = '';
  }
  // Without a plot these four keys are absent; with one, a missing coordinate or picture is sent
  // as an empty text.
  if (src.plot) {
    record.x = text(src.plot.longitude);
    record.y = text(src.plot.latitude);
    record.img = text(src.plot.pic_url);
    record.soilFertility = text(src.plot.soil_fertility_name);
  }
  record.isZijian = src.isZijian;
  if (sale) record.saleAreaCode = text(sale.quId);
  const out: CertIssueRecord = {};
  // Only `undefined` is dropped, so 0 and empty texts remain. Copying in insertion order keeps the
  // field order built above.
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out;
}
