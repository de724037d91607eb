import { buildUrl } from '@/platform/router';
import { ARTICLE_PATH, type NewsItem } from './types';

/** The article screen's address for a news row: its title and id, each encoded. */
export function articleUrl(item: Pick<NewsItem, 'news_id' | 'news_title'>): string {
  return buildUrl(ARTICLE_PATH, { title: item.news_title ?? '', news_id: String(item.news_id) });
}
