// The census detail screen's state and steps: the six forms counted ready before the farm file
// loads, the review state from the list, the derived values kept in step with the fields they
// follow, the step buttons with their checks, the farm-code lookup (armed only once a loaded
// file is in the forms), and the save, which reports success only on the server's answer and
// otherwise leaves everything typed where it is.
import { reactive, ref } from 'vue';
import dayjs from 'dayjs';
import {
  looseEqual,
  roundDecimal,
  type FieldRecord,
  type FormExtra,
  type FormModel,
} from '@/components/form-engine';
import { userIdText } from '@/core/login';
import { showDatePicker, showToast } from '@/platform/dialogs';
import { isRecord, recordsOf, textOf } from '@/platform/guards';
import { back, onLoad, onUnload } from '@/platform/router';
import { farmCheckApi as api } from '../api';
import {
  PASS_THROUGH,
  fillForms,
  saveBody,
  type CarriedThrough,
  type CensusForm,
  type FarmCheckRecord,
  type PassThrough,
} from '../convert';
import { CENSUS_TABS, CLOSURE_STATE, censusModels } from '../models';
import { call } from '../request';
import { awaitsReview } from '../status';

export const SITE = 0;
export const BREEDING = 1;
const MANURE = 2;
const ENVIRONMENT = 3;
const DISEASE = 4;

/** An entry of the farm-code lookup's answer. */
export interface FarmCheckMatch {
  farmcheck_id?: string;
  chang_name?: string;
  create_time?: string;
  [field: string]: unknown;
}

export const INVALID = '信息填写有误';
export const SAVED = '操作成功';
export const STAFF_RULE_MSG = '养殖场总人数大于兽医人员数量';
const STAFF_RULE = 'Number({$all_user_num} || 0) > Number({$shouyi_num} || 0)';
/** The farm code's length; a complete code looks for files that already carry it. */
const CODE_LENGTH = 15;
const ARM_DELAY = 500;
const BACK_DELAY = 1400;

type Ops = CensusForm & Required<Pick<FormModel, 'verify' | 'setItem'>>;

const DAY = 'YYYY-MM-DD';
const isZero = (value: unknown) => value === 0 || value === '0' || value === '';
const keyOf = (field: FieldRecord): string => {
  const node = textOf(field.node);
  return node.slice(node.indexOf('.') + 1);
};

/** A typed amount in hundredths: exact for two-decimal areas, 0 for an empty or unreadable one. */
function hundredths(value: unknown): number {
  const n = Number(textOf(value));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}
const amountText = (cents: number): string =>
  cents % 100 === 0 ? String(cents / 100) : roundDecimal(cents / 100, 2);

