// The state of the farm's record page: fresh farm models (nothing of an earlier visit or
// another farm's report shows), the five row lists, read-only mode, the six loads of a saved
// report, each tab's own save and the risk save that closes the page, and the rows exchanged
// with the detail editors by the detail-row protocol.
import { onBeforeUnmount, onMounted, reactive, ref, watch } from 'vue';
import type { FormModel } from '@/components/kt-form';
import { off } from '@/core/events';
import { userIdText } from '@/core/login';
import { farmReportApi, readEditFlag } from '@/pages/cultivation';
import { showToast } from '@/platform/dialogs';
import { back, buildUrl, push } from '@/platform/router';
import { readContext, readReportId, text, userName, writeReportId } from '../../context';
import {
  DETAIL_EVENTS,
  RECORD_KINDS,
  detailObj,
  listenDetail,
  type DetailRow,
  type RecordKind,
} from '../../events';
import { farmModels } from '../../models';
import { ask } from '../../request';
import { periodEnd } from '../logic/dates';
import { loaded, markReportPictures, recordBody, riskBody, type Sender } from './bodies';
import { RECORD_TABS, TAB_LABELS } from './kinds';

export const SAVED = '保存成功';
export const REMEMBER_SAVE = '记得点保存按钮哦';
const RISK_TAB = TAB_LABELS.length - 1;

export function useFarmRecord() {
  const models = farmModels();
  const forms = Object.fromEntries(
    RECORD_KINDS.map((k) => [k, reactive(models[RECORD_TABS[k].model]) as FormModel]),
  ) as Record<RecordKind, FormModel>;
  const risk = reactive(models.riskProfile) as FormModel;
  const rows = reactive(
    Object.fromEntries(RECORD_KINDS.map((k) => [k, [] as DetailRow[]])) as Record<
      RecordKind,
      DetailRow[]
    >,
  );
  const context = readContext();
  const disabled = ref(readEditFlag() !== '');
  const canEdit = String(context.is_edit ?? '') === '1';
  const tab = ref(0);
  let closing = false;

  watch(tab, () => {
    if (!disabled.value) showToast({ title: REMEMBER_SAVE, icon: 'none', position: 'bottom' });
  });

  function sender(): Sender {
    return {
      zhibao_id: readReportId(),
      chang_id: text(context.chang_id),
      task_id: text(context.task_id),
      user_id: userIdText(),
      // Nothing stores a separate name or report date for this page: the context's collector
      // (else the signed-in user) and the period's last day are what the saves carry.
      user_name: text(context.user_name) || userName(),
      shangbao_time: periodEnd(context),
    };
  }

  function keepReportId(data: unknown): void {
    const id = text((data as { zhibao_id?: unknown } | undefined)?.zhibao_id);
    if (id !== '' && readReportId() === '') writeReportId(id);
  }

  onMounted(() => {
    const report = readReportId();
    if (report === '') return;
    for (const kind of RECORD_KINDS) {
      const settings = RECORD_TABS[kind];
      void ask(settings.query, { zhibao_id: report }).then((answer) => {
        const taken = answer.ok ? loaded(settings, answer.data) : undefined;
        if (!taken) return;
        rows[kind] = taken.rows;
        if (taken.fillForm) forms[kind].setValue?.(taken.record);
      });
    }
    void ask(farmReportApi.queryFengxianDetail, { zhibao_id: report }).then((answer) => {
      if (answer.ok && answer.data && typeof answer.data === 'object') {
        risk.setValue?.(answer.data as Record<string, unknown>);
      }
    });
  });

  async function saveRecord(kind: RecordKind, next: boolean): Promise<void> {
    const settings = RECORD_TABS[kind];
    if (kind === 'test') markReportPictures(rows.test);
    const values = forms[kind].getValue?.() ?? {};
    const answer = await ask(settings.save, recordBody(settings, values, rows[kind], sender()));
    if (!answer.ok) return;
    keepReportId(answer.data);
    showToast({ title: SAVED, icon: 'none', duration: 2000 });
    if (next) tab.value = Math.min(RISK_TAB, RECORD_KINDS.indexOf(kind) + 1);
  }

  async function saveRisk(): Promise<void> {
    if (closing) return;
    const answer = await ask(
      farmReportApi.addAndModifyFengxian,
      riskBody(risk.getValue?.() ?? {}, sender()),
    );
    if (!answer.ok) return;
    keepReportId(answer.data);
    showToast({ title: SAVED, icon: 'none', duration: 2000 });
    closing = true;
    setTimeout(() => void back(), 1000);
  }

  /** Opens the kind's editor for the row at `index`, or for a new row. */
  function openEditor(kind: RecordKind, index?: number): void {
    if (disabled.value) return;
    const list = rows[kind];
    listenDetail(kind, {
      save: (row) => list.push(row),
      edit: ({ index: at, val }) => {
        if (at < list.length) list.splice(at, 1, val);
      },
      del: (at) => {
        if (at < list.length) list.splice(at, 1);
      },
    });
    const row = index === undefined ? undefined : list[index];
    // The position stays on the row, as the saves send it.
    if (row && index !== undefined) row.index = index;
    const obj = row ? detailObj(row) : detailObj({});
    void push({ url: buildUrl(RECORD_TABS[kind].editor, { obj }) });
  }

  onBeforeUnmount(() => {
    for (const kind of RECORD_KINDS) {
      const names = DETAIL_EVENTS[kind];
      off(names.save);
      off(names.edit);
      off(names.del);
    }
  });

  return { forms, risk, rows, disabled, canEdit, tab, saveRecord, saveRisk, openEditor };
}
