// The fixed entries of the messaging tab and the record a conversation row opens its chat with.
import { buildUrl } from '@/platform/router';
import { SINGLE_LIST_TYPE, type ConversationRow } from '../messaging';
import type { FixedEntry } from './ConversationRows.vue';

const QLN = '/static/module/qln/static/';

/**
 * Builds new objects on each call, so a caller that sets `rightText` or `note` changes only its
 * own copy.
 */
export function fixedEntries(): FixedEntry[] {
  return [
    {
      title: '通知公告',
      imageUrl: `${QLN}content_icon_gonggao@2x.png`,
      url: '/pages/qln/noticeList/index',
      rightText: '',
      note: '',
    },
    {
      title: 'Quellin',
      imageUrl: `${QLN}content_icon_senthar@2x.png`,
      url: '/pages/qln/qlnList/qlnList',
      rightText: '',
      note: '',
    },
    {
      title: '群组助手',
      imageUrl: `${QLN}content_icon_fuwuduixiang@2x123.png`,
      url: '/pages/qln/msg/groupAssistant',
      rightText: '',
      note: '',
    },
  ];
}

export interface ContactEntry {
  title: string;
  imageUrl: string;
  url: string;
  badge: boolean;
}

/**
 * One array shared by all importers; `readonly` stops the list from being altered at compile time
 * but not the fields of its entries. Only the friends entry has `badge` set.
 */
export const CONTACT_ENTRIES: readonly ContactEntry[] = [
  {
    title: '组织机构',
    imageUrl: `${QLN}content_icon_zuzhijigou@2x.png`,
    url: '/pages/qln/Organization',
    badge: false,
  },
  {
    title: '服务对象',
    imageUrl: `${QLN}content_icon_fuwuduixiang@2x.png`,
    url: '/pages/qln/agInfoUnion/serobject/index',
    badge: false,
  },
  {
    title: '我的好友',
    imageUrl: `${QLN}wodehaoyou@2x.png`,
    url: '/pages/qln/myFriend/index',
    badge: true,
  },
  {
    title: '我的群组',
    imageUrl: `${QLN}content_icon_wodequnzu@2x.png`,
    url: '/pages/qln/myTeam',
    badge: false,
  },
];

/** The route that opens a conversation row: its chat, with the row as the opening record. */
export function conversationUrl(row: ConversationRow): string {
  // Works on a copy, so the row in the list keeps its own fields; `is_first` comes after the
  // spread and so overrides one the row may carry.
  const record: Record<string, unknown> = { ...row, is_first: false };
  if (row.list_type === SINGLE_LIST_TYPE) {
    // Replaces the row's own `user_id`: a row with `user_id` "u-1" and `list_id` "p-4" opens the
    // chat with `user_id` "p-4".
    record.user_id = row.list_id;
    record.user_name = row.list_name;
    record.user_logo = row.list_logo;
    return buildUrl('/pages/comm/chat/chat', { item: JSON.stringify(record) });
  }
  // Every other list type opens as a group. Here the row's `user_id` stays as it was, and the type
  // travels along as `param_msg_org`.
  record.group_id = row.list_id;
  record.group_name = row.list_name;
  record.group_logo = row.list_logo;
  record.param_msg_org = row.list_type;
  return buildUrl('/pages/qln/groupChat', { item: JSON.stringify(record) });
}

/**
 * An empty `state` is left out of the query just like a missing one.
 */
export const businessCardUrl = (userId: string, state?: string): string =>
  buildUrl('/pages/comm/chat/businessCard', state ? { userId, state } : { userId });
