// What a row of the editor's three lists shows: a bold title with the row's number and its
// lines, each only under its condition. Values are shown as the rows hold them.
import { isDrugRow, type Row } from '../logic/money';

export interface RowView {
  title: string;
  lines: string[];
}

/**
 * A number 0 becomes "0" and so counts as filled; null, undefined and objects become an empty
 * string.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
const when = (cond: boolean, line: string): string[] => (cond ? [line] : []);
/**
 * Returns no line or one, ready to be spread into a list, so an empty field leaves no bare label.
 */
const filled = (row: Row, key: string, label: string): string[] =>
  when(text(row[key]) !== '', `${label}${text(row[key])}`);

/**
 * `index` counts from 0, so the first row is titled 1. Source `1` means bought: the batch line
 * then appears even when empty, the manufacturer only when filled. Any other non-empty source
 * reads 自配, and an empty one drops the line.
 */
export function feedView(row: Row, index: number): RowView {
  const source = text(row.siliao_laiyuan_id);
  const bought = source === '1';
  return {
    title: `饲料及饲料添加剂使用详情${index + 1}`,
    lines: [
      ...filled(row, 'siliao_type_name', '饲料类型: '),
      ...filled(row, 'tianjiaji_type_name', '饲料添加剂类型: '),
      ...filled(row, 'siliao_tianjiaji_name', '饲料及饲料添加剂名称: '),
      ...when(source !== '', `饲料来源: ${bought ? '购买' : '自配'}`),
      ...(bought ? filled(row, 'siliao_shengchan_qiye', '生产企业:') : []),
      ...when(bought, `生产批号: ${text(row.siliao_batch)}`),
      `用量: ${text(row.siliao_usage)} 公斤`,
      `价格: ${text(row.siliao_price)} 元/公斤`,
      `使用时间: ${text(row.siliao_time)}`,
    ],
  };
}

/**
 * Drugs and vaccines share one list, and `isDrugRow` picks the layout. The number follows the
 * position passed in, whatever the kind: a vaccine at index 1 is titled 常规免疫2.
 */
export function drugView(row: Row, index: number): RowView {
  // Used for both amount and price: 克 with a price of 1.99 gives "1.99 元/克".
  const unit = text(row.usage_unit);
  if (isDrugRow(row)) {
    return {
      title: `疾病诊疗与保健${index + 1}`,
      lines: [
        ...filled(row, 'shouyao_type_name', '兽药类型: '),
        ...filled(row, 'shouyao_name', '兽药名称: '),
        ...filled(row, 'shouyao_shengchan_qiye', '生产企业: '),
        `兽药批号: ${text(row.shouyao_batch)}`,
        `用量: ${text(row.shouyao_usage)} ${unit}`,
        `价格: ${text(row.shouyao_price)} 元/${unit}`,
        `用药时间: ${text(row.yongyao_time)}`,
        `休药期: ${text(row.xiuyao_qi)} 天`,
      ],
    };
  }
  return {
    title: `常规免疫${index + 1}`,
    lines: [
      ...filled(row, 'yimiao_type_name', '疫苗类型: '),
      ...filled(row, 'yimiao_name', '疫苗名称: '),
      ...filled(row, 'yimiao_shengchan_qiye', '生产企业: '),
      `疫苗批号: ${text(row.yimiao_batch)}`,
      `用量: ${text(row.yimiao_usage)} ${unit}`,
      `价格: ${text(row.yimiao_price)} 元/${unit}`,
    ],
  };
}

/**
 * Usage, price and time lines are printed even when their values are empty; the four descriptive
 * lines above them are not.
 */
export function disinfectantView(row: Row, index: number): RowView {
  const unit = text(row.usage_unit);
  return {
    title: `消毒使用情况${index + 1}`,
    lines: [
      ...filled(row, 'xiaodu_type_name', '类型: '),
      ...filled(row, 'xiaodu_changsuo', '消毒场所: '),
      ...filled(row, 'xiaodu_yaowu', '消毒药物名称: '),
      ...filled(row, 'xiaodu_way', '消毒方法: '),
      `用量: ${text(row.yaowu_usage)} ${unit}`,
      `价格: ${text(row.yaowu_price)} 元/${unit}`,
      `消毒时间: ${text(row.xiaodu_time)}`,
    ],
  };
}
