// Pickers that several detail editors open alike: the drug with its manufacturer and method of
// administration (treatment, health care), pens and batches, and the exact-count code picker.
import type { FormModel } from '@/components/kt-form';
import { showToast } from '@/platform/dialogs';
import { text } from '../context';
import type { RecordKind } from '../events';
import type { DetailVariant } from './kinds';
import { codePickerCount } from './logic/counts';
import { toast, type Detail } from './useDetail';

/** Opens the picker of `key` when it is a drug, pen, batch or code field; answers whether it was. */
export function openShared(
  d: Detail,
  kind: RecordKind,
  variant: DetailVariant,
  key: string,
  extra: { total?: number } = {},
): boolean {
  const form: FormModel = d.form;
  const officer = variant === 'officer';
  const drug = text(d.value('yongyao_id'));
  const needsDrug = (): boolean => {
    if (!officer || drug !== '') return false;
    showToast({ title: '请选择用药名称', icon: 'none', duration: 2000 });
    return true;
  };
  switch (key) {
    case 'quan_she_no':
      d.open('pens', undefined, 'quanshehao', (p) => form.setValue?.({ quan_she_no: p }));
      return true;
    case 'production_batch':
      d.open('batches', undefined, 'shengchanpici', (p) =>
        form.setValue?.({ production_batch: p }),
      );
      return true;
    case 'yongyao_name':
      if (officer) {
        // The maker belongs to the drug: it goes at once, whatever the picker answers.
        form.setValue?.({ qiye_name: '', qiye_id: '' });
        d.open('medicationName', {}, 'clcickSouyaoName', (p) =>
          form.setValue?.({ yongyao_name: p.yaopin_name, yongyao_id: p.yaopin_id }),
        );
      } else {
        d.open('medicationName', undefined, 'yongyaoname', (p) =>
          form.setValue?.({ yongyao_name: p.shouyao_name, yongyao_id: p.shouyao_id }),
        );
      }
      return true;
    case 'qiye_name':
      if (officer && !needsDrug()) {
        d.open('manufacturer', { yaopin_id: drug }, 'clcickSouyaoQiye', (p) =>
          form.setValue?.({ qiye_name: p.dict_name, qiye_id: p.dict_id }),
        );
      }
      return true;
    case 'yongyao_way_name':
      if (!needsDrug()) {
        d.open('method', officer ? { yaopin_id: drug } : undefined, 'yongyaomethod', (p) =>
          form.setValue?.({ yongyao_way_name: p.dict_name, yongyao_way_id: p.dict_id }),
        );
      }
      return true;
    case 'biaoshi_bianma': {
      const countKey = d.settings.count ?? '';
      const count = codePickerCount(kind, variant, d.value(countKey), extra.total);
      if (!count.ok) {
        toast(count);
        return true;
      }
      if (kind === 'wuhaihua' && officer) {
        d.open(
          'codes',
          { num: count.num, wuhai: 'A', total: extra.total ?? 0 },
          'biaoshicode',
          (p) => d.takeCodes(p, count.num),
        );
      } else if (kind === 'wuhaihua') {
        d.open('deadCodes', { num: count.num }, 'biaoshicode', (p) => d.takeCodes(p, count.num));
      } else {
        d.open('codes', { num: count.num }, 'biaoshicode', (p) => d.takeCodes(p, count.num));
      }
      return true;
    }
    default:
      return false;
  }
}

/** Officer: another drug than the one the form was filled with empties its maker and method. */
export function drugChanged(
  d: Detail,
  variant: DetailVariant,
  key: string,
  value: unknown,
  start: unknown,
): void {
  if (variant === 'officer' && key === 'yongyao_name' && value !== start) {
    d.form.setValue?.({ qiye_name: '', yongyao_way_name: '' });
  }
}
