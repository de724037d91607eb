// The logic of a chat screen over a channel: the stored history, messages arriving while open
// (each once, by id; a recall takes its message away), sending with the local echo, the
// long-press menu, recall within the channel's window, voice playback, and the conversation row
// on leaving. Nothing typed is cleared until its send succeeded.
import { computed, nextTick, ref, shallowRef } from 'vue';
import { emit as emitEvent, off, on } from '@/core/events';
import { busyWhile, post } from '@/core/http';
import { painted } from '@/platform/frames';
import { showToast } from '@/platform/dialogs';
import dayjs from 'dayjs';
import { previewImage, setClipboardData } from '@/platform/media';
import { buildUrl, push } from '@/platform/router';
import {
  MessageType,
  RECALL_TIP,
  clearUnread,
  closeConversation,
  firstText,
  kindOf,
  markPlayed,
  messagePreview,
  parseRecord,
  removeMessage,
  sameUser,
  senderOf,
  takeDeletedMark,
  withSize,
  type ChatMessage,
  type Fields,
  type ImEnvelope,
} from '../messaging';
import { CHAT_PAGE, me, type Channel } from './channel';
import type { OutgoingMessage } from './ChatComposer.vue';
import { webAddress } from './bubble';
import { useVoiceToggle } from './voice';

export const RECEIVE_DELAY_MS = 300;
/** The chat information cleared a conversation's history (argument: its id). */
export const CHAT_CLEARED = 'qln_chat_cleared';
/** Rows drawn at first. */
export const SHOWN_STEP = CHAT_PAGE;
/** Rows a tap on the older-messages button or each look forward moves by. */
export const OLDER_STEP = 10;
/**
 * Rows each scroll near the top moves back by: fewer, so drawing them and the frame that shows
 * them stay short while flinging; the scroll that puts the view back asks for the next ones.
 */
export const SCROLLED_STEP = 3;
/** The most rows drawn at once; the rest of a long history waits in memory or in the table. */
export const DRAWN_ROWS = 80;
export const ECHO_DELAY_MS = 200;

/** The chat screen listener of each message event (the newest chat screen's). */
const chatListeners = new Map<string, (envelope: unknown) => void>();

export interface MenuEntry {
  key: 'copy' | 'forward' | 'delete' | 'recall';
  text: string;
}

/** Downloads a file message and opens it; a failed download or opening is told. */
export async function openAttachment(message: ChatMessage): Promise<void> {
  const url = webAddress(message.msg_text);
  try {
    const answer = url ? await fetch(url) : undefined;
    if (!answer || answer.status !== 200) throw new Error('download');
    const blobUrl = URL.createObjectURL(await answer.blob());
    const opened = window.open(blobUrl, '_blank', 'noopener');
    if (!opened) showToast({ title: '文档打开异常', icon: 'none' });
  } catch {
    showToast({ title: '文档下载异常', icon: 'none' });
  }
}

