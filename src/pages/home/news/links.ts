// Addresses of the news screens.
import { buildUrl } from '@/platform/router';
import { ARTICLE_PATH } from './types';

/**
 * The article screen's address for a news row: its title and id, each encoded. A row without
 * an id opens the article without one (never with the text "undefined").
 */
export function articleUrl(item: { news_id?: unknown; news_title?: string }): string {
  const id = item.news_id;
  const hasId = id !== undefined && id !== null && String(id) !== '';
  return buildUrl(ARTICLE_PATH, {
    title: item.news_title ?? '',
    ...(hasId ? { news_id: String(id) } : {}),
  });
}
