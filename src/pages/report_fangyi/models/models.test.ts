// The report and farm form models as the engine reads them: which answers show and require a
// tab's row list, the treatment dates' rule, the farm testing row's doubtful count, and the farm
// variant's differences.
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import {
  copyShows,
  createOperations,
  jsonCopy,
  type FormModel,
  type FormOperations,
} from '@/components/form-engine';
import { addTestRecordDetail, addTreatmentDetail, farmModels, mianyiRecord, reportModels } from '.';

// Vitest hoists this above the imports, so the form modules load against the stub and no request
// goes out. `serviceCaller` has to answer a function, since its result is meant to be called.
vi.mock('@/core/http', () => ({ post: vi.fn(), serviceCaller: () => vi.fn() }));

/**
 * Makes a bare model usable without mounting a form. `copyShows` runs before the copy, so
 * `child[0]` is taken from fields it has already handled. Values and errors are then read from
 * that child entry, not from `fields`, and `entry` is taken back through the reactive tab so that
 * it is the same proxied object the operations work on.
 */
function prepared(made: FormModel) {
  const model = reactive(made) as FormModel;
  const tab = model.data.tab0!;
  copyShows(tab.fields);
  tab.child = [jsonCopy(tab.fields)];
  const ops = createOperations(model) as Required<FormOperations>;
  Object.assign(model, ops);
  return { ops, entry: tab.child[0]! };
}

describe('the immunisation header', () => {
  // The columns are `is_zizhu_mianyi`, `is_mianyi`, the row list and whether `verify` passes. An
  // empty list is refused only when both answers are '1'; a '0' in either lets it through.
  it.each([
    ['no own immunisation: nothing more asked', '0', '1', [], true],
    ['own, none this period: the list is hidden', '1', '0', [], true],
    ['own and this period, no rows: refused', '1', '1', [], false],
    ['own and this period with a row', '1', '1', [{ yimiao_name: 'x' }], true],
  ])('%s', (_name, own, period, rows, passes) => {
    const { ops, entry } = prepared(mianyiRecord());
    ops.setValue({ is_zizhu_mianyi: own, is_mianyi: period, immuneInfo: rows });
    expect(ops.verify()).toBe(passes);
    if (!passes) expect(entry.immuneInfo?.error).toBe('免疫信息不能为空');
  });

  it('never refuses an empty list on the farm', () => {
    const { ops } = prepared(mianyiRecord('farm'));
    // These are the very values the report variant refuses above.
    ops.setValue({ is_zizhu_mianyi: '1', is_mianyi: '1', immuneInfo: [] });
    expect(ops.verify()).toBe(true);
  });
});

describe('detail rows', () => {
  // The count and the medicine name stay fixed, so the two dates alone decide the outcome.
  const treatment = (fabing: string, zhenliao: string) => ({
    fabing_num: '2',
    fabing_time: fabing,
    zhenliao_time: zhenliao,
    yongyao_name: '氟苯尼考注射液',
  });
  // The boundary is inclusive: with onset on the 10th, treatment on the 9th fails and on the 10th
  // passes.
  it.each([
    ['a treatment the day before the onset', '2026-12-10', '2026-12-09', false],
    ['a treatment on the onset day', '2026-12-10', '2026-12-10', true],
  ])('%s', (_name, onset, treated, passes) => {
    const { ops, entry } = prepared(addTreatmentDetail());
    ops.setValue(treatment(onset, treated));
    expect(ops.verify()).toBe(passes);
    // A field that passed may have no error at all, hence the fallback to ''.
    expect(entry.zhenliao_time?.error ?? '').toBe(passes ? '' : '诊疗时间大于等于发病时间');
  });

  it('refuses a negative doubtful count on the farm only', () => {
    // The counts agree with each other: 5 samples less 3 negative and 3 positive leave -1
    // doubtful. The sign is therefore what the farm refuses, and the report accepts the same row.
    const row = {
      caiyang_time: '2026-12-01',
      jiance_time: '2026-12-02',
      jiance_username: '刘伟',
      jiance_type_name: '病毒',
      jiance_item_name: '非洲猪瘟',
      jiance_pinzhong_name: '血清',
      jiance_pinzhong_num: '5',
      yin_num: '3',
      yang_num: '3',
      keyi_num: '-1',
    };
    const farm = prepared(addTestRecordDetail('farm'));
    farm.ops.setValue(row);
    expect(farm.ops.verify()).toBe(false);
    expect(farm.entry.keyi_num?.error).toBe('可疑数量 = 监(检)测样品数 - 阴性 - 阳性 > 0');
    const report = prepared(addTestRecordDetail());
    report.ops.setValue(row);
    expect(report.ops.verify()).toBe(true);
  });
});

describe('the two model sets', () => {
  it('hold the same eleven record models with the same form ids, and only the report a basic tab', () => {
    const report = reportModels();
    const farm = farmModels();
    expect(Object.keys(report)).toHaveLength(12);
    expect(Object.keys(farm)).toHaveLength(11);
    // The loop runs over the farm's names because `basicInfocontain`, the report's twelfth model,
    // has no farm counterpart.
    for (const [name, model] of Object.entries(farm)) {
      expect(report[name as keyof typeof report].formId).toBe(model.formId);
    }
  });

  it('differ where the farm variant says', () => {
    const keys = (m: FormModel) => Object.keys(m.data.tab0!.fields);
    const r = reportModels();
    const f = farmModels();
    expect(keys(f.addImmuneDetail)).toContain('mianyi_username');
    expect(keys(f.addImmuneDetail)).not.toContain('qiye_name');
    expect(keys(r.addImmuneDetail)).toContain('qiye_name');
    expect(keys(f.riskProfile)).not.toContain('xj_time');
    // In these three checks both the field name and its type matter: 'diy' is a slot the screen
    // fills itself, while 'input' is drawn as a plain text field.
    expect(f.addTreatmentDetail.data.tab0!.fields.fabing_time?.type).toBe('diy');
    expect(r.addTreatmentDetail.data.tab0!.fields.biaoshi_bianma?.type).toBe('diy');
    expect(f.addHealthDetail.data.tab0!.fields.biaoshi_bianma?.type).toBe('input');
  });

  it('answer fresh objects each time', () => {
    // Changes one set, then builds another. If a builder handed out a shared field object, the '1'
    // would show up in the next opening instead of the default '0'.
    const a = reportModels();
    a.mianyiRecord.data.tab0!.fields.is_zizhu_mianyi!.value = '1';
    expect(reportModels().mianyiRecord.data.tab0!.fields.is_zizhu_mianyi!.value).toBe('0');
  });
});
