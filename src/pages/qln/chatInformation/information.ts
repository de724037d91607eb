// What the chat information screen reads from its opening record: the chat's kind and id, the
// switch states, and the services of the kind. Group kinds arrive as numbers or texts.
import { firstText, qlnApi, type Fields } from '../../comm/chat/messaging';

export type ChatKind = '0' | '1' | '2' | '3' | 'personal';

export interface ChatTarget {
  kind: ChatKind;
  id: string;
  /** The conversation row's id when the opening record is one. */
  rowId?: number;
  partner?: Fields;
  mute: boolean;
  save: boolean;
  pin: boolean;
}

const on = (flag: unknown): boolean => flag === 'true' || flag === true;

export function chatTarget(item: Fields): ChatTarget {
  const groupKind = firstText('list_type' in item ? item.list_type : item.group_type);
  if (['0', '1', '2', '3'].includes(groupKind)) {
    const kind = groupKind as ChatKind;
    const flags = firstText(item.data) !== '';
    return {
      kind,
      id: firstText('list_type' in item ? item.list_id : item.group_id),
      rowId: typeof item.id === 'number' && 'list_type' in item ? item.id : undefined,
      mute: flags && on(item.is_disturb),
      save: kind === '0' || (flags && on(item.is_save_group) && item.is_save_group !== 'false'),
      pin: flags && on(item.is_Topping),
    };
  }
  const partner = (
    typeof item.personal === 'object' && item.personal ? item.personal : {}
  ) as Fields;
  return {
    kind: 'personal',
    id: firstText(item.friend_id),
    rowId: typeof partner.id === 'number' && 'list_id' in partner ? partner.id : undefined,
    partner,
    mute: on(partner.is_disturb),
    save: false,
    pin: on(partner.is_Topping),
  };
}

export function infoService(kind: ChatKind): string | undefined {
  if (kind === 'personal') return undefined;
  return kind === '2' ? qlnApi.queryProGroupInfor : qlnApi.queryGroupInfo;
}

export function countService(kind: ChatKind): string | undefined {
  if (kind === '0' || kind === '1') return qlnApi.queryGroupMemberCount;
  return kind === '2' ? qlnApi.queryProGroupMembersCount : undefined;
}

/** How many pages to go back to reach the messaging tab (the whole stack when it is absent). */
export function backToTab(routes: readonly string[]): number {
  let p = 0;
  routes.forEach((route, index) => {
    if (route.replace(/^\//, '') === 'pages/qln/index') p = index;
  });
  return Math.max(1, routes.length - p - 1);
}
