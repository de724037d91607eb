// The records of the questions-and-answers service, one set for every discover screen. Field
// names are the server's.

/** An attachment as the upload service answered it; served records add the clip length. */
export interface QaAttachment {
  file_url: string;
  file_name?: string;
  /** "0" picture, "1" voice clip; numbers count alike. */
  file_type: string | number;
  /** A voice clip's length in whole seconds. */
  file_dutime?: number | string;
}

export interface QaCategoryEntry {
  category_id: string;
  category_name: string;
  category_index?: number;
}

export interface QaQuestion {
  qu_id: string;
  user_name?: string;
  user_logo?: string;
  qu_ctime?: string;
  qu_title?: string;
  qu_text?: string;
  qu_answercounts?: number | string;
  qu_views?: number | string;
  qu_categorylist?: QaCategoryEntry[];
  fileList?: QaAttachment[];
  submit_areacode?: string;
  submit_areaname?: string;
  qu_protype?: string;
  qu_protypename?: string;
  reply_userid?: string;
}

export interface QaReply {
  tip_msgid?: string;
  /** The replier. */
  user_id?: string;
  user_name?: string;
  user_logo?: string;
  reply_ctime?: string;
  reply_text?: string;
  fileList?: QaAttachment[];
  ask_answer_count?: number | string;
  qu_userid?: string;
}

export interface QaThreadMessage {
  msg_id?: string;
  user_id?: string;
  user_name?: string;
  user_logo?: string;
  reply_text?: string;
  reply_ctime?: string | number;
  msg_type?: string | number;
  fileList?: QaAttachment[];
}

/** A thread message as shown: its attachments split into pictures and the rest. */
export interface ShownMessage extends QaThreadMessage {
  imgList: QaAttachment[];
  voiceList: QaAttachment[];
  /** Stable key of the row. */
  key: string;
}

export interface QaBreedCategory {
  category_id: string;
  category_name: string;
}

export interface QaProblemType {
  pro_id: string;
  pro_name: string;
}

/** The topic picked before asking: breed category (and variety), then a problem type. */
export type QaTopicPath = (QaBreedCategory | QaProblemType)[];

export interface DictItem {
  dict_id: string;
  dict_name: string;
  isLeaf?: number | string;
}

export interface AreaItem {
  area_code: string;
  area_name: string;
}

export interface DiscoverCard {
  news_id: string;
  news_picture?: string;
  news_title?: string;
  news_model?: string;
  news_url?: string;
}

export interface ConcernEntry {
  category_id: string;
  category_name: string;
  category_pid?: string;
  category_pidname?: string;
}

export interface ConcernGroup {
  category_id: string;
  category_name: string;
  childList?: ConcernEntry[];
}

/** The paging record of the lists. */
export interface Pg {
  page_turn?: string;
  page_size: number;
  page_index: number;
}
