// One page of the question search: every question, or those of one category of the question
// tree (the field is left out for every question).
import { userIdText } from '@/core/login';
import { QACWEB } from '../api';
import type { QaQuestion } from '../types';
import { PAGE_SIZE } from './paging';
import { rowsOf } from './records';
import { ask } from './request';

export function searchBody(pageIndex: number, category?: string): Record<string, unknown> {
  return {
    user_id: userIdText(),
    qu_biz: QACWEB,
    pg: { page_turn: 'page_down', page_size: PAGE_SIZE, page_index: pageIndex },
    ...(category === undefined || category === '' ? {} : { qu_category: category }),
    qu_protype: '',
    qu_title: '',
  };
}

export async function searchPage(
  pageIndex: number,
  category?: string,
): Promise<QaQuestion[] | undefined> {
  const asked = await ask<unknown>('searchAllQuestions', searchBody(pageIndex, category));
  return asked.envelope ? rowsOf<QaQuestion>(asked.envelope.data) : undefined;
}
