// The form models of the epidemic-prevention records: twelve for the officer's report (the
// basic information and eleven record models) and the same eleven record models in their farm
// variant. Every function answers fresh objects; screens never share a model between openings.
import type { FormModel } from '@/components/kt-form';
import {
  addAnimalDetail,
  addHealthDetail,
  addImmuneDetail,
  addTestRecordDetail,
  addTreatmentDetail,
  basicInfocontain,
  dieChuQinHandle,
  healthrecords,
  mianyiRecord,
  riskProfile,
  testRecord,
  zhenLiaoRecord,
} from './records';

export * from './records';

const RECORD_MODELS = {
  mianyiRecord,
  addImmuneDetail,
  zhenLiaoRecord,
  addTreatmentDetail,
  healthrecords,
  addHealthDetail,
  testRecord,
  addTestRecordDetail,
  dieChuQinHandle,
  addAnimalDetail,
  riskProfile,
} as const;

export type RecordModelName = keyof typeof RECORD_MODELS;
export type ReportModelName = RecordModelName | 'basicInfocontain';

/** The report form models, fresh copies (the officer's editor and detail editors). */
export function reportModels(): Record<ReportModelName, FormModel> {
  const out = { basicInfocontain: basicInfocontain() } as Record<ReportModelName, FormModel>;
  for (const [name, make] of Object.entries(RECORD_MODELS))
    out[name as RecordModelName] = make('report');
  return out;
}

const EDITOR_MODELS = {
  mianyiRecord,
  zhenLiaoRecord,
  healthrecords,
  testRecord,
  dieChuQinHandle,
  riskProfile,
} as const;

export type EditorModelName = keyof typeof EDITOR_MODELS | 'basicInfocontain';

/** The seven models of the officer's report editor, fresh copies: its tabs, no detail editor's. */
export function editorModels(): Record<EditorModelName, FormModel> {
  const out = { basicInfocontain: basicInfocontain() } as Record<EditorModelName, FormModel>;
  for (const [name, make] of Object.entries(EDITOR_MODELS))
    out[name as keyof typeof EDITOR_MODELS] = make('report');
  return out;
}

/** The farm form models, fresh copies (the farm record page and its detail editors). */
export function farmModels(): Record<RecordModelName, FormModel> {
  const out = {} as Record<RecordModelName, FormModel>;
  for (const [name, make] of Object.entries(RECORD_MODELS))
    out[name as RecordModelName] = make('farm');
  return out;
}
