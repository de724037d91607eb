// The dictionary requests of the pickers: a dictionary type by code, or the entries of a type
// linked to one entry (a vaccine, a drug, a species, a test item type). Each answer replaces the
// list; a failed one leaves it as it was.
import type { Ref } from 'vue';
import { recordsOf } from '@/platform/guards';
import { LINKED_PLAT_CODE } from '../api';
import { call } from '../request';
import { pathOf } from './common';
import type { DictItem, PickerVariant } from './routes';

export function byCode(
  variant: PickerVariant,
  target: Ref<DictItem[]>,
  body: Record<string, unknown>,
): void {
  call<unknown>(pathOf(variant, 'queryDictListByCode'), body, {
    done: (data) => (target.value = recordsOf<DictItem>(data)),
  });
}

export function linked(
  variant: PickerVariant,
  target: Ref<DictItem[]>,
  dictType: string,
  dictId: string,
  name: string,
): void {
  call<unknown>(
    pathOf(variant, 'queryGuanLianDict'),
    {
      plat_code: LINKED_PLAT_CODE,
      dict_type_code: dictType,
      areacode: '',
      qu_code: '',
      dict_id: dictId,
      dict_name: name,
    },
    { done: (data) => (target.value = recordsOf<DictItem>(data)) },
  );
}
