// The three row sections of a report editor of either road: each one's form slot, its list and
// total keys, its total rule, and its save and load paths in the road's endpoint table. Only the
// paths and the delay before a saved section is read again differ between the roads.
import { disinfectantTotal, drugTotal, feedTotal } from '../logic/money';
import type { Section } from './state';

type SectionPaths = Record<
  | 'addAndModifySiliao'
  | 'addAndModifyShouyao'
  | 'addAndModifyXiaoduyao'
  | 'querySiliaoDetail'
  | 'queryShouyaoDetail'
  | 'queryXiaoduyaoDetail',
  string
>;

/** The section table over a road's endpoints, with each section's reload delay in ms. */
export const sectionTable = (api: SectionPaths, reload: Record<Section, number>) =>
  ({
    1: {
      slot: 'feedDetails',
      list: 'siliaos',
      totalKey: 'siliao_zhichu',
      total: feedTotal,
      save: api.addAndModifySiliao,
      load: api.querySiliaoDetail,
      reload: reload[1],
    },
    2: {
      slot: 'shouYaoDetails',
      list: 'shouyaos',
      totalKey: 'shouyao_zhichu',
      total: drugTotal,
      save: api.addAndModifyShouyao,
      load: api.queryShouyaoDetail,
      reload: reload[2],
    },
    3: {
      slot: 'disinfectDetails',
      list: 'xiaoduyaowus',
      totalKey: 'xiaodu_yaowu_zhichu',
      total: disinfectantTotal,
      save: api.addAndModifyXiaoduyao,
      load: api.queryXiaoduyaoDetail,
      reload: reload[3],
    },
  }) as const;
