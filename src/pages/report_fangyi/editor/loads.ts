// The editor's loads: the first-report record that completes the context, the five record kinds
// and the risk record. Each load ends by counting itself off, so the editor can tell when it is
// ready. Late answers are applied by the rule of records.ts.
import { isRecord } from '@/platform/guards';
import { fangyiApi as api } from '../api';
import { queryDay } from '@/pages/cultivation';
import { text } from '../context';
import type { RecordKind } from '../events';
import { collectionTime } from '../logic/bodies';
import { call } from '../request';
import { KIND_ORDER, KINDS } from './kinds';
import { applyLoad } from './records';
import { whenMounted, type ReportState } from './state';

export const READY_MARK = 'corvanel:fangyi-ready';
export const FORMS = 7;

/** Marks the editor ready once every form has started and every load has settled. */
export function checkReady(state: ReportState): void {
  if (!state.marked && state.inits.value === FORMS && state.pendingLoads.value === 0) {
    state.marked = true;
    performance.mark(READY_MARK);
  }
}

/** A form sent `init`. */
export function formStarted(state: ReportState): void {
  state.inits.value += 1;
  checkReady(state);
}

function settled(state: ReportState): void {
  state.pendingLoads.value -= 1;
  checkReady(state);
}

export function fillBasic(state: ReportState): void {
  const c = state.context;
  state.models.basicInfocontain.setValue?.({
    chang_name: c.chang_name,
    chang_id: c.chang_id,
    pinzhong_id: c.pinzhong_id,
    xqzhongl_name: c.xqzhongl_name,
  });
}

/** The first-report record joins the context under it (the context's own values stay). */
export function loadFirst(state: ReportState, basicReady: () => boolean): void {
  call<Record<string, unknown>>(
    api.queryYzcIsFirst,
    { chang_id: state.changId, chang_type: 1, chaxun_time: queryDay(state.context) },
    {
      done: (data) => {
        if (!isRecord(data)) return;
        const merged = { ...data, ...state.context };
        for (const key of Object.keys(state.context)) delete state.context[key];
        Object.assign(state.context, merged);
        whenMounted(state, () => {
          if (basicReady()) fillBasic(state);
        });
      },
    },
  );
}

export function loadKind(state: ReportState, kind: RecordKind): void {
  state.pendingLoads.value += 1;
  const k = state.kinds[kind];
  const mine = ++k.ticket;
  call(
    KINDS[kind].load,
    { zhibao_id: state.zhibaoId.value },
    {
      done: (data) =>
        whenMounted(state, () => {
          // A save since this load was sent makes its answer stale.
          if (mine === k.ticket) applyLoad(state, kind, data);
          settled(state);
        }),
      failed: () => whenMounted(state, () => settled(state)),
    },
  );
}

export function loadRisk(state: ReportState): void {
  state.pendingLoads.value += 1;
  call(
    api.queryFengxianDetail,
    { zhibao_id: state.zhibaoId.value },
    {
      done: (data) =>
        whenMounted(state, () => {
          if (isRecord(data) && !state.risk.touched) {
            const { edit: _edit, ...values } = data;
            state.models.riskProfile.setValue?.(values);
            state.risk.applied = riskValues(state);
          }
          settled(state);
        }),
      failed: () => whenMounted(state, () => settled(state)),
    },
  );
}

/** The six loads of a saved report; a new report loads nothing. */
export function loadAll(state: ReportState): void {
  if (state.zhibaoId.value === '') return;
  for (const kind of KIND_ORDER) loadKind(state, kind);
  loadRisk(state);
}

export const riskValues = (state: ReportState): Record<string, unknown> =>
  state.models.riskProfile.getValue?.() ?? {};

/** The risk form ready: a record without a collection time gets the collector and the time. */
export function stampRisk(state: ReportState): void {
  const risk = state.models.riskProfile;
  if (text(risk.getValue?.(['xj_time']).xj_time) === '') {
    risk.setValue?.({
      user_id: state.userId.value,
      user_name: state.userName.value,
      xj_time: collectionTime(),
    });
  }
  state.risk.applied = riskValues(state);
}

/** The risk form reported a change: one away from what was last set is the user's. */
export function riskChanged(state: ReportState): void {
  const now = riskValues(state);
  const before = state.risk.applied;
  if (Object.keys({ ...now, ...before }).every((k) => text(now[k]) === text(before[k]))) return;
  state.risk.applied = now;
  state.risk.touched = true;
}
