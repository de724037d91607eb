// The pickers' requests: a dictionary type by code, a linked dictionary, the feed producers.
// Each answer replaces the list; a failed one leaves it as it was.
import type { Ref } from 'vue';
import { isRecord, recordsOf } from '@/platform/guards';
import { farmerInputApi as api } from '../api';
import { call } from '../request';

export type Entry = Record<string, unknown>;

export function byCode(target: Ref<Entry[]>, body: Record<string, unknown>): void {
  call<unknown[]>(api.queryDictListByCode, body, {
    done: (data) => (target.value = recordsOf<Entry>(data)),
  });
}

export function linked(
  target: Ref<Entry[]>,
  dictType: string,
  dictId: unknown,
  name: string,
): void {
  call<unknown[]>(
    api.queryGuanLianDict,
    {
      plat_code: '40958_yunplat',
      dict_type_code: dictType,
      areacode: '',
      qu_code: '',
      dict_id: dictId,
      dict_name: name,
    },
    { done: (data) => (target.value = recordsOf<Entry>(data)) },
  );
}

export function producers(target: Ref<Entry[]>, name: string): void {
  call<unknown>(
    api.queryAllQiYe,
    { qiye_type: 'siliao', pageNo: 1, pageSize: 20, qiye_name: name },
    { done: (data) => (target.value = isRecord(data) ? recordsOf<Entry>(data.dataList) : []) },
  );
}
