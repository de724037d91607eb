// The topic lists of the pickers: breed categories under a root, a category's varieties, the
// problem types of a variety or a category. A list that did not arrive is undefined.
import { PLAT_CODE } from '../api';
import type { QaBreedCategory, QaProblemType } from '../types';
import { rowsOf } from './records';
import { ask } from './request';
import { isRecord } from '@/platform/guards';

export async function breedCategories(root: string): Promise<QaBreedCategory[] | undefined> {
  const asked = await ask<unknown>('queryAllBreed', {
    category_updatetime: '',
    plat_code: PLAT_CODE,
    category_pid: root,
  });
  if (!asked.envelope || asked.envelope.data === undefined) return undefined;
  const data = asked.envelope.data;
  return rowsOf<QaBreedCategory>(isRecord(data) ? data.msgList : undefined);
}

export async function varietiesOf(categoryId: string): Promise<QaBreedCategory[] | undefined> {
  const asked = await ask<unknown>('queryQacCategory', {
    category_id: categoryId,
    plat_code: PLAT_CODE,
  });
  return asked.envelope && asked.envelope.data !== undefined
    ? rowsOf(asked.envelope.data)
    : undefined;
}

export async function problemTypesOf(breedId: string): Promise<QaProblemType[] | undefined> {
  const asked = await ask<unknown>('queryProblemTypes', { breed_id: breedId });
  return asked.envelope && asked.envelope.data !== undefined
    ? rowsOf(asked.envelope.data)
    : undefined;
}
