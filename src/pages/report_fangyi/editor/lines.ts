// What a record tab shows of each row: plain lines, ";"-joined fields as items, and code lists
// as their codes (two per line), kind by kind.
import { isRecord } from '@/platform/guards';
import { text } from '../context';
import type { DetailRow, RecordKind } from '../events';
import { parts } from '../logic/bodies';

/**
 * The parts and codes members have the same fields, so only `kind` tells a renderer which layout a
 * line needs; label and items stay separate so an empty list can still show its label.
 */
export type RowLine =
  | { kind: 'text'; text: string; indent?: boolean }
  | { kind: 'parts'; label: string; items: string[] }
  | { kind: 'codes'; label: string; items: string[] };

const t = (value: string, indent = false): RowLine => ({ kind: 'text', text: value, indent });
/**
 * The raw field goes to `parts` unconverted, as `unknown`, so how a value is split is decided
 * there and not per kind.
 */
const items = (label: string, value: unknown): RowLine => ({
  kind: 'parts',
  label,
  items: parts(value),
});
/**
 * A `biaoshibianmas` that is not an array gives an empty list instead of throwing, and entries
 * failing `isRecord` are dropped before their code is read. Two records with one rejected entry
 * between them give two items, in their original order.
 */
const codes = (row: DetailRow): RowLine => ({
  kind: 'codes',
  label: '畜禽标识编码:',
  items: Array.isArray(row.biaoshibianmas)
    ? row.biaoshibianmas.filter(isRecord).map((c) => text(c.biaoshi_bianma))
    : [],
});

/**
 * Builds a fresh array from the row without changing it; array order is display order. The cases
 * cover each `RecordKind` and there is no default, so under strict null checks a new kind without
 * a case fails to compile.
 */
export function rowLines(kind: RecordKind, r: DetailRow): RowLine[] {
  // Keys are plain strings, so the compiler does not catch a misspelled one. Labels and units are
  // fixed text around the value: 12 reads "发病数量: 12 头/只", while an empty text leaves label and
  // unit standing.
  const v = (key: string) => text(r[key]);
  switch (kind) {
    case 'immune':
      return [
        t(`疫苗名称: ${v('yimiao_name')}`),
        t(`疫苗病种: ${v('bingzhong_name')}`),
        t(`免疫数量: ${v('mianyi_num')} 头/只/群`),
        items('圈舍号:', r.quan_she_no),
        items('生产批次:', r.production_batch),
        t('畜禽标识编码起止范围:'),
        t(`起: ${v('xuqin_biaoshi_qima')}`, true),
        t(`止: ${v('xuqin_biaoshi_zhima')}`, true),
        t(`免疫时间: ${v('mianyi_time')}`),
      ];
    case 'treat':
      return [
        t(`发病数量: ${v('fabing_num')} 头/只`),
        t(`临床症状: ${v('zheng_zhuang')}`),
        t(`发病原因: ${v('fabing_cause')}`),
        items('圈舍号:', r.quan_she_no),
        items('生产批次:', r.production_batch),
        codes(r),
        t(`发病时间: ${v('fabing_time')}`),
        t(`用药名称: ${v('yongyao_name')}`),
        t(`用药方法: ${v('yongyao_way_name')}`),
        t(`解剖病变: ${v('jiepao_bingbian')}`),
        t(`诊疗人员: ${v('zhenliao_username')}`),
        t(`诊疗时间: ${v('zhenliao_time')}`),
      ];
    case 'health':
      return [
        t(`防疫数量: ${v('baojian_num')} 头/只`),
        items('圈舍号:', r.quan_she_no),
        items('生产批次:', r.production_batch),
        codes(r),
        t(`用药名称: ${v('yongyao_name')}`),
        t(`用药方法: ${v('yongyao_way_name')}`),
        t(`用药时间: ${v('baojian_time')}`),
      ];
    // The three indented counts belong to the result line above them, so they must stay directly
    // after it.
    case 'test':
      return [
        t(`采样时间: ${v('caiyang_time')}`),
        t(`检测时间: ${v('jiance_time')}`),
        t(`检测人员(限自主监(检)测): ${v('jiance_username')}`),
        t(`报告编号: ${v('baogao_number')}`),
        t(`检测报告批准时间: ${v('pizhun_time')}`),
        t(`检测项目类型: ${v('jiance_type_name')}`),
        t(`检测项目: ${v('jiance_item_name')}`),
        t(`监(检)测样品种类: ${v('jiance_pinzhong_name')}`),
        t(`监(检)测样品数: ${v('jiance_pinzhong_num')} 份`),
        t(`监(检)测结果: ${v('jiance_result')}`),
        t(`阴性: ${v('yin_num')} 份`, true),
        t(`阳性: ${v('yang_num')} 份`, true),
        t(`可疑: ${v('keyi_num')} 份`, true),
        t(`备注: ${v('remarks')}`),
      ];
    case 'wuhaihua':
      return [
        t(`处理数量: ${v('chuli_num')}`),
        codes(r),
        t(`处理方法: ${v('chuli_way_name')}`),
        t(`处理单位: ${v('chuli_unit')}`),
        t(`处理时间: ${v('chuli_time')}`),
      ];
  }
}
