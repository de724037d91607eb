// Forwarding a chat message to a friend or to a group from the directory's pages: the confirm
// text and preview, the send, and the sent copy kept in the local tables. The page goes back two
// pages (past the forward screen, to the chat) 200 ms after the answer.
import { post } from '@/core/http';
import { userIdText } from '@/core/login';
import { back } from '@/platform/router';
import {
  firstText,
  kindOf,
  MessageType,
  parseRecord,
  qlnApi,
  storeGroup,
  storeSingle,
  type Fields,
} from '../../comm/chat/messaging';
import { me } from '../../comm/chat/parts/channel';
import { DEFAULT_AVATAR, MALE_AVATAR, FEMALE_AVATAR } from './pictures';
import { isRecord } from '@/platform/guards';
import { userInfo } from '@/core/login';

export const FORWARD_BACK_DELAY_MS = 200;

/** The forward record of a page's `item`, when it asks for forwarding. */
export function forwardRecord(item: string | undefined): Fields | undefined {
  const record = parseRecord(item);
  return record && Number(record.isForward) ? record : undefined;
}

/** What the confirm shows of the message: a text, a place, a file name or a picture address. */
export function forwardPreview(message: Fields): { text?: string; picture?: string } {
  const kind = kindOf(message);
  if (kind === MessageType.Text) return { text: firstText(message.msg_text) };
  if (kind === '7') return { text: `[位置]${firstText(message.msg_postion)}` };
  if (kind === '5') return { text: `[文件]${firstText(message.msg_text)}` };
  if (kind === MessageType.Image) return { picture: firstText(message.msg_text) };
  return {};
}

/** A position as sent: its text cut to 11 characters, empty for none (or 0). */
export const positionText = (value: unknown): string => {
  const text = firstText(value);
  return text === '' || Number(text) === 0 ? '' : text.slice(0, 11);
};

function ownLogo(kind: string): string {
  const logo = me().logo;
  if (logo || kind !== MessageType.Image) return logo;
  const user: Fields = isRecord(userInfo.user) ? userInfo.user : {};
  return user.user_sex === '男' ? MALE_AVATAR : FEMALE_AVATAR;
}

function goBackTwo(store: () => Promise<unknown>): void {
  setTimeout(() => {
    void back({ delta: 2 });
    void store();
  }, FORWARD_BACK_DELAY_MS);
}

/** Sends the message to a friend; resolves true once sent (the page then leaves). */
export function forwardToFriend(friend: Fields, message: Fields): Promise<boolean> {
  const receiver = firstText(friend.user_id);
  const name = firstText(friend.name, friend.user_name);
  const body = {
    receiver_id: receiver,
    msg_recevier_id: receiver,
    msg_recevier_name: name,
    msg_text: firstText(message.msg_text),
    user_id: userIdText(),
    msg_type: kindOf(message),
    msg_postion: firstText(message.msg_postion),
    msg_lat: positionText(message.msg_lat),
    msg_lng: positionText(message.msg_lng),
    msg_name: firstText(message.msg_name),
    msg_dutime: firstText(message.msg_dutime),
  };
  return new Promise((resolve) => {
    post<Fields>({
      url: qlnApi.sendSingleChatMsg,
      data: body,
      readOnly: false,
      success: (answer) => {
        const data: Fields = isRecord(answer.data) ? answer.data : {};
        const sender = me();
        resolve(true);
        goBackTwo(() =>
          storeSingle({
            ...body,
            msg_id: firstText(data.msg_id),
            msg_text: firstText(data.msg_text, body.msg_text),
            msg_name: firstText(data.msg_name),
            msg_tab: '1',
            user_name: sender.name,
            user_logo: ownLogo(body.msg_type),
            receiver_name: name,
            receiver_logo: firstText(friend.user_logo),
          }),
        );
      },
      error: () => resolve(false),
      fail: () => resolve(false),
    });
  });
}

/** Sends the message to a group; resolves true once sent (the page then leaves). */
export function forwardToGroup(group: Fields, message: Fields): Promise<boolean> {
  const body = {
    group_id: firstText(group.group_id),
    msg_text: firstText(message.msg_text),
    msg_org: firstText(group.group_type),
    user_id: userIdText(),
    msg_type: kindOf(message),
    msg_name: firstText(message.msg_name),
    msg_postion: firstText(message.msg_postion),
    msg_lat: positionText(message.msg_lat),
    msg_lng: positionText(message.msg_lng),
    msg_dutime: firstText(message.msg_dutime),
  };
  return new Promise((resolve) => {
    post<Fields>({
      url: qlnApi.sendMultiChatMsg,
      data: body,
      readOnly: false,
      success: (answer) => {
        const data: Fields = isRecord(answer.data) ? answer.data : {};
        const sender = me();
        resolve(true);
        goBackTwo(() =>
          storeGroup({
            ...body,
            msg_id: firstText(data.msg_id),
            msg_text: firstText(data.msg_text, body.msg_text),
            msg_name: firstText(data.msg_name),
            msg_tab: '1',
            user_name: sender.name,
            user_logo: sender.logo || DEFAULT_AVATAR,
          }),
        );
      },
      error: () => resolve(false),
      fail: () => resolve(false),
    });
  });
}
