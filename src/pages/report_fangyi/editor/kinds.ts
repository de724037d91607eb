// The five record kinds of the report editor, in tab order: their tab, header model, row slot,
// list fields, yes/no answers, services, detail editor and reload delay after a save.
import type { RecordKind } from '../events';
import { fangyiApi as api } from '../api';
import type { EditorModelName } from '../models';

export interface KindTable {
  tab: number;
  model: EditorModelName;
  /** The header's diy slot that lists the rows. */
  slot: string;
  /** The list field of the load answer and of the save body. */
  list: string;
  /** The header's yes/no answers; the first gates applying a load's header values. */
  flags: readonly string[];
  load: string;
  save: string;
  /** The reload after a successful save, in ms. */
  reload: number;
  title: string;
  addText: string;
}

export const KIND_ORDER: readonly RecordKind[] = ['immune', 'treat', 'health', 'test', 'wuhaihua'];

export const KINDS: Readonly<Record<RecordKind, KindTable>> = {
  immune: {
    tab: 1,
    model: 'mianyiRecord',
    slot: 'immuneInfo',
    list: 'mianyis',
    flags: ['is_zizhu_mianyi', 'is_mianyi'],
    load: api.queryMianyiDetail,
    save: api.addAndModifyMianyi,
    reload: 300,
    title: '免疫信息',
    addText: '添加免疫详情',
  },
  treat: {
    tab: 2,
    model: 'zhenLiaoRecord',
    slot: 'zhenLiaoInfo',
    list: 'zhenliaos',
    flags: ['is_fabing'],
    load: api.queryZhenliaoDetail,
    save: api.addAndModifyZhenliao,
    reload: 200,
    title: '诊疗信息',
    addText: '添加诊疗详情',
  },
  health: {
    tab: 3,
    model: 'healthrecords',
    slot: 'baoJianInfo',
    list: 'baojians',
    flags: ['is_baojian'],
    load: api.queryBaojianDetail,
    save: api.addAndModifyBaojian,
    reload: 200,
    title: '保健信息',
    addText: '添加保健详情',
  },
  test: {
    tab: 4,
    model: 'testRecord',
    slot: 'tsetingInfo',
    list: 'jiances',
    flags: ['is_caiyang_jiance'],
    load: api.queryJianceDetail,
    save: api.addAndModifyJiance,
    reload: 200,
    title: '监(检)测信息',
    addText: '添加监（检）测详情',
  },
  wuhaihua: {
    tab: 5,
    model: 'dieChuQinHandle',
    slot: 'wuHaiChuLi',
    list: 'wuhaihuachulis',
    flags: ['is_wuhaihua'],
    load: api.queryWuhaihuaDetail,
    save: api.addAndModifyWuhaihua,
    reload: 200,
    title: '病死畜禽无害化处理信息',
    addText: '添加无害化详情',
  },
};

export const TAB_NAMES = [
  '基本信息',
  '免疫记录',
  '诊疗记录',
  '保健记录',
  '监(检)测记录',
  '病死畜禽无害化处理',
  '风险状况',
] as const;

export const RISK_TAB = 6;
