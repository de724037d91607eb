// The two-way conversion of a farm file: the server's record into the six census forms, and the
// six forms back into the save body. The server joins multi-choice codes by "@", writes "无" with
// a code of its own per field, keeps the year with its unit, may send the signature as raw Base64
// and sends every picture in one list. What the forms cannot hold (pictures that fit no slot,
// codes no option has, the names of values without option) is kept aside and saved back as it
// came, so a save never deletes what the server holds.
import {
  looseEqual,
  textOf,
  type AreaValue,
  type FieldRecord,
  type FormOperations,
  type FormValues,
  type OptionRecord,
  type PicRecord,
} from '@/components/form-engine';
import { isRecord } from '@/platform/guards';
import { PLAT_CODE } from './api';

/** The farm file as the detail service answers it. */
export type FarmCheckRecord = Record<string, unknown>;

/** The farm fields the screen keeps from the loaded file and sends back unchanged. */
export const PASS_THROUGH = [
  'zhongchang_id',
  'zhongchang_name',
  'zhongchang_type_id',
  'siyangfangshi_id',
  'siyangfangshi_name',
  'serviceObjId',
  'serviceObjId2',
] as const;
export type PassThrough = Record<(typeof PASS_THROUGH)[number], string>;

const LOCATION_PARTS = [
  'sprov',
  'sprov_name',
  'scity',
  'scity_name',
  'qu_id',
  'qu_name',
  'zhen_id',
  'zhen_name',
  'cun_id',
  'cun_name',
  'she_id',
  'she_name',
  'longitude',
  'latitude',
  'position_name',
] as const;
const LOCKS = ['sprov', 'scity', 'qu', 'zhen', 'cun', 'she'].map((level) => `${level}_disabled`);

/** The multi-choice fields, with the server's code of their option "无" where they have one. */
export const MULTI_CHOICE: Readonly<Record<string, string | undefined>> = {
  yangzhifs_id: undefined,
  fenbianchuliliyong_id: '8',
  wushui_lyfs_id: undefined,
  zhaoyhtcs_id: '58b99206-c953-4a6b-8076-2fdd8bb39cf1',
  peitaoxnnmyd: '2',
};
const NONE = 'none';

/** Single-choice fields whose chosen option's label the save sends as a name. */
const NAMED: readonly [name: string, field: string][] = [
  ['yangzhi_quyu_name', 'yangzhi_quyu_id'],
  ['yangzhi_ydsp_name', 'yangzhi_ydsp_id'],
  ['yangzhi_ydqs_name', 'yangzhi_ydqs_id'],
  ['scyxzt_name', 'scyxzt_id'],
  ['yangzhimoshi_name', 'yangzhimoshi_id'],
  ['sqjiancedian_name', 'sqjiancedian_id'],
  ['quanshe_name', 'quanshe_id'],
  ['qingffs_name', 'qingffs_id'],
  ['huanplb_name', 'huanplb_id'],
  ['santsgl_name', 'santsgl_id'],
  ['is_hbclss_name', 'is_hbclss'],
  ['zqccjly_name', 'zqccjly_id'],
  ['ganfen_chucunsheshi_name', 'ganfen_chucunsheshi_id'],
  ['ganfen_fajiaosheshi_name', 'ganfen_fajiaosheshi_id'],
];

/** The image fields whose pictures make up the file's picture list, in the order it is sent. */
export const PICTURE_FIELDS = [
  'quanmao',
  'quanshe',
  'changzhu_idcard',
  'changzhu_img',
  'yangtuzi_img',
  'fenwupic',
  'yuwu_xgzps',
  'shifougyfl',
  'yangzhichang_img',
] as const;
type PictureField = (typeof PICTURE_FIELDS)[number];

const YEAR_UNIT = '年';
const PNG_PREFIX = 'data:image/png;base64,';
const GATE_NAMES: Record<string, string> = { '0': '大门左侧', '1': '大门正面', '2': '大门右侧' };

/** What the forms cannot show, kept from the load to be saved back unchanged. */
export interface CarriedThrough {
  /** Pictures that fit no slot of any field. */
  pictures: PicRecord[];
  /** Per multi-choice field, the loaded codes that no option has. */
  codes: Record<string, string[]>;
  /** Names the loaded file gave values that no option has. */
  names: Record<string, string>;
}

