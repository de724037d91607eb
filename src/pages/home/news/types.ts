// The news records the news screens read. The server fills more fields; only these are used.

/** One row of the paged news (`queryNewsAction`, payload in `data`). */
export interface NewsItem {
  news_id: string;
  news_title?: string;
  news_pic?: string;
  view_count?: number | string;
  news_ctime?: string;
  /** A true value selects the large-picture row. */
  largerImage?: boolean;
  /** Small pictures shown side by side in place of the large one. */
  largerImageArry?: { src?: string }[];
  [field: string]: unknown;
}

/** One picture of a gallery article. */
export interface GalleryPicture {
  pic_url?: string;
  pic_desc?: string;
}

/** The article (`getNewsInfo`, payload in `obj`). */
export interface NewsArticle {
  news_id?: string | number;
  /** 2 video, 3 picture gallery, 4 audio, anything else a text article; number or text. */
  news_open_type?: number | string;
  news_title?: string;
  news_ctime?: string;
  news_content?: string;
  news_source?: string;
  media_url?: string;
  news_pic?: string;
  news_cuser_name?: string;
  tlist?: GalleryPicture[];
  [field: string]: unknown;
}

/** The record `addMyFavorite` sends. */
export interface FavouriteRecord {
  user_id: string;
  info_type: '1';
  info_id: string;
  plat_id: '';
}

/** The answer's `obj` of `addMyFavorite`: the favourite's state after the request. */
export interface FavouriteAnswer {
  info_id?: string;
  favorite?: boolean;
}

/** The answer's `obj` of `queryMyFavorite`. */
export interface FavouriteList {
  rows?: { info_id?: string | number }[];
}

export const NEWS_LIST_PATH = '/pages/home/latest_news';
export const NEWS_SEARCH_PATH = '/pages/home/search_news';
export const ARTICLE_PATH = '/pages/home/web_view';
/** Emitted with the article's `news_id` when the article screen closes. */
export const ARTICLE_CLOSED_EVENT = 'web_view_news';
