// The pickers of the epidemic-prevention detail editors: their routes in both variants (the
// officer's report and the farm's record), the query each one reads, and the result event each
// one emits with its payload. Openers listen once for the event, then push the route; a picker
// emits at most once and goes back. Query values are URL-encoded here and decoded once by the
// picker.
import { answerAndBack, listenOnce } from '@/pages/cultivation';
import type { DictItem } from '@/pages/farmer_inputdata';
import { loadScreen } from '@/routes';

export type { DictItem };

/** Which road opened the picker: the officer's report or the farm's own record page. */
export type PickerVariant = 'officer' | 'farm';

export const variantBase: Record<PickerVariant, string> = {
  officer: '/pages/report_fangyi/institution_fangyidata',
  farm: '/pages/cultivation/fangyidata',
};

/** Page names, relative to either variant's folder. */
export const pickerPages = {
  /** Start code of a run of `num` consecutive codes. */
  startCode: 'addmianyidetail/mianyiidentcode',
  /** Exactly `num` codes (officer: at most `num` in disposal mode). */
  codes: 'common/biaoshicode',
  /** Codes of the report's dead animals, exactly `num`. */
  deadCodes: 'common/diebscode',
  pens: 'common/quanshehao',
  batches: 'common/productionbatch',
  diseases: 'addmianyidetail/mianyibingzhong',
  disposalMethod: 'adddieanimalhandle/handelway',
  testItemType: 'addtestingrecords/testitemtype',
  testItem: 'addtestingrecords/testitem',
  sampleKind: 'addtestingrecords/testsampletype',
  /** Officer: drug or vaccine dictionary; farm: drugs of the report's input data. */
  medicationName: 'common/medicationname',
  /** Vaccines of the report's input data. */
  vaccineName: 'addmianyidetail/mianyiname',
  /** Manufacturer of a chosen drug or vaccine; officer's variant only. */
  manufacturer: 'common/selectqiye',
  /** Drug-administration method. */
  method: 'common/medicationmethod',
} as const;

export type PickerPage = keyof typeof pickerPages;

/** The query each picker reads (values are sent as text). */
export interface PickerQueries {
  /** `num`: the immunisation count, at least 1. */
  startCode: { num: number | string };
  /** `wuhai` "A" (officer only): disposal mode, at most `num`; `total` travels along unread. */
  codes: { num: number | string; wuhai?: 'A'; total?: number | string };
  deadCodes: { num: number | string };
  pens: Record<string, never>;
  batches: Record<string, never>;
  /** Officer: `val`, the chosen vaccine's `dict_id`; the farm variant uses the farm's species. */
  diseases: { val?: string };
  disposalMethod: Record<string, never>;
  testItemType: Record<string, never>;
  /** Officer: the linked type code of the chosen item type; farm: the item type's `dict_id`. */
  testItem: { obj: string };
  sampleKind: Record<string, never>;
  /** Officer: `add_type` "yimiao" for vaccines, else drugs. The farm variant reads nothing. */
  medicationName: { add_type?: 'yimiao' | string };
  vaccineName: Record<string, never>;
  /** `yaopin_id`: the chosen drug's or vaccine's `dict_id`. */
  manufacturer: { add_type?: 'yimiao' | string; yaopin_id: string };
  /** Officer: `yaopin_id`, the chosen drug's `dict_id`. The farm variant reads nothing. */
  method: { yaopin_id?: string };
}

export function pickerRoute(variant: PickerVariant, page: PickerPage): string {
  return `${variantBase[variant]}/${pickerPages[page]}`;
}

/** A picker's code is fetched this long after its opener is drawn: the opener's own draw goes first. */
export const PICKER_WARM_MS = 1000;

/**
 * Fetches a picker screen's code ahead (its chunk, imports and styles), so that the tap on its
 * opener does not wait for the file; a fetch that failed is tried again by the tap.
 */
export function warmPicker(variant: PickerVariant, page: PickerPage): void {
  setTimeout(() => {
    loadScreen(pickerRoute(variant, page))?.catch(() => undefined);
  }, PICKER_WARM_MS);
}

