// The five record tabs of the farm's record page and what each shows of its rows: the header
// model and its row slot, the record's list and yes/no answers in loads and saves, its services
// in the farm's endpoint table, its editor and the lines of a row as the page lists it.
import { farmReportApi } from '@/pages/cultivation';
import type { RecordKind } from '../../events';
import type { RecordModelName } from '../../models';
import { TAB_NAMES } from '../../editor/kinds';

/** One line of a row: a label and the value of `key` (with a unit), a sub-heading, or the codes. */
export interface RowLine {
  label: string;
  key?: string;
  unit?: string;
  indent?: boolean;
  /** The codes of `biaoshibianmas`, two to a line. */
  codes?: boolean;
}

export interface RecordTab {
  model: RecordModelName;
  slot: string;
  list: string;
  /** The yes/no answers sent with the list; the first one decides whether a load fills the form. */
  flags: readonly string[];
  query: string;
  save: string;
  editor: string;
  heading: string;
  addText: string;
  lines: readonly RowLine[];
}

const F = '/pages/cultivation/fangyidata/';
const line = (label: string, key: string, unit?: string, indent?: boolean): RowLine => ({
  label,
  key,
  unit,
  indent,
});
const pens = [line('圈舍号: ', 'quan_she_no'), line('生产批次: ', 'production_batch')];
const codes: RowLine = { label: '畜禽标识编码:', codes: true };

export const RECORD_TABS: Readonly<Record<RecordKind, RecordTab>> = {
  immune: {
    model: 'mianyiRecord',
    slot: 'immuneInfo',
    list: 'mianyis',
    flags: ['is_zizhu_mianyi', 'is_mianyi'],
    query: farmReportApi.queryMianyiDetail,
    save: farmReportApi.addAndModifyMianyi,
    editor: `${F}addmianyidetail/addmianyidetail`,
    heading: '免疫信息',
    addText: '添加免疫详情',
    lines: [
      line('疫苗名称: ', 'yimiao_name'),
      line('疫苗病种: ', 'bingzhong_name'),
      line('免疫数量: ', 'mianyi_num', ' 头/只/群'),
      ...pens,
      { label: '畜禽标识编码起止范围:' },
      line('起: ', 'xuqin_biaoshi_qima', undefined, true),
      line('止: ', 'xuqin_biaoshi_zhima', undefined, true),
      line('免疫时间: ', 'mianyi_time'),
    ],
  },
  treat: {
    model: 'zhenLiaoRecord',
    slot: 'zhenLiaoInfo',
    list: 'zhenliaos',
    flags: ['is_fabing'],
    query: farmReportApi.queryZhenliaoDetail,
    save: farmReportApi.addAndModifyZhenliao,
    editor: `${F}addtreatmentrecord/addtreatmentrecord`,
    heading: '诊疗信息',
    addText: '添加诊疗详情',
    lines: [
      line('发病数量: ', 'fabing_num', ' 头/只'),
      line('临床症状: ', 'zheng_zhuang'),
      line('发病原因: ', 'fabing_cause'),
      ...pens,
      codes,
      line('发病时间: ', 'fabing_time'),
      line('用药名称: ', 'yongyao_name'),
      line('用药方法: ', 'yongyao_way_name'),
      line('解剖病变: ', 'jiepao_bingbian'),
      line('诊疗人员: ', 'zhenliao_username'),
      line('诊疗时间: ', 'zhenliao_time'),
    ],
  },
  health: {
    model: 'healthrecords',
    slot: 'baoJianInfo',
    list: 'baojians',
    flags: ['is_baojian'],
    query: farmReportApi.queryBaojianDetail,
    save: farmReportApi.addAndModifyBaojian,
    editor: `${F}addhealthrecords/addhealthrecords`,
    heading: '保健信息',
    addText: '添加保健详情',
    lines: [
      line('防疫数量: ', 'baojian_num', ' 头/只'),
      ...pens,
      codes,
      line('用药名称: ', 'yongyao_name'),
      line('用药方法: ', 'yongyao_way_name'),
      line('用药时间: ', 'baojian_time'),
    ],
  },
  test: {
    model: 'testRecord',
    slot: 'tsetingInfo',
    list: 'jiances',
    flags: ['is_caiyang_jiance'],
    query: farmReportApi.queryJianceDetail,
    save: farmReportApi.addAndModifyJiance,
    editor: `${F}addtestingrecords/addtestingrecords`,
    heading: '监(检)测信息',
    addText: '添加监（检）测详情',
    lines: [
      line('采样时间: ', 'caiyang_time'),
      line('检测时间: ', 'jiance_time'),
      line('检测人员(限自主监(检)测): ', 'jiance_username'),
      line('报告编号: ', 'baogao_number'),
      line('检测报告批准时间: ', 'pizhun_time'),
      line('检测项目类型: ', 'jiance_type_name'),
      line('检测项目: ', 'jiance_item_name', ' '),
      line('监(检)测样品种类: ', 'jiance_pinzhong_name'),
      line('监(检)测样品数: ', 'jiance_pinzhong_num', ' 份'),
      line('监(检)测结果: ', 'jiance_result'),
      line('阴性: ', 'yin_num', ' 份', true),
      line('阳性: ', 'yang_num', ' 份', true),
      line('可疑: ', 'keyi_num', ' 份', true),
      line('备注: ', 'remarks'),
    ],
  },
  wuhaihua: {
    model: 'dieChuQinHandle',
    slot: 'wuHaiChuLi',
    list: 'wuhaihuachulis',
    flags: ['is_wuhaihua'],
    query: farmReportApi.queryWuhaihuaDetail,
    save: farmReportApi.addAndModifyWuhaihua,
    editor: `${F}adddieanimalhandle/adddieanimalhandle`,
    heading: '病死畜禽无害化处理信息',
    addText: '添加无害化详情',
    lines: [
      line('处理数量: ', 'chuli_num'),
      codes,
      line('处理方法: ', 'chuli_way_name'),
      line('处理单位: ', 'chuli_unit'),
      line('处理时间: ', 'chuli_time'),
    ],
  },
};

/** The tabs in order: the five record kinds, then the risk profile (the report's, less its first). */
export const TAB_LABELS = TAB_NAMES.slice(1);
