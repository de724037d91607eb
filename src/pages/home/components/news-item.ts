// A news row of the news portal, as the home news components read it.
export interface PortalNewsItem {
  news_id?: string | number;
  news_title?: string;
  /** The row layout, 1 to 5; missing is a thumbnail row. */
  appshow_type?: number | string | null;
  /** 2 video, 3 picture gallery, 4 audio; anything else a text article. */
  news_open_type?: number | string | null;
  news_pic?: string;
  news_pic_s?: string;
  news_pic_t?: string;
  news_pic_list?: unknown;
  is_lineup?: number | string | null;
  is_title_top?: number | string | null;
  view_count?: string | number | null;
  news_ctime?: string;
  [field: string]: unknown;
}
