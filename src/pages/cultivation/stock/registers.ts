// The farm's three stock registers: their services, texts and first page sizes, and where a
// register screen takes its farm from (the entry's `item`, or the stored context).
import { readUserInfo, userIdText } from '@/core/login';
import { cultivationApi } from '../api';
import { contextText, readContext, type ReportContext } from '../context';
import { recordOf } from '../record-query';

export interface RegisterSpec {
  field: string;
  listTitle: string;
  addTitle: string;
  hint: string;
  firstPage: number;
  /** The page size travels as text for pens and batches, as a number for codes. */
  sizeAsText: boolean;
  list: string;
  add: string;
  remove: string;
  addRoute: string;
}

const ROUTES = '/pages/cultivation/stock_control/';

export const REGISTERS = {
  pen: {
    field: 'juanshe_hao',
    listTitle: '圈舍号管理',
    addTitle: '添加圈舍号',
    hint: '可添加多个圈舍号，通过分号“；”进行分隔。',
    firstPage: 20,
    sizeAsText: true,
    list: cultivationApi.queryJuanSheList,
    add: cultivationApi.addAndModifyJuanShe,
    remove: cultivationApi.deleteJuanShe,
    addRoute: `${ROUTES}add_colony_house`,
  },
  batch: {
    field: 'shengchan_pici',
    listTitle: '生产批次管理',
    addTitle: '添加生产批次',
    hint: '可添加多个生产批次，通过分号“；”进行分隔。',
    firstPage: 15,
    sizeAsText: true,
    list: cultivationApi.queryPiciList,
    add: cultivationApi.addAndModifyPiCi,
    remove: cultivationApi.deletePiCi,
    addRoute: `${ROUTES}add_production_batch`,
  },
  code: {
    field: 'xuqin_biaoshi_ma',
    listTitle: '畜禽标识编码管理',
    addTitle: '添加畜禽标识编码',
    hint: '可添加多个畜禽编码标识，通过分号“；”进行分隔。',
    firstPage: 20,
    sizeAsText: false,
    list: cultivationApi.queryBiaoShiMaList,
    add: cultivationApi.addAndModifyBiaoShiMa,
    remove: cultivationApi.deleteBiaoShiMa,
    addRoute: `${ROUTES}seriatim_add_chuqin_code`,
  },
} as const satisfies Record<string, RegisterSpec>;

export type RegisterKind = keyof typeof REGISTERS;

/**
 * An add screen's route beside the list screen that opens it: the report's stock screens open
 * the report's add screens, the farm's open the farm's.
 */
export function besideList(listPath: string | undefined, route: string): string {
  const folder = listPath?.slice(0, listPath.lastIndexOf('/') + 1) ?? '';
  const name = route.slice(route.lastIndexOf('/') + 1);
  return (folder.endsWith('/stock_control/') ? folder : ROUTES) + name;
}

/** The context of an add screen: stored first, else `item` (the generator: `item` first). */
export function addContext(item: string | undefined, itemFirst = false): ReportContext {
  const fromItem = recordOf(item);
  const stored = readContext();
  if (itemFirst) return Object.keys(fromItem).length > 0 ? fromItem : stored;
  return Object.keys(stored).length > 0 ? stored : fromItem;
}

/** The fields every add request begins with: the farm, then the person in charge. */
export function farmFields(context: ReportContext) {
  return {
    chang_id: contextText(context.chang_id),
    chang_name: contextText(context.chang_name),
  };
}

export function owner(context: ReportContext) {
  return { user_id: userIdText(), user_name: contextText(context.chang_fz_name) };
}

/** The signed-in user as the sender: the epidemic-prevention report's code generator names them. */
export function signedInSender() {
  return { user_id: userIdText(), user_name: contextText(readUserInfo()?.user?.user_name) };
}
