// Opening the production data: the previous period's figures and the limits they set, the
// fields hidden by breeding mode, and a stored record (its codes applied a second later, after
// the changes its figures cause have dropped what they drop).
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { producePaths } from '../api';
import { contextText, queryDay, readProduceId } from '../context';
import { hideByMode } from '../logic/breeding';
import { withStoredEntries } from '../logic/codes';
import { call } from '../request';
import {
  DEATHS_HIDDEN,
  PREVIOUS_PERIOD_HIDDEN,
  RESTOCK_HIDDEN,
  SALES_HIDDEN,
  STOCK_HIDDEN,
} from './hidden';
import { EDITABLE, type ProduceState } from './state';

export const FILL_BASIC_FIRST = '请先填写基本信息';
export const CODES_DELAY = 1000;

/**
 * Blank and zero forms all become the number 0; any other value passes unchanged, so the text '12'
 * stays text.
 */
const limitOf = (value: unknown): unknown =>
  value === undefined || value === null || value === '' || value === 0 || value === '0' ? 0 : value;

/**
 * Fetches the previous period and spreads it over the forms. Until a usable answer arrives,
 * `state.previous` stays an empty record, and `recomputeStock` then derives the stock from that.
 */
export function getInitBasic(state: ProduceState): void {
  const { models, context } = state;
  call<Record<string, unknown>>(
    producePaths.queryYzcIsFirst,
    { chang_id: contextText(context.chang_id), chang_type: 1, chaxun_time: queryDay(context) },
    {
      done: (data) => {
        if (!isRecord(data)) return;
        // Leaves before anything is stored, so neither the previous figures nor the limits are set
        // in this case.
        if (contextText(data.isfirst) === '1') {
          showToast({ title: FILL_BASIC_FIRST, duration: 3000 });
          return;
        }
        state.previous.value = data;
        // The context is spread last, so its values win over members of the same name in the
        // answer.
        models.previous.setValue?.({ ...data, ...context });
        models.sales.setValue?.({
          shangci_shangpin_cunlan_num: limitOf(data.shangqi_shangpin_cunlan),
          shangci_zaiqin_sale_num: limitOf(data.shangqi_zaiqin_cunlan),
        });
        models.deaths.setValue?.({
          shangci_taotai_mu_num: limitOf(data.shangqi_muchu_cunlan),
          shangci_taotai_zhonggong_num: limitOf(data.shangqi_zhonggong_cunlan),
        });
        models.restock.setValue?.({ shangqi_shangbao_zai: limitOf(data.shangqi_zaiqin_cunlan) });
      },
    },
  );
}

/**
 * Each table must go with the form whose fields it lists. The mode is read from the context, so
 * this needs no answer from the service.
 */
export function getBreedingMode(state: ProduceState): void {
  const { models, context } = state;
  const mode = context.yangzhimoshi_id;
  hideByMode(models.sales, mode, SALES_HIDDEN);
  hideByMode(models.deaths, mode, DEATHS_HIDDEN);
  hideByMode(models.restock, mode, RESTOCK_HIDDEN);
  hideByMode(models.stock, mode, STOCK_HIDDEN);
  hideByMode(models.previous, mode, PREVIOUS_PERIOD_HIDDEN);
  if (mode === '0') {
    const options = models.restock.getItem?.(['diaoru_type']).diaoru_type;
    // Missing or malformed options count as an empty list. Otherwise only the first option is
    // kept, and running this again leaves that same option.
    const list = isRecord(options) && Array.isArray(options.options) ? options.options : [];
    models.restock.setItem?.({ diaoru_type: { options: list.slice(0, 1) } });
  }
}

/**
 * Blank becomes '0' and the rest becomes text, so the number 1 turns into '1'.
 */
const yesNo = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '0' : String(value);

/**
 * Asks for the stored record only when a produce id is kept. The defaults below are set in both
 * cases, and an answer arriving after them puts the stored figures over them through
 * `applyRecord`.
 */
export function getData(state: ProduceState): void {
  const produceId = readProduceId();
  if (produceId !== '') {
    call<Record<string, unknown>>(
      producePaths.queryProduceDetail,
      { zhibao_id: state.reportId.value, produce_id: produceId },
      { done: (data) => applyRecord(state, data) },
    );
  }
  const { sales } = state.models;
  sales.setValue?.({ shangpin_chulan_junzhong: 0, shangpin_chulan_price: 0, zaiqin_sale_price: 0 });
  sales.setItem?.({
    shangpin_chulan_junzhong: { disabled: true },
    shangpin_chulan_price: { disabled: true },
    zaiqin_sale_price: { disabled: true },
  });
  state.codes[1] = [];
}

/**
 * The remembered totals are set before the forms are filled, because `handleChange` compares
 * against them. With a stored `siwang_total` of 5, a change that reports 5 is no move and keeps
 * the codes; against the initial 0 it would drop them.
 */
export function applyRecord(state: ProduceState, data: unknown): void {
  if (!isRecord(data)) return;
  state.codeCount1.value = data.shangpin_chulan_num;
  state.remembered.shangpin = data.shangpin_chulan_num;
  state.remembered.siwang = data.siwang_total ?? 0;
  state.remembered.taotai = data.taotai_total ?? 0;
  state.remembered.wcbl = data.wcbl_leiji ?? 0;
  state.remembered.bcbl = data.bcbl_leiji ?? 0;
  // One stored list feeds two screen lists: 'chu' rows become buyers and 'ru' rows become sources.
  // `buildRecord` joins them again when saving.
  const transfers = Array.isArray(data.diaorudiaochus) ? data.diaorudiaochus : [];
  state.buyers.value = transfers.filter((t) => isRecord(t) && t.diao_type === 'chu') as Record<
    string,
    unknown
  >[];
  state.sources.value = transfers.filter((t) => isRecord(t) && t.diao_type === 'ru') as Record<
    string,
    unknown
  >[];
  // The three flags follow the spread so that their normalised text replaces the raw values.
  const values = {
    ...data,
    is_diaochu_xuqin: yesNo(data.is_diaochu_xuqin),
    is_sitao: yesNo(data.is_sitao),
    is_diaoru_xuqin: yesNo(data.is_diaoru_xuqin),
  };
  for (const name of EDITABLE) state.models[name].setValue?.(values);
  setTimeout(() => {
    // Assigned into the existing reactive object, so whatever already holds `state.codes` sees the
    // stored entries.
    Object.assign(state.codes, withStoredEntries(state.codes, data.biaoshibianmas));
    // The codes live outside the form models, so the views are re-created after the entries are in
    // place.
    for (const name of EDITABLE) state.keys[name] += 1;
  }, CODES_DELAY);
}
