// A tree picker's data: the whole dictionary type built into its tree, or a search's results.
import { computed, ref, shallowRef } from 'vue';
import { recordsOf } from '@/platform/guards';
import { farmerInputApi as api } from '../api';
import { buildTree, type DictItem } from '../logic/tree';
import { call } from '../request';

export function useTypeTree(dictType: string) {
  const items = shallowRef<DictItem[]>([]);
  const results = ref<DictItem[] | null>(null);
  const tree = computed(() => buildTree(items.value));

  function load(): void {
    call<unknown[]>(
      api.queryDictListByCode,
      { dict_type_code: dictType },
      {
        done: (data) => (items.value = recordsOf<DictItem>(data)),
      },
    );
  }

  function search(name: string): void {
    if (name.trim() === '') {
      results.value = null;
      return;
    }
    call<unknown[]>(
      api.queryDictListByCode,
      { dict_type_code: dictType, dict_name: name },
      {
        done: (data) => (results.value = recordsOf<DictItem>(data)),
      },
    );
  }

  return { tree, results, load, search };
}