export function useChat(channel: Channel, options: { forward: boolean }) {
  // Replaced whole on every change, never changed in place: a long history stays plain objects.
  const msgList = shallowRef<ChatMessage[]>([]);
  const pressed = ref<ChatMessage | undefined>();
  const menu = ref<MenuEntry[]>([]);
  const scrollToView = ref('');
  const inputText = ref('');
  // The rows drawn: `span` rows ending `behind` rows before the newest, so a long conversation
  // opens at once and scrolls through it without drawing it all. Counted from the newest end,
  // the window stays on its rows when older ones are read in.
  const span = ref(SHOWN_STEP);
  const behind = ref(0);
  // A history kept in pages has more stored before its oldest row read.
  const olderStored = ref(false);
  let readingOlder = false;
  const firstDrawn = computed(() => Math.max(0, msgList.value.length - behind.value - span.value));
  const visible = computed(() =>
    msgList.value.slice(firstDrawn.value, msgList.value.length - behind.value),
  );
  const hasOlder = computed(() => firstDrawn.value > 0 || olderStored.value);
  const hasNewer = computed(() => behind.value > 0);
  const voice = useVoiceToggle(msgList, (message) => void markPlayed(channel.table, message.id));

  const has = (msgId: unknown) =>
    firstText(msgId) !== '' && msgList.value.some((m) => m.msg_id === msgId);

  function scrollBottom(): void {
    behind.value = 0;
    void nextTick(() => {
      scrollToView.value = `msg${visible.value.length - 1}`;
    });
  }

  /** Reads the stored history; messages shown meanwhile and not yet stored stay. */
  async function load(): Promise<void> {
    // A long stored history takes a while to read and draw: the wait shows until it is painted.
    const read = channel.load();
    void busyWhile(read.then(painted, painted));
    const stored = await read;
    const ids = new Set(stored.map((m) => m.msg_id).filter((id) => firstText(id) !== ''));
    // Rows read before carry their row id; only those shown since (no id) are kept besides.
    const unsaved = msgList.value.filter((m) => m.id === undefined && !ids.has(m.msg_id));
    msgList.value = [...stored, ...unsaved];
    olderStored.value = channel.loadOlder !== undefined && stored.length >= SHOWN_STEP;
    setTimeout(scrollBottom, RECEIVE_DELAY_MS);
  }

  /** Moves the drawn rows back by `step`, reading the next page of the history when needed. */
  async function moveBack(step: number): Promise<void> {
    if (firstDrawn.value === 0) await readOlder();
    const older = Math.min(step, firstDrawn.value);
    if (older === 0) return;
    const grown = Math.min(DRAWN_ROWS, span.value + older);
    behind.value += older - (grown - span.value);
    span.value = grown;
  }

  async function readOlder(): Promise<void> {
    const oldest = msgList.value.find((m) => typeof m.id === 'number')?.id;
    if (!channel.loadOlder || !olderStored.value || readingOlder || oldest === undefined) return;
    readingOlder = true;
    try {
      const page = await channel.loadOlder(oldest, CHAT_PAGE);
      const kept = new Set(msgList.value.map((m) => m.id));
      olderStored.value = page.length >= CHAT_PAGE;
      msgList.value = [...page.filter((m) => !kept.has(m.id)), ...msgList.value];
    } finally {
      readingOlder = false;
    }
  }

  const showOlder = (): Promise<void> => moveBack(OLDER_STEP);
  const scrolledOlder = (): Promise<void> => moveBack(SCROLLED_STEP);

  /** Moves the drawn rows forward by a step, towards the newest. */
  function showNewer(): void {
    behind.value = Math.max(0, behind.value - OLDER_STEP);
  }

  const handlers = new Map<string, (envelope: unknown) => void>();
  function receive(event: string, envelope: unknown): void {
    const proData = parseRecord((envelope as ImEnvelope | undefined)?.pro_data);
    const body = parseRecord(proData?.msg_jsonbody);
    if (!body || !channel.belongs(event, body)) return;
    const sender = senderOf(body);
    if (firstText(body.tip_type) === RECALL_TIP) {
      msgList.value = msgList.value.filter((m) => m.msg_id !== body.msg_id);
      return;
    }
    // The user's own group message echoed back is already shown.
    if (sameUser(sender.id, me().id) && kindOf(body) !== MessageType.SystemNotice) return;
    const message: ChatMessage = {
      ...body,
      user_id: sender.id,
      user_name: sender.name,
      user_logo: sender.logo,
      msg_tab: kindOf(body) === MessageType.Voice ? '1' : '',
      time: Math.floor(Date.now() / 1000),
    };
    void withSize(message).then((sized) => {
      setTimeout(() => {
        if (has(sized.msg_id)) return;
        msgList.value = [...msgList.value, sized as ChatMessage];
        scrollBottom();
        void clearUnread(me().id, channel.listId);
      }, RECEIVE_DELAY_MS);
    });
  }

  const cleared = (listId: unknown) => {
    if (listId === channel.listId) msgList.value = [];
  };

  function listen(): void {
    off(CHAT_CLEARED, cleared);
    on(CHAT_CLEARED, cleared);
    for (const event of channel.events) {
      // One chat screen hears an event at a time; the messaging tab's own listener stays.
      const earlier = chatListeners.get(event);
      if (earlier) off(event, earlier);
      const handler = (envelope: unknown) => receive(event, envelope);
      handlers.set(event, handler);
      chatListeners.set(event, handler);
      on(event, handler);
    }
  }

  function send(out: OutgoingMessage): void {
    const fields: Fields = {
      msg_type: out.kind,
      msg_text: out.text,
      msg_name: out.name,
      msg_postion: out.place,
      msg_lat: out.latitude,
      msg_lng: out.longitude,
      msg_dutime: out.duration,
    };
    post<Fields>({
      url: channel.sendUrl,
      data: channel.body(fields),
      loadingText: '发送中...',
      cacheTime: 0,
      success: (answer) => {
        const data = answer.data ?? {};
        const user = me();
        const echo: ChatMessage = {
          ...channel.echo(fields),
          msg_id: firstText(data.msg_id),
          msg_tab: '1',
          user_id: user.id,
          user_name: user.name,
          user_logo: user.logo,
          msg_type: out.kind,
          msg_text: firstText(data.msg_text, out.text),
          msg_dutime: firstText(data.msg_dutime, out.duration),
          msg_name: firstText(data.msg_name, out.name),
          msg_time: firstText(data.msg_time),
          msg_postion: firstText(out.place),
          msg_lat: firstText(out.latitude),
          msg_lng: firstText(out.longitude),
        };
        if (out.kind === MessageType.Text) inputText.value = '';
        void withSize(echo).then((sized) => {
          setTimeout(() => {
            if (!has(sized.msg_id)) msgList.value = [...msgList.value, sized as ChatMessage];
            void channel.store({ ...sized, msg_tab: '1' });
            scrollBottom();
          }, ECHO_DELAY_MS);
        });
      },
    });
  }

  function canRecall(message: ChatMessage): boolean {
    if (!sameUser(message.user_id, me().id)) return false;
    const sent = dayjs(firstText(message.msg_time).replace(' ', 'T'));
    return sent.isValid() && Date.now() - sent.valueOf() <= channel.recallWindowMs;
  }

  function longpress(message: ChatMessage): void {
    const kind = kindOf(message);
    pressed.value = message;
    menu.value = [
      ...(kind === MessageType.Text ? [{ key: 'copy', text: '复制' } as const] : []),
      ...(kind !== MessageType.Voice && options.forward
        ? [{ key: 'forward', text: '转发' } as const]
        : []),
      { key: 'delete', text: '删除' } as const,
      ...(canRecall(message) ? [{ key: 'recall', text: '撤回' } as const] : []),
    ];
  }

  async function deleteLocal(message: ChatMessage): Promise<void> {
    if (await removeMessage(channel.table, firstText(message.msg_id))) {
      msgList.value = msgList.value.filter((m) => m.msg_id !== message.msg_id);
    }
  }

  function recall(message: ChatMessage): void {
    post({
      url: channel.recallUrl,
      data: channel.recallBody(message),
      cacheTime: 0,
      success: () => void deleteLocal(message),
    });
  }

  function choose(key: MenuEntry['key']): void {
    const message = pressed.value;
    menu.value = [];
    pressed.value = undefined;
    if (!message) return;
    if (key === 'copy') {
      setClipboardData({
        data: firstText(message.msg_text),
        success: () => showToast({ title: '内容已复制到粘贴板', icon: 'none' }),
      });
    } else if (key === 'forward') {
      showToast({ title: '转发', icon: 'none' });
      void push({ url: buildUrl('/pages/qln/forward', { msg: JSON.stringify(message) }) });
    } else if (key === 'delete') {
      void deleteLocal(message);
    } else {
      recall(message);
    }
  }

  function viewPicture(url: string): void {
    if (url) previewImage({ urls: [url], current: url });
  }

  function skipLocation(show: boolean, message?: ChatMessage): void {
    off('currentLocation');
    if (show) {
      on('currentLocation', (location: unknown) => {
        const l = (location ?? {}) as Fields;
        send({
          kind: MessageType.Location,
          text: firstText(l.file_url),
          name: firstText(l.file_name),
          place: firstText(l.position_name),
          latitude: firstText(l.latitude),
          longitude: firstText(l.longitude),
        });
      });
    }
    const query: Record<string, string> = { show: show ? 'true' : 'false' };
    if (message) {
      query.lat = firstText(message.msg_lat);
      query.lng = firstText(message.msg_lng);
      query.place = firstText(message.msg_postion);
    }
    void push({ url: buildUrl('/pages/comm/chat/current_location', query) });
  }

  /** Leaving: the row gets the last preview and no unread count, unless it was deleted meanwhile. */
  async function close(): Promise<void> {
    for (const [event, handler] of handlers) {
      off(event, handler);
      if (chatListeners.get(event) === handler) chatListeners.delete(event);
    }
    off('currentLocation');
    off(CHAT_CLEARED, cleared);
    voice.destroy();
    const owner = me().id;
    if (takeDeletedMark(owner, channel.listId)) return;
    const last = msgList.value[msgList.value.length - 1];
    await closeConversation(owner, channel.listId, messagePreview(last), channel.conversation);
    emitEvent('stopPullDownRefresh');
  }

  return {
    msgList,
    visible,
    hasOlder,
    hasNewer,
    showOlder,
    scrolledOlder,
    showNewer,
    selectVoiceUrl: voice.playing,
    menu,
    scrollToView,
    inputText,
    load,
    listen,
    send,
    longpress,
    choose,
    closeMenu: () => (menu.value = []),
    playRecording: voice.toggle,
    openAttachment,
    viewPicture,
    skipLocation,
    close,
    clearUnread: () => clearUnread(me().id, channel.listId),
  };
}