export interface LoadedFarmFile {
  /** The converted record: every form takes the keys it has. */
  values: FormValues;
  /** The pictures by image field. */
  pictures: Record<PictureField, PicRecord[]>;
  /** The site form's "有无负责人": "1" when the file has responsible persons. */
  hasOperators: '1' | '0';
  carried: CarriedThrough;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : textOf(value);
const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** A server code list joined by "@" as the forms' comma-wrapped text, "无" as "none". */
export function codesIn(field: string, joined: unknown): string {
  const none = MULTI_CHOICE[field];
  const codes = text(joined).split('@');
  return `,${codes.map((code) => (none !== undefined && code === none ? NONE : code)).join(',')},`;
}

/** A loaded signature: an address as it is, raw Base64 picture data as a PNG data address. */
export function signatureIn(value: unknown): string {
  const signature = text(value);
  if (signature === '' || signature.includes('http') || signature.startsWith('data:')) {
    return signature;
  }
  return PNG_PREFIX + signature.replace(/[\r\n]/g, '');
}

function routed(pic: Record<string, unknown>): [PictureField, PicRecord] | undefined {
  const type = text(pic.pic_type);
  const code = text(pic.pic_code);
  const same = { ...pic } as PicRecord;
  if (type === '0') return ['quanshe', { ...same, pic_code: 0 }];
  if (type === '2') return ['quanmao', { ...same, pic_code: '', remark: '' }];
  if (type === '3') return code === '' ? ['fenwupic', same] : undefined;
  if (type !== '1') return undefined;
  const name = text(pic.pic_name);
  switch (code) {
    case '0':
    case '1':
    case '2':
      // The old gate pictures live on as further pictures of the site.
      return [
        'quanmao',
        { ...same, pic_type: '2', pic_code: '', remark: '', pic_name: name || GATE_NAMES[code]! },
      ];
    case '3':
    case '4':
      return ['changzhu_idcard', same];
    case '5':
    case '6':
      return ['yuwu_xgzps', same];
    case '7':
    case '8':
      return ['shifougyfl', same];
    case '11':
      return ['changzhu_img', { ...same, pic_type: '1' }];
    case '12':
      return [
        'quanmao',
        { ...same, pic_code: '12', pic_name: '场区全貌', pic_type: '1', remark: '' },
      ];
    case '13':
      return ['yangzhichang_img', { ...same, pic_name: '' }];
    case '14':
      return ['yangtuzi_img', { ...same, pic_name: '', pic_type: '1' }];
    default:
      return undefined;
  }
}

/**
 * The loaded farm file as the forms take it. `options` gives each multi-choice field's option
 * values, so codes the forms cannot show are kept aside.
 */
export function loadFarmFile(
  record: FarmCheckRecord,
  options: Record<string, OptionRecord[]>,
): LoadedFarmFile {
  const values: FormValues = { ...record };
  const carried: CarriedThrough = { pictures: [], codes: {}, names: {} };

  const operators = list(record.operatorList);
  values.operatorList = operators.map((person) => ({
    ...person,
    field_0_30: [
      { pic_code: 3, pic_name: '人像面', pic_type: 1, pic_url: text(person.zm_pic_url) },
      { pic_code: 4, pic_name: '国徽面', pic_type: 1, pic_url: text(person.fm_pic_url) },
    ],
  }));

  const location: Record<string, unknown> = {};
  for (const part of LOCATION_PARTS) {
    if (record[part] !== undefined && record[part] !== null) location[part] = record[part];
  }
  for (const lock of LOCKS) location[lock] = true;
  values.location = location as AreaValue;

  for (const field of Object.keys(MULTI_CHOICE)) {
    const converted = codesIn(field, record[field]);
    values[field] = converted;
    const known = new Set((options[field] ?? []).map((o) => o.value));
    const unknown = converted.split(',').filter((code) => code !== '' && !known.has(code));
    if (unknown.length > 0) carried.codes[field] = unknown;
  }

  values.zhengzhinianxian = text(record.zhengzhinianxian).replace(YEAR_UNIT, '');
  if (Number(record.xingzheng_mianji) < 0) values.xingzheng_mianji = '0';
  values.qianming = signatureIn(record.qianming);

  // Names of values the options lack go back as the file had them.
  for (const [name, field] of [['xqzhongl_name', 'xqzhongl_id'], ...NAMED] as const) {
    const own = options[field];
    const value = record[field];
    if (typeof record[name] !== 'string' || own === undefined) continue;
    if (!own.some((o) => looseEqual(o.value, value))) carried.names[name] = record[name];
  }

  const pictures = Object.fromEntries(PICTURE_FIELDS.map((f) => [f, [] as PicRecord[]])) as Record<
    PictureField,
    PicRecord[]
  >;
  for (const pic of list(record.picList)) {
    const target = routed(pic);
    if (target) pictures[target[0]].push(target[1]);
    else carried.pictures.push({ ...pic } as PicRecord);
  }

  return { values, pictures, hasOperators: operators.length > 0 ? '1' : '0', carried };
}

/** The forms' operations the conversion uses. */
export type CensusForm = Pick<FormOperations, 'getValue' | 'getItem' | 'setValue'>;

/** The option lists of the forms' multi-choice and named fields, read from their field records. */
export function optionsOf(forms: readonly CensusForm[]): Record<string, OptionRecord[]> {
  const fields = ['xqzhongl_id', ...Object.keys(MULTI_CHOICE), ...NAMED.map(([, f]) => f)];
  const found: Record<string, OptionRecord[]> = {};
  for (const form of forms) {
    for (const [key, item] of Object.entries(form.getItem(fields))) {
      const field = item as FieldRecord;
      if (Array.isArray(field.options)) found[key] = field.options;
    }
  }
  return found;
}

/** Puts a loaded farm file into the six forms (site form first); gives what they cannot hold. */
export function fillForms(forms: readonly CensusForm[], record: FarmCheckRecord): CarriedThrough {
  const loaded = loadFarmFile(record, optionsOf(forms));
  for (const form of forms) form.setValue(loaded.values);
  for (const form of forms) form.setValue(loaded.pictures);
  forms[0]?.setValue({ field_0_67: loaded.hasOperators });
  return loaded.carried;
}

export interface SaveContext {
  userId: string;
  changId: string;
  passThrough: PassThrough;
  carried: CarriedThrough;
}

const pictureOf = (pictures: unknown, code: number): string => {
  const found = list(pictures).find((pic) => looseEqual(pic.pic_code, code));
  return found ? text(found.pic_url) : '';
};

/** A multi-choice text as saved: known and carried codes comma-wrapped, their labels as names. */
function codesOut(
  field: string,
  value: unknown,
  options: OptionRecord[],
  carried: string[],
): [codes: string, names: string] {
  const pieces = text(value)
    .split(',')
    .filter((code) => code.trim() !== '');
  const kept = pieces.filter(
    (code) => options.some((o) => o.value === code) || carried.includes(code),
  );
  for (const code of carried) if (!kept.includes(code)) kept.push(code);
  const labels = kept.flatMap((code) =>
    options.filter((o) => o.value === code).map((o) => o.label),
  );
  const none = MULTI_CHOICE[field];
  const codes = kept.map((code) => (code === NONE && none !== undefined ? none : code));
  return [`,${codes.join(',')},`, `,${labels.join(',')},`];
}

/** The save body of the six forms, in tab order. */
export function saveBody(forms: readonly CensusForm[], context: SaveContext): FormValues {
  const body: FormValues = {
    user_id: context.userId,
    plat_code: PLAT_CODE,
    chang_id: context.changId,
    ...context.passThrough,
  };
  const values = forms.map((form) => form.getValue());
  const site = values[0] ?? {};
  if (text(site.field_0_67) === '0') site.operatorList = [];
  for (const form of values) Object.assign(body, form);
  if (isRecord(site.location)) Object.assign(body, site.location);

  body.operatorList = list(site.operatorList).map((person) => ({
    operator_idcard: person.operator_idcard,
    operator_mobile: person.operator_mobile,
    operator_name: person.operator_name,
    zm_pic_url: pictureOf(person.field_0_30, 3),
    fm_pic_url: pictureOf(person.field_0_30, 4),
  }));

  const picList: unknown[] = [];
  for (const field of PICTURE_FIELDS) {
    const own = values.find((form) => Array.isArray(form[field]))?.[field];
    picList.push(...((own as unknown[] | undefined) ?? []));
  }
  body.picList = [...picList, ...context.carried.pictures];

  const options = optionsOf(forms);
  const named = (name: string, option: OptionRecord | undefined) => {
    if (option) body[name] = option.label;
    else if (context.carried.names[name] !== undefined) body[name] = context.carried.names[name];
    else delete body[name];
  };

  const species = forms
    .map((form) => form.getItem(['xqzhongl_id']).xqzhongl_id as FieldRecord | undefined)
    .find(Boolean);
  const speciesOptions = options.xqzhongl_id ?? [];
  const atIndex = speciesOptions[Number(species?.valueIndex)];
  // The position alone can be stale when the loaded value has no option.
  named(
    'xqzhongl_name',
    atIndex && looseEqual(atIndex.value, body.xqzhongl_id) ? atIndex : undefined,
  );
  for (const [name, field] of NAMED) {
    named(
      name,
      options[field]?.find((o) => looseEqual(o.value, body[field])),
    );
  }

  for (const field of Object.keys(MULTI_CHOICE)) {
    const [codes, names] = codesOut(
      field,
      body[field],
      options[field] ?? [],
      context.carried.codes[field] ?? [],
    );
    body[field] = codes;
    body[field.replace(/_id$/, '') + '_name'] = names;
  }

  const year = text(body.zhengzhinianxian);
  body.zhengzhinianxian = year === '' ? '' : year + YEAR_UNIT;
  return body;
}
