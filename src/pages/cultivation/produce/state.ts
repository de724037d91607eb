// The state of the production data screen: the five forms, the buyers and sources, the five code
// categories, the remembered totals that decide when codes are dropped, the previous period.
import { reactive, ref } from 'vue';
import type { FormModel } from '@/components/kt-form';
import { readContext, readReportId, periodEnd, type ReportContext } from '../context';
import { emptyCodeLists, type CodeLists } from '../logic/codes';
import { produceModels } from '../models/produce';

export type FormName = 'sales' | 'deaths' | 'restock' | 'stock';
export const EDITABLE: readonly FormName[] = ['sales', 'deaths', 'restock', 'stock'];

export function createProduceState(step2: string) {
  const models = produceModels();
  const context: ReportContext = readContext();
  return {
    models,
    context,
    reportId: ref(readReportId()),
    active: ref(1),
    disabled: ref(step2 === 'yiwancheng'),
    previous: ref<Record<string, unknown>>({}),
    buyers: ref<Record<string, unknown>[]>([]),
    sources: ref<Record<string, unknown>[]>([]),
    codes: reactive<CodeLists>(emptyCodeLists()),
    /** The last loaded or reported commodity sales quantity: the count of category 1. */
    codeCount1: ref<unknown>(0),
    remembered: {
      shangpin: 0 as unknown,
      siwang: 0 as unknown,
      taotai: 0 as unknown,
      wcbl: 0 as unknown,
      bcbl: 0 as unknown,
    },
    /** Raising a counter re-creates that form's view; the model and its values stay. */
    keys: reactive<Record<FormName, number>>({ sales: 0, deaths: 0, restock: 0, stock: 0 }),
    extra: { start_date: '', end_date: periodEnd(context) },
    ready: ref(0),
  };
}

export type ProduceState = ReturnType<typeof createProduceState>;

export function formOf(state: ProduceState, name: FormName): FormModel {
  return state.models[name];
}

export function valueOf(model: FormModel, key: string): unknown {
  return model.getValue?.([key])[key];
}

export function formHolding(slot: string): FormName {
  if (slot === 'biaoshibianmas' || slot === 'field_0_27') return 'sales';
  if (slot === 'siwang' || slot === 'taotai') return 'deaths';
  return 'restock';
}
