// Group members for the member screens: the whole list (all pages at once, so every member can
// be removed) and the ids already in a group.
import { post } from '@/core/http';
import { userIdText } from '@/core/login';
import { isRecord } from '@/platform/guards';
import { qlnApi, type Fields } from '../../comm/chat/messaging';

export function membersService(groupType: string): string {
  return groupType === '2' ? qlnApi.queryProGroupMembers : qlnApi.queryGroupMembers;
}

export function loadMembers(
  groupId: string,
  groupType: string,
  page = 0,
  pageSize = 9999,
): Promise<Fields[]> {
  return new Promise((resolve) => {
    if (groupType === 'personal' || groupId === '') {
      resolve([]);
      return;
    }
    post<unknown>({
      url: membersService(groupType),
      data: { user_id: userIdText(), group_id: groupId, pg: { page, page_size: pageSize } },
      readOnly: true,
      cacheTime: 0,
      success: (answer) => resolve(Array.isArray(answer.data) ? answer.data.filter(isRecord) : []),
      error: () => resolve([]),
      fail: () => resolve([]),
    });
  });
}
