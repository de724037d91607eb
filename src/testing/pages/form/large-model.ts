// A generated model of 300 fields with 60 show expressions and 20 computes, for the benchmark
// probe of the form screen. Every compute names `n_0`, so typing there wakes all of them.
import type { FieldRecord, FormModel } from '@/components/kt-form';

export const LARGE_FIELD_COUNT = 300;
/** The number input that every compute depends on. */
export const LARGE_DRIVER_KEY = 'n_0';

const yesNo = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
];

export function largeModel(): FormModel {
  const groups: [string, FieldRecord][][] = [[], [], [], [], []];
  for (let i = 0; i < 40; i++) {
    groups[0]!.push([
      `r_${i}`,
      { type: 'radio', label: `问题${i}`, show: ' true', options: yesNo, value: '0' },
    ]);
  }
  for (let i = 0; i < 120; i++) {
    groups[1]!.push([
      `n_${i}`,
      {
        type: 'input',
        label: `数量${i}`,
        show: ' true',
        must: true,
        inputMode: 'number',
        unit: '头',
        value: '',
      },
    ]);
  }
  for (let i = 0; i < 20; i++) {
    groups[2]!.push([
      `c_${i}`,
      {
        type: 'input',
        label: `合计${i}`,
        show: ' true',
        disabled: true,
        inputMode: 'digit',
        compute: ` Number( {$n_0} ) * Number( {$n_${i + 1}} ) + Number( {$n_${i + 21}} )`,
        value: '',
      },
    ]);
  }
  for (let i = 0; i < 60; i++) {
    const show =
      i % 2 === 0
        ? ` {$r_${i % 40}} == '1'`
        : ` Number( {$n_${i}} ) > 0 && {$r_${(i + 7) % 40}} != 1`;
    groups[3]!.push([
      `s_${i}`,
      { type: 'input', label: `说明${i}`, show, inputMode: 'text', value: '' },
    ]);
  }
  for (let i = 0; i < 60; i++) {
    const kind = i % 6;
    const field: FieldRecord =
      kind < 2
        ? {
            type: 'select',
            label: `选择${i}`,
            show: ' true',
            selectMode: 'selector',
            options: yesNo,
            value: '',
          }
        : kind === 2
          ? { type: 'title', label: `分组${i}`, show: ' true' }
          : kind === 3
            ? { type: 'line', label: '', show: ' true' }
            : { type: 'textarea', label: `备注${i}`, show: ' true', value: '' };
    groups[4]!.push([`o_${i}`, field]);
  }
  // Interleave the kinds so that shows and computes stand among the fields they name.
  const fields: Record<string, FieldRecord> = {};
  for (let round = 0; Object.keys(fields).length < LARGE_FIELD_COUNT; round++) {
    for (const list of groups) {
      const share = Math.ceil(list.length / 40);
      for (const [key, field] of list.slice(round * share, (round + 1) * share))
        fields[key] = field;
    }
  }
  return {
    formId: 'formId_bench',
    data: { tab0: { type: 'group', title: '组件列表（拖拽排序）', fields } },
  };
}
