// Route paths of the discover screens and the URLs that open them with their records.
import { buildUrl } from '@/platform/router';
import type { QaQuestion, QaReply, QaTopicPath } from '../types';

/**
 * The literal types kept by `as const` let a mistyped path be caught where an exact route is
 * expected.
 */
export const DISCOVER = {
  tab: '/pages/discover/index',
  webView: '/pages/discover/discover_web_view',
  topic: '/pages/discover/questions-obj',
  square: '/pages/discover/answers-square/index',
  filter: '/pages/discover/answers-square/screen',
  techPicker: '/pages/discover/answers-technology',
  marketPolicy: '/pages/discover/market-policy',
  newQuestion: '/pages/discover/comm/new-questions',
  position: '/pages/discover/comm/choose-address',
  detail: '/pages/discover/comm/questions',
  thread: '/pages/discover/comm/chat',
  answer: '/pages/discover/comm/answer',
  message: '/pages/discover/message',
  concerns: '/pages/discover/my-concerns/index',
  concernVarieties: '/pages/discover/my-concerns/concern-varieties',
  concernManage: '/pages/discover/my-concerns/concern-manage',
  favourites: '/pages/discover/my-collection',
  newIssue: '/pages/discover/new_issue',
} as const;

/**
 * The whole question travels in the URL, so the detail screen can show it without a request;
 * fields that are undefined drop out in JSON.
 */
export const detailUrl = (question: QaQuestion): string =>
  buildUrl(DISCOVER.detail, { item: JSON.stringify(question) });

/**
 * Under `answerList` goes one reply object, not an array: readList would turn it into an empty
 * list, while readRecord restores it.
 */
export const threadUrl = (reply: QaReply, question: QaQuestion): string =>
  buildUrl(DISCOVER.thread, {
    answerList: JSON.stringify(reply),
    question: JSON.stringify(question),
  });

/**
 * Only the path is JSON; the title is passed as plain text and must not be parsed.
 */
export const newQuestionUrl = (path: QaTopicPath, title: string): string =>
  buildUrl(DISCOVER.newQuestion, { data: JSON.stringify(path), title });

/**
 * Uses the same `item` key as detailUrl.
 */
export const answerUrl = (question: QaQuestion): string =>
  buildUrl(DISCOVER.answer, { item: JSON.stringify(question) });
