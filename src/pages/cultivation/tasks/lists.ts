// A report's task list behind its screen: the to-do periods and the finished reports of the
// user's farms, both paged and reloaded from page 1 whenever the screen shows, the bottom of the
// page asking the shown tab for more, and a user without farms told so and sent back.
import { ref } from 'vue';
import { userIdText } from '@/core/login';
import { showModal } from '@/platform/dialogs';
import { back, onLoad, onReachBottom, onShow } from '@/platform/router';
import type { ReportContext } from '../context';
import { usePaging } from '../paging';
import { call } from '../request';

export interface TaskListSource {
  /** The report's own endpoint table: the two lists and (by default) the user's farms. */
  api: Readonly<Record<'queryDaiBanListNew' | 'queryFinishList', string>> & {
    readonly queryYzcChang?: string;
  };
  /** The farm request's path when the table names it otherwise. */
  farmPath?: string;
  /** The report kind the to-do list asks for, and the one of its finished reports (none sent
   *  when the finished list's path is the report's own). */
  settingType: string;
  zhibaoType?: string;
  /** The farm request of the report's user. */
  farmQuery: () => Record<string, unknown>;
}

export function useTaskLists(source: TaskListSource) {
  const tab = ref(0);
  const todo = usePaging<ReportContext>(source.api.queryDaiBanListNew, (pageNo) => ({
    user_id: userIdText(),
    setting_type: source.settingType,
    pageNo,
    pageSize: 10,
  }));
  const finished = usePaging<ReportContext>(source.api.queryFinishList, (pageNo) => ({
    user_id: userIdText(),
    pageNo,
    ...(source.zhibaoType === undefined ? {} : { zhibao_type: source.zhibaoType }),
    pageSize: 10,
  }));

  onLoad(() => {
    const farmPath = source.farmPath ?? source.api.queryYzcChang;
    if (farmPath === undefined) return;
    call<unknown[]>(farmPath, source.farmQuery(), {
      done: (data) => {
        if (Array.isArray(data) && data.length > 0) return;
        showModal({ content: '未查询到基础信息', showCancel: false, success: () => void back() });
      },
    });
  });

  onShow(() => {
    todo.start();
    finished.start();
  });

  onReachBottom(() => (tab.value === 0 ? todo : finished).more());

  return { tab, todo, finished };
}
