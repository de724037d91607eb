/*
 * Drives the chat thread screen as a mounted component, with a scripted transport answering its
 * requests and fake timers holding the clock. Each test scripts its replies first and mounts
 * afterwards, because the newest page is requested while the screen opens. The tests then read the
 * thread, pull for older pages or post a follow-up, checking both the bodies sent and what is
 * drawn. `server` and `wrapper` are shared with the helpers and replaced for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// `vi.mock` is hoisted above the imports, so the screen gets the same `showToast` mock that the
// refusal test inspects.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/audio-player', () => ({
  createAudioPlayer: () => ({ src: '', pause: vi.fn(), onEnded: vi.fn(), onError: vi.fn() }),
}));

import { KtButton } from '@/components/kt-button';
import { PullDown } from '@/platform/pull-down';
import type { SentRequest } from '@/platform/http/testing';
import { showToast } from '@/testing/kit/dialogs';
import {
  answer,
  mountScreen,
  seedLogin,
  settle,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import Chat from './chat.vue';

const PATH = '/pages/discover/comm/chat';
/**
 * `seedLogin` is given no user id below, so this must equal the one the kit signs in with: request
 * bodies and own bubbles are checked against it.
 */
const ME = 'u-1001';
let server: ScriptedTransport;
let wrapper: VueWrapper;

/**
 * Matches on the page number in the body, counted from 0, since each page is asked for at the same
 * path.
 */
const isPage = (n: number) => (r: SentRequest) =>
  r.path.endsWith('queryQuestionSession') &&
  (r.json as { pg: { page_index: number } }).pg.page_index === n;
const isAnswer = (r: SentRequest) => r.path.endsWith('/answer');
// The question's latest replier is another expert: a follow-up goes to this reply's replier.
const reply = (asker: string) => ({
  tip_msgid: 'tip-1',
  user_id: 'u-expert',
  user_name: '孙丽娟',
  qu_userid: asker,
});
const QUESTION = { qu_id: 'q1', reply_userid: 'u-latest-expert' };
const texts = () => wrapper.findAll('.qa-msg__text').map((t) => t.text());
const labels = () => wrapper.findAll('.qa-msg__time').map((t) => t.text());

/**
 * By default the asker is the signed-in user, which brings up the composer; another id opens the
 * thread for reading only.
 */
async function open(asker = ME) {
  ({ wrapper } = await mountScreen(Chat, PATH, {
    query: { answerList: JSON.stringify(reply(asker)), question: JSON.stringify(QUESTION) },
    attach: true,
  }));
}

