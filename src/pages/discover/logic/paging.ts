// The question lists page through the kit's paged pull-down list.
export {
  PAGE_SIZE,
  REFRESH_CLOSE_MS,
  usePullPaging as useQuestionPaging,
  type FooterState,
  type PagingOptions,
  type PullPaging as QuestionPaging,
  type RefreshState,
} from '@/platform/pull-down';
