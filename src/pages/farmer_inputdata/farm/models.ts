// The form models of the farm report's input step: the four tabs and the four row editors. They
// are the farmer report's models with the farm's differences: a feed list that may stay empty,
// the licence answer "有" at first with the batch shown by it, the drug and vaccine makers as
// required picked fields, dictionary paths written with a leading "/", and no collector fields.
// The picked feed names keep the checks against "请选择", so a placeholder is never saved.
import type { FieldRecord, FormModel, OptionsWithUrl } from '@/components/kt-form';
import {
  addFeedDetail as farmerFeedRow,
  inputExpenditure as farmerSpend,
  poison,
  poisonUseDetail as farmerDisinfectantRow,
  PLACEHOLDER,
  shouYaoYuYiMiao,
  siLiaoTianJiaJi as farmerFeedTab,
  vaccineUseDetails as farmerVaccineRow,
  zhenLiaoBaoJian as farmerDrugRow,
} from '../models';

const fields = (model: FormModel): Record<string, FieldRecord> =>
  (model.data.tab0 as { fields: Record<string, FieldRecord> }).fields;

/** The model with one field's key replaced in place (the order of the fields stays). */
function renamed(model: FormModel, from: string, to: string, field: FieldRecord): FormModel {
  const next = Object.fromEntries(
    Object.entries(fields(model)).map(([k, v]) => (k === from ? [to, field] : [k, v])),
  );
  (model.data.tab0 as { fields: Record<string, FieldRecord> }).fields = next;
  return model;
}

const rootPath = (field: FieldRecord | undefined): void => {
  const source = field?.optionsWithUrl;
  if (source && !Array.isArray(source))
    (source as OptionsWithUrl).url = `/${(source as OptionsWithUrl).url}`;
};

const maker = (label: string, key: string, message: string): FieldRecord => ({
  type: 'text',
  label,
  value: PLACEHOLDER,
  must: true,
  show: ' true',
  unit: '',
  rule: [{ rule: `{$${key}} != '请选择'`, msg: message }],
});

export function siLiaoTianJiaJi(): FormModel {
  const model = farmerFeedTab();
  const slot = fields(model).feedDetails;
  if (slot) slot.must = false;
  return model;
}

export function addFeedDetail(): FormModel {
  const model = farmerFeedRow();
  const f = fields(model);
  for (const key of [
    'siliao_type_name',
    'tianjiaji_type_name',
    'siliao_tianjiaji_name',
    'siliao_shengchan_qiye',
    'siliao_batch',
  ]) {
    if (f[key]) delete f[key].showArrow;
  }
  if (f.is_xuke_zheng) f.is_xuke_zheng.value = '1';
  if (f.siliao_batch) f.siliao_batch.show = ' {$is_xuke_zheng} == 1';
  return model;
}

export const zhenLiaoBaoJian = (): FormModel =>
  renamed(
    farmerDrugRow(),
    'qiye_name',
    'shouyao_shengchan_qiye',
    maker('兽药生产企业', 'shouyao_shengchan_qiye', '请选择兽药生产企业'),
  );

export function vaccineUseDetails(): FormModel {
  const model = renamed(
    farmerVaccineRow(),
    'qiye_name',
    'yimiao_shengchan_qiye',
    maker('疫苗生产企业', 'yimiao_shengchan_qiye', '请选择疫苗生产企业'),
  );
  rootPath(fields(model).yimiao_type_id);
  return model;
}

export function poisonUseDetail(): FormModel {
  const model = farmerDisinfectantRow();
  rootPath(fields(model).xiaodu_way);
  return model;
}

export function inputExpenditure(): FormModel {
  const model = farmerSpend();
  const f = fields(model);
  delete f.user_name;
  delete f.xj_time;
  return model;
}

export { poison, shouYaoYuYiMiao };

/** Fresh copies of the eight models. */
export function farmInformModel() {
  return {
    siLiaoTianJiaJi: siLiaoTianJiaJi(),
    addFeedDetail: addFeedDetail(),
    shouYaoYuYiMiao: shouYaoYuYiMiao(),
    zhenLiaoBaoJian: zhenLiaoBaoJian(),
    vaccineUseDetails: vaccineUseDetails(),
    poison: poison(),
    poisonUseDetail: poisonUseDetail(),
    inputExpenditure: inputExpenditure(),
  };
}