beforeEach(() => {
  vi.useFakeTimers();
  server = startServer();
  seedLogin({ user_name: '张桂芳', user_logo: 'http://h/me.png' });
});
afterEach(() => {
  // Screens are unloaded while the scripted transport and fake timers are still in place.
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the thread', () => {
  it('shows the newest page oldest first, with bubbles by sender, labels and no bubble for a notice', async () => {
    server.reply(
      isPage(0),
      answer([
        { msg_id: 'm4', user_id: 'u-expert', reply_text: '结束', reply_ctime: 20000, msg_type: 6 },
        { msg_id: 'm3', user_id: ME, reply_text: '谢谢', reply_ctime: 11999 },
        {
          msg_id: 'm2',
          user_id: 'u-expert',
          user_name: '孙丽娟',
          reply_text: '先隔离',
          reply_ctime: 6000,
          fileList: [
            { file_url: 'http://h/a.JPG' },
            { file_url: 'http://h/b.webp', file_dutime: 3 },
          ],
        },
        { msg_id: 'm1', user_id: ME, reply_text: '猪咳嗽', reply_ctime: 0 },
      ]),
    );
    await open();
    expect(wrapper.text()).toContain('孙丽娟的回答');
    expect(texts()).toEqual(['猪咳嗽', '先隔离', '谢谢']);
    expect(wrapper.findAll('.qa-msg__row.is-own')).toHaveLength(2);
    // A gap of 6000 earns a label and one of 5999 does not: 6000 - 0 is labelled, 11999 - 6000 is
    // not. The notice at 20000 keeps its label without a bubble.
    expect(labels()).toEqual(['0', '6000', '20000']);
    // `JPG` is a known picture ending but `webp` is not, so the second file is shown as a voice
    // clip and its `file_dutime` of 3 reads "3s".
    expect(wrapper.findAll('.qa-msg__picture')).toHaveLength(1);
    expect(wrapper.find('.qa-msg .qa-voice').text()).toBe('3s');
    expect(server.sent(isPage(0))[0]?.json).toEqual({
      user_id: ME,
      tip_msgid: 'tip-1',
      qu_biz: 'QACWEB',
      qu_id: 'q1',
      plat_form: 'ridgefold',
      pg: { page_turn: '', page_size: 15, page_index: 0 },
    });
  });

  it('puts an older page above, and an empty page ends the pull as done', async () => {
    server
      .reply(
        isPage(0),
        answer([{ msg_id: 'm2', user_id: ME, reply_text: '新', reply_ctime: 9000 }]),
      )
      .reply(
        isPage(1),
        answer([{ msg_id: 'm1', user_id: ME, reply_text: '旧', reply_ctime: 1000 }]),
      )
      .reply(isPage(2), answer([]));
    await open();
    const pull = wrapper.findComponent(PullDown);
    pull.vm.$emit('refresh');
    await settle(1000);
    expect(texts()).toEqual(['旧', '新']);
    pull.vm.$emit('refresh');
    await settle();
    // The refreshing text outlasts the first settle; success replaces it within the next 1000 ms,
    // although page 2 brought nothing.
    expect(wrapper.find('.cv-refresh__text').text()).toBe('刷新中...');
    await settle(1000);
    expect(wrapper.find('.cv-refresh__text').text()).toBe('刷新成功');
    expect(texts()).toEqual(['旧', '新']);
  });

  it('gives a reader who did not ask no composer', async () => {
    server.reply(isPage(0), answer([]));
    await open('u-someone-else');
    expect(wrapper.find('.qa-thread__composer').exists()).toBe(false);
  });
});

describe('following up', () => {
  it("posts the text to this reply's replier and shows it at the bottom 300 ms later", async () => {
    server
      .reply(
        isPage(0),
        answer([{ msg_id: 'm1', user_id: 'u-expert', reply_text: '先隔离', reply_ctime: 0 }]),
      )
      .reply(isAnswer, { body: { code: '000000', desc: '回答提交正确', data: {} } });
    await open();
    await wrapper.find('.qa-thread__input').setValue('需要全群免疫吗？');
    wrapper.findComponent(KtButton).vm.$emit('click');
    await settle();
    // `recevier` comes from the reply's `user_id`, not the question's `reply_userid`, and
    // `tip_msgid` goes out empty although the page request carries `tip-1`.
    expect(server.sent(isAnswer)[0]?.json).toEqual({
      qu_id: 'q1',
      tip_msgid: '',
      qu_biz: 'QACWEB',
      plat_form: 'ridgefold',
      user_id: ME,
      reply_text: '需要全群免疫吗？',
      recevier: 'u-expert',
      fileList: [],
    });
    expect(texts()).toEqual(['先隔离']);
    await settle(300);
    expect(texts()).toEqual(['先隔离', '需要全群免疫吗？']);
    expect((wrapper.find('.qa-thread__input').element as HTMLInputElement).value).toBe('');
    // The sent bubble adds no time label; the only one belongs to the first message.
    expect(labels()).toEqual(['0']);
  });

  // The code is `000000` here as in the accepted case, so only the wording of `desc` separates the
  // two.
  it('a refusal without "正确" is shown and the text stays', async () => {
    server
      .reply(isPage(0), answer([]))
      .reply(isAnswer, { body: { code: '000000', desc: '追问次数已用完', data: {} } });
    await open();
    await wrapper.find('.qa-thread__input').setValue('再问一句');
    wrapper.findComponent(KtButton).vm.$emit('click');
    // Longer than the 300 ms an accepted message takes to appear, so the empty thread below shows
    // that none was added.
    await settle(500);
    expect(showToast).toHaveBeenLastCalledWith({ title: '追问次数已用完', icon: 'none' });
    expect((wrapper.find('.qa-thread__input').element as HTMLInputElement).value).toBe('再问一句');
    expect(texts()).toEqual([]);
  });
});
