// The form-model format: constant models that screens copy and hand to ktForm, and the run-time
// properties the engine adds to them. The engine writes into the model object by design.

/** The fourteen field types. */
export type FieldType =
  | 'input'
  | 'text'
  | 'textarea'
  | 'radio'
  | 'checkbox'
  | 'select'
  | 'location'
  | 'image'
  | 'signature'
  | 'diy'
  | 'title'
  | 'line'
  | 'button'
  | 'group';

export type InputMode = 'text' | 'number' | 'digit' | 'idcard';

/** One check of verification: `rule` (an expression text, or a flag a screen hands in) must hold. */
export interface FieldRuleRecord {
  rule?: string | boolean;
  msg?: string;
}

/** A choice of a radio, checkbox or select; loaded options keep every field of their answer record. */
export interface OptionRecord {
  label: string;
  value: string;
  [field: string]: unknown;
}

/** Where a field's options are loaded from: service path, JSON request text, answer field names. */
export interface OptionsWithUrl {
  url: string;
  data: string;
  label: string;
  value: string;
}

/** A row of the area lists. */
export interface AreaItem {
  area_code: string;
  area_name: string;
  [field: string]: unknown;
}

/** One of the five area levels of a location field: "省", "市", "区|县", "乡镇|街道", "村|社区". */
export interface AreaLevel {
  label: string;
  show: boolean;
  data: AreaItem[];
}

/** The value of a location field. */
export interface AreaValue {
  sprov?: string;
  sprov_name?: string;
  scity?: string;
  scity_name?: string;
  qu_id?: string;
  qu_name?: string;
  zhen_id?: string;
  zhen_name?: string;
  cun_id?: string;
  cun_name?: string;
  longitude?: string;
  latitude?: string;
  position_name?: string;
  sprov_disabled?: boolean;
  scity_disabled?: boolean;
  qu_disabled?: boolean;
  zhen_disabled?: boolean;
  cun_disabled?: boolean;
  /** Members a screen adds (such as she_id, she_name) travel through unchanged. */
  [member: string]: unknown;
}

/** One picture of an image field. */
export interface PicRecord {
  pic_url: string;
  pic_name: string;
  pic_type: number | string;
  pic_code: number | string;
  remark?: string;
  [member: string]: unknown;
}

/** One picture slot of an image field; `list` holds its pictures at run time. */
export interface PicSlot {
  pic_url?: string;
  pic_name: string;
  pic_type: number | string;
  pic_code: number | string;
  remark?: string;
  /** Most pictures the slot takes; 1 when absent. */
  count?: number;
  typeValue?: number[];
  label?: string;
  value?: unknown;
  list?: PicRecord[];
}

/** A field record of a model, with the properties the engine adds at run time. */
export interface FieldRecord {
  type: FieldType;
  label: string;
  /** true/false, a fixed text (" true", " false", "") or a show expression. */
  show?: boolean | string;
  must?: boolean;
  rule?: FieldRuleRecord[];
  disabled?: boolean;
  unit?: string;
  compute?: string;
  inputMode?: InputMode;
  /** The value; its kind depends on the type (text, MultiChoiceText, AreaValue, PicSlot[] …). */
  value?: unknown;
  showArrow?: boolean;
  options?: OptionRecord[];
  /** A record loads options; a list (found in one model) loads nothing. */
  optionsWithUrl?: OptionsWithUrl | unknown[];
  selectMode?: 'selector' | 'date';
  valueIndex?: number | string;
  buttonMode?: 'solid' | 'nsolid';
  /** Group: repeatable. */
  more?: boolean;
  /** Group: expanded. */
  open?: boolean;
  /** Group: the template of its entries. */
  fields?: Record<string, FieldRecord>;
  note?: string;
  /** Generated buttons of repeatable groups: the group's label. */
  title?: string;
  /** Generated buttons of repeatable groups: what a tap does. */
  click?: 'add' | 'del';

  // Run-time properties.
  /** Group: the entries. */
  child?: Entry[];
  /** The group whose entry holds the field (a function, so JSON copies drop it). */
  parent?: () => GroupRecord;
  /** The entry's index, "." and the key, such as "0.chuli_num". */
  node?: string;
  /** The `show` the model gave the field, put back whenever `show` is set to exactly true. */
  showCopy?: boolean | string;
  /** Verification message; "" when the field passed. */
  error?: string;
  /** Image slots' pictures (slots carry it; kept here for screens that store pictures on a field). */
  list?: PicRecord[];
  /** Location fields: the five area levels. */
  areaData?: AreaLevel[];
  /** Input fields: set when the row is tapped, gives the text box the focus. */
  focus?: boolean;
  [property: string]: unknown;
}

/** One entry of a group: field key to working field record, in display order. */
export type Entry = Record<string, FieldRecord>;

/** A tab group (`tab0`) or a nested group field, as ktFormItem draws it. */
export interface GroupRecord {
  type: 'group';
  title?: string;
  label?: string;
  show?: boolean | string;
  more?: boolean;
  open?: boolean;
  fields: Record<string, FieldRecord>;
  child?: Entry[];
  /** The tab: the model's `data`; a nested group: the group that holds it. */
  parent?: () => unknown;
  node?: string;
  [property: string]: unknown;
}

/** Values record: field key to value; repeatable groups as lists of entry values records. */
export type FormValues = Record<string, unknown>;

/** Items record: the same shape as a values record, with live field records. */
export type FormItems = Record<string, unknown>;

/** Attributes record: field key to properties to set; repeatable groups as lists of such records. */
export type FormAttributes = Record<string, unknown>;

/** Extra rules of `verify`: field key to rules applied before the field's own. */
export type ExtraRules = Record<string, FieldRuleRecord[]>;

/** The operations ktForm attaches to the model when it is mounted. */
export interface FormOperations {
  getValue(keys?: string[]): FormValues;
  setValue(values: FormValues): void;
  getItem(keys?: string[]): FormItems;
  setItem(attributes: FormAttributes): void;
  verify(extraRules?: ExtraRules): boolean;
  saveCache(suffix?: string): void;
  loadCache(suffix?: string): void;
  clear(suffix?: string): void;
}

/** A form model; the operations and `first` exist once a form has been mounted with it. */
export interface FormModel extends Partial<FormOperations> {
  /** Prefix of the storage keys of the form's drafts, such as "formId_144". */
  formId: string;
  data: Record<string, GroupRecord>;
  /** True once the form has sent `init` for this model object. */
  first?: boolean;
}

/** `extra` of ktForm: the bounds of every date picker of the form. */
export interface FormExtra {
  start_date?: string;
  end_date?: string;
  [key: string]: unknown;
}
