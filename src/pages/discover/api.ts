// The questions-and-answers endpoint table, shared by every discover screen. `qacReads` marks
// the keys that only read: only those may be answered from the response cache when the network
// fails, so an ask, an answer, a favourite or a follow that gets no answer always fails visibly.
import { myConfig } from '@/config';

const QAC = 'TORVAN/noencrypt/app/qac/v1.2/';

export const qacApi = {
  queryHeiBanBao: 'TORVAN/noencrypt/nongminduan/queryHeiBanBao?v=6',
  queryXinXueTang: 'TORVAN/noencrypt/nongminduan/queryXinXueTang?v=6',
  queryConcernQuestion: `${QAC}queryConcernQuestion?v=6`,
  queryMyQacConcern: `${QAC}queryMyQacConcern?v=6`,
  mntQacConcern: `${QAC}mntQacConcern?v=6`,
  addConcernQuestion: `${QAC}addConcernQuestion?v=6`,
  queryMyAnswer: `${QAC}queryMyAnswer?v=6`,
  queryFavoriteQuestion: `${QAC}queryFavoriteQuestion?v=6`,
  queryMyConsultation: `${QAC}queryMyConsultation?v=6`,
  searchAllQuestions: `${QAC}searchAllQuestions?v=6`,
  queryDictListByCode: 'tvn-is-common-service/noencrypt/app/common/queryDictListByCode',
  queryAllBreed: `${QAC}queryAllBreed?v=6`,
  queryQacCategory: `${QAC}queryQacCategory?v=6`,
  queryProblemTypes: `${QAC}queryProblemTypes?v=6`,
  queryQuestionReplier: `${QAC}queryQuestionReplier?v=6`,
  checkQuHasFavorite: `${QAC}checkQuHasFavorite?v=6`,
  collectFavoriteQuestion: `${QAC}collectFavoriteQuestion?v=6`,
  cancelFavoriteQuestion: `${QAC}cancelFavoriteQuestion?v=6`,
  transferQuestion: `${QAC}transferQuestion?v=6`,
  answer: `${QAC}answer?v=6`,
  queryQuestionSession: `${QAC}queryQuestionSession?v=6`,
  addAsk: `${QAC}addAsk?v=6`,
  queryArea: 'TORVAN/noencrypt/app/common/v1.2/queryArea?v=6',
} as const;

export type QacApiKey = keyof typeof qacApi;

export const qacReads: Readonly<Record<QacApiKey, boolean>> = {
  queryHeiBanBao: true,
  queryXinXueTang: true,
  queryConcernQuestion: true,
  queryMyQacConcern: true,
  mntQacConcern: true,
  addConcernQuestion: false,
  queryMyAnswer: true,
  queryFavoriteQuestion: true,
  queryMyConsultation: true,
  searchAllQuestions: true,
  queryDictListByCode: true,
  queryAllBreed: true,
  queryQacCategory: true,
  queryProblemTypes: true,
  queryQuestionReplier: true,
  checkQuHasFavorite: true,
  collectFavoriteQuestion: false,
  cancelFavoriteQuestion: false,
  transferQuestion: false,
  answer: false,
  queryQuestionSession: true,
  addAsk: false,
  queryArea: true,
};

/** The `url` and `readOnly` request options of a key. */
export function qacEndpoint(key: QacApiKey): { url: string; readOnly: boolean } {
  return { url: qacApi[key], readOnly: qacReads[key] };
}

/** The business code every call with `qu_biz` sends. */
export const QACWEB = 'QACWEB';
/** The app's platform code, sent as `plat_code` or `plat_form`. */
export const PLAT_CODE = 'ridgefold';
/** The question-category dictionary. */
export const CATEGORY_DICT = 'pinzhongyetai';

/** The root of the technology breed tree: a data key of the deployment. */
export const TECH_ROOT_ID = myConfig.discover.techRootId;
/** The legal-information site that "问法律" opens. */
export const LEGAL_SITE_URL = myConfig.discover.legalUrl;
/** Shown as the question's position until the device's position is known. */
export const DEFAULT_POSITION_TEXT = myConfig.discover.defaultPosition;