/** The picker's route with its query, every value URL-encoded. */
export function pickerUrl<P extends PickerPage>(
  variant: PickerVariant,
  page: P,
  query?: PickerQueries[P],
): string {
  const pairs = Object.entries((query ?? {}) as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  const path = pickerRoute(variant, page);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

/** The variant a picker screen belongs to, from its own route path. */
export function variantOf(path: string): PickerVariant {
  return path.startsWith(variantBase.farm) ? 'farm' : 'officer';
}

/** Stock add screens the code, pen and batch pickers open (no query; farm from the context). */
export const stockAddRoutes: Record<
  PickerVariant,
  { pens: string; batches: string; codesOneByOne: string; codesByRun: string | null }
> = {
  officer: {
    pens: '/pages/report_fangyi/stock_control/add_colony_house',
    batches: '/pages/report_fangyi/stock_control/add_production_batch',
    codesOneByOne: '/pages/report_fangyi/stock_control/seriatim_add_chuqin_code',
    codesByRun: '/pages/report_fangyi/stock_control/add_chuqin_code',
  },
  farm: {
    pens: '/pages/cultivation/stock_control/add_colony_house',
    batches: '/pages/cultivation/stock_control/add_production_batch',
    codesOneByOne: '/pages/cultivation/stock_control/seriatim_add_chuqin_code',
    codesByRun: null,
  },
};

// ---- payloads ----

/** A run of consecutive codes of the farm's list, start and end included. */
export interface CodeRange {
  xuqin_biaoshi_qima: string;
  xuqin_biaoshi_zhima: string;
}

/** A code of the multi-pickers as shown and handed back. */
export interface CodeChoice {
  bianma_id: string;
  biaoshi_bianma: string;
  chang_id?: string;
  chang_name?: string;
  checked?: boolean;
  disabled?: boolean;
  [key: string]: unknown;
}

/** The ticked codes in list order; an empty list when every tick was removed. */
export interface CodeSelection {
  items: CodeChoice[];
}

/** Ticked diseases, names and ids each joined by ";" (both "" when none is ticked). */
export interface DiseaseChoice {
  dict_id: string;
  dict_name: string;
}

export interface TestItemTypeChoice {
  jiance_type_name: string;
  id: string;
}

/** A drug or vaccine of the officer's dictionaries. */
export interface MedicineName {
  yaopin_id: string;
  yaopin_name: string;
}

/** A drug row of the report's input data, with its other fields as served. */
export interface DrugInputRow {
  shouyao_id: string;
  shouyao_name: string;
  [key: string]: unknown;
}

/** A vaccine row of the report's input data, with its other fields as served. */
export interface VaccineInputRow {
  yimiao_id: string;
  yimiao_name: string;
  [key: string]: unknown;
}

/** A drug-administration method as the picker held it (tree fields included). */
export interface MethodChoice extends DictItem {
  is_open?: boolean;
  child?: DictItem[];
}

/** Result events and their payloads. */
export interface PickerResults {
  mianyibiaoshima: CodeRange;
  biaoshicode: CodeSelection;
  /** Pens, a ";"-joined text ("" when none is ticked). */
  quanshehao: string;
  /** Batches, a ";"-joined text ("" when none is ticked). */
  shengchanpici: string;
  mianyibingzhong: DiseaseChoice;
  handelwayemit: DictItem;
  testitemtype: TestItemTypeChoice;
  testitemtname: DictItem;
  testsampletypeemit: DictItem;
  clcickSouyaoName: MedicineName;
  clcickYimiaoName: MedicineName;
  yongyaoname: DrugInputRow;
  mianyiname: VaccineInputRow;
  clcickSouyaoQiye: DictItem;
  clcickYimiaoQiye: DictItem;
  yongyaomethod: MethodChoice;
}

export type PickerEvent = keyof PickerResults;

/** The event each picker emits (by mode where it has two). */
export const pickerEvents = {
  startCode: 'mianyibiaoshima',
  codes: 'biaoshicode',
  deadCodes: 'biaoshicode',
  pens: 'quanshehao',
  batches: 'shengchanpici',
  diseases: 'mianyibingzhong',
  disposalMethod: 'handelwayemit',
  testItemType: 'testitemtype',
  testItem: 'testitemtname',
  sampleKind: 'testsampletypeemit',
  drugName: 'clcickSouyaoName',
  vaccineDictName: 'clcickYimiaoName',
  inputDrugName: 'yongyaoname',
  vaccineName: 'mianyiname',
  drugManufacturer: 'clcickSouyaoQiye',
  vaccineManufacturer: 'clcickYimiaoQiye',
  method: 'yongyaomethod',
} as const satisfies Record<string, PickerEvent>;

/** Opener side: drops earlier listeners of the name, then listens for the next result only. */
export function listenForPicker<E extends PickerEvent>(
  name: E,
  fn: (payload: PickerResults[E]) => void,
): void {
  listenOnce<PickerResults[E]>(name, fn);
}

/** Picker side: emits the result and goes back to the opener. */
export function answerPicker<E extends PickerEvent>(name: E, payload: PickerResults[E]): void {
  answerAndBack(name, payload);
}
