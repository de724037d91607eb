// The four sections of an input report (feed, drugs and vaccines, disinfectants, expenditure):
// their save and query names and how each body is read. The farmer's report and the farm
// report's input step check a section body the same way.
import { badRequest } from '../../envelope';
import type { JsonRecord } from '../../helpers';
import { COLLECTOR_NAME } from '../../family-kit';
import {
  checkBody,
  checkTree,
  isPlainRecord,
  keepNamed,
  shapeOf,
  type RecordShape,
  type TreeLimits,
} from '../../validate';

const MAX_ROWS = 200;
/** A row below itself: texts of at most 200 characters and numbers, nothing nested. */
const ROW_LIMITS: TreeLimits = { maxText: 200, maxItems: 0, maxKeys: 100, maxDepth: 0 };
const AMOUNT = /^\d{1,12}(\.\d{1,6})?$/;

/** The field of a section that holds an uploaded file's address: the reporter's signature. */
export const FILE_FIELDS: ReadonlySet<string> = new Set(['tourupin_signature']);

export type Section = 'siliao' | 'shouyao' | 'xiaodu' | 'zhichu';

function amount(value: unknown, label: string): string {
  if (value === undefined || value === null || value === '') return '0';
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !AMOUNT.test(text.trim()))
    throw badRequest(`${label} 格式不正确`);
  return text.trim();
}

const flag = (value: unknown, label: string): string => {
  const text = value === undefined || value === null || value === '' ? '0' : String(value);
  if (text !== '0' && text !== '1') throw badRequest(`${label} 格式不正确`);
  return text;
};

/** The keys of each section's rows: the fields of its row editors, drug and vaccine rows alike. */
const ROW_SHAPES = {
  siliaos: shapeOf([
    'siliao_type_id',
    'siliao_type_name',
    'tianjiaji_type_id',
    'tianjiaji_type_name',
    'siliao_tianjiaji_id',
    'siliao_tianjiaji_name',
    'siliao_laiyuan_id',
    'siliao_laiyuan_name',
    'siliao_shengchan_qiye',
    'is_xuke_zheng',
    'siliao_batch',
    'siliao_usage',
    'siliao_price',
    'siliao_time',
    'siliao_zhichu',
  ]),
  shouyaos: shapeOf([
    'shouyao_type_id',
    'shouyao_type_name',
    'shouyao_id',
    'shouyao_name',
    'qiye_name',
    'shouyao_shengchan_qiye',
    'is_upload_info',
    'shouyao_batch',
    'shouyao_usage',
    'shouyao_units',
    'usage_unit',
    'shouyao_price',
    'yongyao_time',
    'yongyao_mudi',
    'yongyao_mudi_name',
    'xiuyao_qi',
    'single_price',
    'yimiao_type_id',
    'yimiao_type_name',
    'yimiao_id',
    'yimiao_name',
    'yimiao_shengchan_qiye',
    'yimiao_batch',
    'yimiao_usage',
    'yimiao_units',
    'yimiao_price',
  ]),
  xiaoduyaowus: shapeOf([
    'xiaodu_type_id',
    'xiaodu_type_name',
    'xiaodu_changsuo',
    'xiaodu_id',
    'xiaodu_yaowu',
    'yaowu_usage',
    'yaowu_units',
    'usage_unit',
    'yaowu_price',
    'xiaodu_way_id',
    'xiaodu_way',
    'xiaodu_time',
  ]),
} satisfies Record<string, RecordShape>;

/**
 * Rows as plain records of short texts and numbers, with the keys of the section's rows only;
 * their usage and price are amounts.
 */
function rows(
  value: unknown,
  key: keyof typeof ROW_SHAPES,
  amounts: readonly string[],
): JsonRecord[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${key} 格式不正确`);
  if (value.length > MAX_ROWS) throw badRequest(`${key} 条数过多`);
  return value.map((row) => {
    if (!isPlainRecord(row)) throw badRequest(`${key} 格式不正确`);
    for (const [k, v] of Object.entries(row)) {
      if (v !== null && typeof v !== 'string' && typeof v !== 'number') {
        throw badRequest(`${key}.${k} 格式不正确`);
      }
    }
    checkTree(row, key, ROW_LIMITS);
    for (const k of amounts) if (k in row) amount(row[k], `${key}.${k}`);
    return keepNamed(row, ROW_SHAPES[key]);
  });
}

export const SECTIONS: Record<
  Section,
  { save: string; query: string; read: (b: JsonRecord) => JsonRecord }
> = {
  siliao: {
    save: 'addAndModifySiliao',
    query: 'querySiliaoDetail',
    read: (b) => ({
      siliao_zhichu: amount(b.siliao_zhichu, 'siliao_zhichu'),
      siliaos: rows(b.siliaos, 'siliaos', ['siliao_usage', 'siliao_price', 'siliao_zhichu']),
    }),
  },
  shouyao: {
    save: 'addAndModifyShouyao',
    query: 'queryShouyaoDetail',
    read: (b) => ({
      is_shouyao: flag(b.is_shouyao, 'is_shouyao'),
      shouyao_zhichu: amount(b.shouyao_zhichu, 'shouyao_zhichu'),
      shouyaos: rows(b.shouyaos, 'shouyaos', [
        'shouyao_usage',
        'shouyao_price',
        'yimiao_usage',
        'yimiao_price',
      ]),
    }),
  },
  xiaodu: {
    save: 'addAndModifyXiaoduyao',
    query: 'queryXiaoduyaoDetail',
    read: (b) => ({
      is_xiaodu_yaowu: flag(b.is_xiaodu_yaowu, 'is_xiaodu_yaowu'),
      xiaodu_yaowu_zhichu: amount(b.xiaodu_yaowu_zhichu, 'xiaodu_yaowu_zhichu'),
      xiaoduyaowus: rows(b.xiaoduyaowus, 'xiaoduyaowus', ['yaowu_usage', 'yaowu_price']),
    }),
  },
  zhichu: {
    save: 'addAndModifyTrpZhichu',
    query: 'queryTrpZhichuDetail',
    read: (b) => {
      const q = checkBody(b, {
        user_name: COLLECTOR_NAME,
        xj_time: { type: 'string', maxLength: 19 },
        tourupin_signature: { type: 'string', maxLength: 500 },
      });
      return {
        siliao_zhichu: amount(b.siliao_zhichu, 'siliao_zhichu'),
        shouyao_zhichu: amount(b.shouyao_zhichu, 'shouyao_zhichu'),
        xiaodu_yaowu_zhichu: amount(b.xiaodu_yaowu_zhichu, 'xiaodu_yaowu_zhichu'),
        other_tourupin_zhichu: amount(b.other_tourupin_zhichu, '其他投入品支出'),
        tourupin_total_zhichu: amount(b.tourupin_total_zhichu, '投入品总支出'),
        user_name: q.user_name ?? '',
        xj_time: q.xj_time ?? '',
        tourupin_signature: q.tourupin_signature ?? '',
      };
    },
  },
};
