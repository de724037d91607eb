// Small rules of the article screen, kept apart from the view.
import type { FavouriteList, NewsArticle } from './types';

export type ArticleKind = 'text' | 'video' | 'gallery' | 'audio';

/** The article's kind; the number and the text of the same digit count alike. */
export function articleKind(article: Pick<NewsArticle, 'news_open_type'>): ArticleKind {
  switch (String(article.news_open_type ?? '').trim()) {
    case '2':
      return 'video';
    case '3':
      return 'gallery';
    case '4':
      return 'audio';
    default:
      return 'text';
  }
}

/** A gallery's title: from 14 characters on, the first 15 followed by "...". */
export function galleryTitle(title: string | undefined): string {
  const chars = [...(title ?? '')];
  return chars.length >= 14 ? `${chars.slice(0, 15).join('')}...` : chars.join('');
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Elapsed audio time as mm:ss from its whole seconds; hours are not shown. */
export function formatElapsed(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${twoDigits(Math.floor(s / 60) % 60)}:${twoDigits(s % 60)}`;
}

/** Whether the user's favourites hold the article (ids compared as text). */
export function isFavouriteOf(list: FavouriteList | undefined, newsId: string): boolean {
  const rows = Array.isArray(list?.rows) ? list.rows : [];
  return rows.some((row) => row?.info_id !== undefined && String(row.info_id) === newsId);
}