export function useCensus() {
  const forms = reactive(censusModels(String(new Date().getFullYear()))) as unknown as FormModel[];
  const ops = (index: number): Ops | undefined =>
    forms[index]?.verify ? (forms[index] as unknown as Ops) : undefined;
  const all = (): Ops[] => forms.map((_, i) => ops(i)).filter((o): o is Ops => o !== undefined);

  const tab = ref(0);
  const disabled = ref(false);
  const changId = ref('');
  const shenheStatus = ref('');
  const shenheResult = ref('');
  // The latest founding month: this one, as of the opening.
  const endDate = dayjs().format(DAY);
  const breedingExtra = ref<FormExtra>({});
  const listData = ref<FarmCheckMatch[]>([]);
  const foundOpen = ref(false);
  const reasonOpen = ref(false);
  const passThrough = reactive(Object.fromEntries(PASS_THROUGH.map((k) => [k, ''])) as PassThrough);
  let carried: CarriedThrough = { pictures: [], codes: {}, names: {} };
  let cacheState = false;
  let readyForms = 0;
  let saving = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let left = false;
  /** A step due later, dropped once the screen has gone: going back then would leave the list. */
  const later = (fn: () => void, ms: number) => {
    if (left) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  };

  onLoad((query) => {
    let opened: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(textOf(query.item) || '{}');
      if (isRecord(parsed)) opened = parsed;
    } catch {
      // An unreadable record opens nothing; the detail request then says what is missing.
    }
    changId.value = textOf(opened.chang_id);
    shenheStatus.value = textOf(opened.shenhe_status);
    shenheResult.value = textOf(opened.shenhe_result);
    disabled.value = awaitsReview(opened.shenhe_status);
  });
  onUnload(() => {
    left = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  /** A form has signalled ready; with the sixth the farm's file loads. */
  function formReady(): void {
    readyForms += 1;
    if (readyForms === CENSUS_TABS.length) getData(changId.value);
  }

  function getData(id: string, fromLookup = false): void {
    call<FarmCheckRecord>(
      api.queryFarmCheckDetailFarmers,
      { user_id: userIdText(), chang_id: id, shenhe_status: shenheStatus.value },
      {
        done: (data) => {
          if (fromLookup) foundOpen.value = false;
          if (!isRecord(data)) return;
          for (const key of PASS_THROUGH) passThrough[key] = textOf(data[key]);
          // The code a file brings into the forms must not look itself up: the lookup rests
          // while a file goes in, and is armed again once it is in.
          cacheState = false;
          carried = fillForms(all(), data);
          later(() => (cacheState = true), ARM_DELAY);
        },
      },
    );
  }

  function pickMonth(field: FieldRecord): void {
    if (disabled.value) return;
    showDatePicker({
      fields: 'month',
      value: textOf(field.value),
      end: endDate,
      success: ({ value }) => {
        field.value = value;
      },
    });
  }

  function keepStockInStep(): void {
    const breeding = ops(BREEDING);
    if (!breeding) return;
    const v = breeding.getValue();
    const count = (key: string) => {
      const n = Number(textOf(v[key]));
      return Number.isFinite(n) ? n : 0;
    };
    const commercial = looseEqual(v.yangzhimoshi_id, '0');
    const stock = commercial
      ? count('shangpin_chunlan_num')
      : count('shangpin_chunlan_num') + count('muchu_cunlan_num') + count('gongchu_chunlan_num');
    const houses = commercial
      ? ['shangchu_jianzhu_mianji', 'geli_mianji', 'shenghuo_mianji']
      : ['zhongchu_jianzhu_mianji', 'shangchu_jianzhu_mianji', 'geli_mianji', 'shenghuo_mianji'];
    const office = houses.reduce(
      (left, k) => left - hundredths(v[k]),
      hundredths(v.yangzhi_yongdi_mianji),
    );
    breeding.setValue({
      now_all_chunlan_num: String(stock),
      xingzheng_mianji: amountText(Math.max(0, office)),
    });
  }

  /** Every change of a field's value in any of the forms, loading included. */
  function changed(field: FieldRecord): void {
    switch (keyOf(field)) {
      case 'shutdown_status':
        breedingExtra.value = looseEqual(field.value, '1')
          ? { end_date: dayjs().format(DAY) }
          : { start_date: dayjs().add(1, 'day').format(DAY) };
        break;
      case 'yangzhi_beianbh': {
        const code = textOf(field.value);
        if (cacheState && code.length === CODE_LENGTH) getListData(code);
        break;
      }
      case 'yangzhimoshi_id':
        keepStockInStep();
        break;
      case 'chang_chuye_ge':
        if (isZero(field.value)) ops(MANURE)?.setValue({ chang_chuye_fang: '0' });
        break;
      case 'tianjian_chuye_ge':
        if (isZero(field.value)) ops(MANURE)?.setValue({ tianjian_chuye_fang: '0' });
        break;
    }
  }

  function getListData(code: string): void {
    call<unknown[]>(
      api.queryFarmCheckYZCList,
      { user_id: userIdText(), chang_name: '', yangzhi_beianbh: code },
      {
        done: (data) => {
          if (data === undefined || data === null) return;
          listData.value = recordsOf<FarmCheckMatch>(data);
          foundOpen.value = listData.value.length > 0;
        },
      },
    );
  }

  /** Loads the first file the lookup found; the opened farm stays the one saved. */
  function openFound(): void {
    const found = listData.value[0];
    if (found) getData(textOf(found.farmcheck_id), true);
  }

  /** The staff-count rule holds only while the farm has resident vets. */
  function setStaffRule(): void {
    const site = ops(SITE);
    if (!site) return;
    const vets = site.getValue(['is_zhuanzhishouyi']).is_zhuanzhishouyi;
    site.setItem({
      all_user_num: {
        rule: isZero(vets) ? [{ rule: '', msg: '' }] : [{ rule: STAFF_RULE, msg: STAFF_RULE_MSG }],
      },
    });
  }

  /** A farm listed for closure, already shut down, and its shut-down date and year. */
  function closure(): { closing: boolean; date: string; year: string } {
    const v = ops(BREEDING)?.getValue() ?? {};
    return {
      closing: looseEqual(v.shutdown_status, '1') && v.scyxzt_id === CLOSURE_STATE,
      date: textOf(v.shutdown_time),
      year: textOf(v.zhengzhinianxian),
    };
  }

  const verify = (index: number): boolean => ops(index)?.verify() ?? false;

  /** A "下一步" checks its form (a closed farm's only its breeding form) and moves on regardless. */
  function next(own: number): void {
    const { closing, date, year } = closure();
    if (own === BREEDING) {
      if (!(closing && (date !== '' || year !== ''))) verify(BREEDING);
    } else if (closing) {
      if (date === '' && year === '') verify(BREEDING);
    } else verify(own);
    tab.value = own + 1;
  }

  const STEPS: Readonly<Record<string, number>> = {
    field_0_44: SITE,
    field_0_31: BREEDING,
    field_0_49: MANURE,
    field_0_7: ENVIRONMENT,
    field_0_8: DISEASE,
  };

  function buttonClick(value: unknown): void {
    setStaffRule();
    const own = STEPS[textOf(value)];
    if (own !== undefined) next(own);
    else if (value === 'field_0_5') saveChecks();
  }

  function saveChecks(): void {
    const { closing, date, year } = closure();
    if (closing && date !== '' && year !== '' && verify(SITE)) {
      submit();
      return;
    }
    for (let index = 0; index < CENSUS_TABS.length; index += 1) {
      if (verify(index)) continue;
      tab.value = index;
      showToast({ title: INVALID, icon: 'none' });
      return;
    }
    submit();
  }

  function submit(): void {
    if (saving) return;
    saving = true;
    const body = saveBody(all(), {
      userId: userIdText(),
      changId: changId.value,
      passThrough: { ...passThrough },
      carried,
    });
    call<{ farmcheck_id?: unknown }>(api.addFarmCheckFarmers, body, {
      done: (data) => {
        if (!isRecord(data) || textOf(data.farmcheck_id) === '') {
          saving = false;
          return;
        }
        showToast({ title: SAVED, icon: 'success' });
        later(() => void back(), BACK_DELAY);
      },
      failed: () => {
        saving = false;
      },
    });
  }

  return {
    forms,
    tab,
    disabled,
    shenheStatus,
    shenheResult,
    breedingExtra,
    listData,
    foundOpen,
    reasonOpen,
    formReady,
    pickMonth,
    changed,
    buttonClick,
    openFound,
  };
}
