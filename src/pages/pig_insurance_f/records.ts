// The insurance records that travel between the server and the screens, the processing stage of
// a booking, the list statuses with their words and stamps, and the routes by which the screens
// hand records to each other (each record as the JSON text of the query value `item`).
import { isRecord } from '@/platform/guards';
import { buildUrl } from '@/platform/router';

export interface PolicyCounters {
  order_num?: number | string;
  guarantee_num?: number | string;
}

export interface PolicyListQuery {
  user_id: string;
  insure_id: string;
  insure_status_apk: number | '';
  start_time: string;
  end_time: string;
  pageNo: number;
  pageSize: number;
}

export type ListType = 'my' | 'history';

export interface PolicyListItem {
  order_id: string;
  insure_name?: string;
  guarantee_num?: number | string;
  insure_order_time?: string;
  insure_status_apk?: number | string;
  listType?: ListType;
  [field: string]: unknown;
}

export interface InsureTypeItem {
  insure_id: string;
  insure_name: string;
}

export interface PolicyDetail {
  insure_name?: string;
  order_id?: string;
  insure_cb_name?: string;
  insurce_price?: string | number;
  insurance?: string | number;
  premium?: string | number;
  insured_money?: string | number;
  insurce_start_price?: string | number;
  insurce_end_price?: string | number;
  insure_startDate?: string;
  insure_endDate?: string;
  object_num?: string | number;
  insureOrderListEars?: { ear_id?: string }[];
  insure_status?: number | string;
  legal_provision?: string;
  compensate_flow?: string;
  compensate_problem?: string;
  [field: string]: unknown;
}

/** A kind of insurance on offer; its members bear the application form's keys. */
export interface InsureKind {
  insure_id: string;
  insure_name: string;
  insure_obj_name?: string;
  insurce_price?: string;
  insurce_rate?: string;
  insurce_nong_rate?: string;
  [field: string]: unknown;
}

export const PAGE_SIZE = 15;

/** The five stages of a booking, 1 to 5, from its `insure_status`. */
export function stageOf(status: unknown): 1 | 2 | 3 | 4 | 5 {
  const text = typeof status === 'string' ? status.trim() : status;
  const n = typeof text === 'number' ? text : text === '' || text == null ? NaN : Number(text);
  if (!Number.isFinite(n) || n <= 0) return 1;
  if (n < 4) return 2;
  if (n < 5) return 3;
  if (n < 7) return 4;
  return 5;
}

export const STAGE_WORDS = ['已预约', '受理', '核保', '保费收取', '开始保障'] as const;

export const STATUS_WORDS: Readonly<Record<ListType, readonly string[]>> = {
  my: ['受理中', '保障中', '保障中理赔中', '保障中有理赔'],
  history: ['已结束', '已结束有理赔'],
};

const PICS = '/static/module/pig_insurance_f/static/';

/** The list status as an index of its list's words, or undefined outside them. */
export function statusIndex(list: ListType, value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n < STATUS_WORDS[list].length ? n : undefined;
}

const stampAt = (list: ListType, index: number): string =>
  `${PICS}${list === 'my' ? 'insure_status' : 'insure_history'}_${index}.png`;

/** The stamp picture of a list status, or undefined for a value outside the list's rows. */
export function stampOf(list: ListType, value: unknown): string | undefined {
  const index = statusIndex(list, value);
  return index === undefined ? undefined : stampAt(list, index);
}

/** Every stamp picture a row of the list can show. */
export const stampsOf = (list: ListType): string[] =>
  STATUS_WORDS[list].map((_, index) => stampAt(list, index));

/** The record of a JSON query value, or an empty record when there is none or it is unreadable. */
export function parseItem(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

const at = (path: string, item?: unknown): string =>
  item === undefined
    ? `/pages/pig_insurance_f/${path}`
    : buildUrl(`/pages/pig_insurance_f/${path}`, {
        item: typeof item === 'string' ? item : JSON.stringify(item),
      });

export type TextType = 'baoxian' | 'lipei' | 'wenti';

export const insureRoutes = {
  home: () => at('index'),
  lists: (list: ListType) => at('common/policy_common', list),
  application: () => at('common/policy_single'),
  detail: (row: PolicyListItem, list: ListType) => at('policy_detail', { ...row, listType: list }),
  progress: (r: { order_id: unknown; insure_status: unknown; insure_order_time: unknown }) =>
    at('policy_speed', {
      order_id: r.order_id,
      insure_status: r.insure_status,
      insure_order_time: r.insure_order_time,
    }),
  text: (textType: TextType, orderId: unknown) =>
    at('common/policy_text_comm', { textType, order_id: orderId }),
  storedApplication: (orderId: unknown, time: unknown) =>
    at('common/policy_single', { order_id: orderId, insure_order_time: time }),
  /** The new insured list: the application itself waits in the session, not in the address. */
  newInsuredList: () => at('common/policy_detailed_list', { typeStatus: 'add' }),
  storedInsuredList: (orderId: unknown) => at('common/policy_detailed_list', { order_id: orderId }),
} as const;
