import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
  back: vi.fn(() => Promise.resolve({ errMsg: 'back:ok' })),
}));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/audio-player', () => ({
  createAudioPlayer: () => ({ src: '', pause: vi.fn(), onEnded: vi.fn(), onError: vi.fn() }),
}));
const picks = vi.hoisted(() => ({ paths: [] as string[], sources: [] as string[] }));
vi.mock('@/platform/media', () => ({
  chooseImage: (o: {
    sourceType: string[];
    count: number;
    success: (r: { tempFilePaths: string[] }) => void;
  }) => {
    picks.sources.push(`${o.sourceType.join()}:${o.count}`);
    o.success({ tempFilePaths: picks.paths });
  },
}));
vi.mock('@/platform/location-picker', () => ({
  locateDevice: () => Promise.resolve({ error: 'denied' }),
}));
const mic = vi.hoisted(() => ({ durationMs: 3000 }));
vi.mock('@/platform/recorder', async (original) => {
  const kit = await original<typeof import('@/platform/recorder')>();
  return {
    ...kit,
    createRecorder: () => kit.createRecorder(() => kit.injectedClipBackend(mic.durationMs)),
  };
});

import { emit } from '@/core/events';
import { registerLocalFile } from '@/platform/files';
import { back, push } from '@/platform/router';
import type { SentRequest } from '@/platform/http/testing';
import { answerModals, showToast } from '@/testing/kit/dialogs';
import {
  answer,
  mountScreen,
  seedLogin,
  settle,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import { KtButton } from '@/components/kt-button';
import NewQuestions from './new-questions.vue';

const PATH = '/pages/discover/comm/new-questions';
const TOPIC = [
  { category_id: 'cat-livestock', category_name: '家畜养殖' },
  { category_id: 'var-pig', category_name: '猪' },
  { pro_id: 'pt-disease', pro_name: '疫病防治' },
];
let server: ScriptedTransport;
let wrapper: VueWrapper;

const isUpload = (r: SentRequest) => r.path.endsWith('WxUpload');
const isAsk = (r: SentRequest) => r.path.endsWith('addAsk');
let uploads = 0;
const uploaded = (name: string) => ({
  file_url: `http://h/files/${name}`,
  file_name: name,
  file_type: name.endsWith('.jpg') ? '0' : '1',
});

async function open(topic: unknown[] = TOPIC) {
  ({ wrapper } = await mountScreen(NewQuestions, PATH, {
    query: { data: JSON.stringify(topic), title: '问技术' },
    attach: true,
  }));
}
const button = (label: string) => wrapper.findAll('button').find((b) => b.text().includes(label));
const submit = async () => {
  wrapper.findComponent(KtButton).vm.$emit('click');
  await settle();
};
const talk = () => document.querySelector<HTMLButtonElement>('.qa-recorder__talk');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1766900000000);
  server = startServer();
  server.reply('tvn-is-common-service/noencrypt/common/queryLocation', answer({}));
  seedLogin({ user_areacode: '411726', user_name: '13800000004' });
  picks.paths = [];
  picks.sources = [];
  uploads = 0;
  mic.durationMs = 3000;
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
});

function replyUploads(...names: string[]) {
  for (const name of names) server.reply(isUpload, answer(uploaded(name), 10 * ++uploads));
}

describe('attachments', () => {
  it('uploads album pictures with the user and camera photos without, named by the time rule', async () => {
    picks.paths = [registerLocalFile(new Blob(['a']), 'IMG_1.jpg')];
    replyUploads('a.jpg', 'b.jpg');
    await open();
    await button('图片')?.trigger('click');
    await button('照片')?.trigger('click');
    await settle(200);
    expect(picks.sources).toEqual(['album:6', 'camera:6']);
    const forms = server.sent(isUpload).map((r) => r.form);
    expect(forms).toEqual([
      { user_id: 'u-1001', file_type: '0', file_name: '1766900000000_log.jpg' },
      { file_type: '0', file_name: '1766900000000_log.jpg' },
    ]);
    expect(wrapper.findAll('.qa-strip__picture')).toHaveLength(2);
  });

  it('drops a clip released above the popup and uploads the next one held still', async () => {
    replyUploads('v.wav');
    await open();
    await button('语音')?.trigger('click');
    await settle();
    const bar = talk();
    if (!bar) throw new Error('no talk bar');
    expect(bar.textContent?.trim()).toBe('按住说话以添加语音描述');
    bar.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await settle();
    expect(bar.textContent?.trim()).toBe('手指上滑，取消发送');
    bar.dispatchEvent(
      new PointerEvent('pointermove', { bubbles: true, clientY: -40, pointerType: 'mouse' }),
    );
    await settle();
    expect(bar.textContent?.trim()).toBe('松开手指，取消发送');
    bar.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await settle(100);
    expect(server.sent(isUpload)).toHaveLength(0);

    await button('语音')?.trigger('click');
    await settle();
    talk()?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await settle();
    expect(talk()?.textContent?.trim()).toBe('手指上滑，取消发送');
    talk()?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await settle(300);
    expect(server.sent(isUpload).map((r) => r.form)).toEqual([
      { user_id: 'u-1001', file_type: '1', file_name: '1766900000100_log.wav' },
    ]);
    expect(wrapper.find('.qa-strip .qa-voice').text()).toBe('3s');
  });

  it('asks before removing, and removing the last one ends delete mode', async () => {
    picks.paths = [registerLocalFile(new Blob(['a']), 'IMG_1.jpg')];
    replyUploads('a.jpg');
    await open();
    await button('图片')?.trigger('click');
    await settle(200);
    await button('删除')?.trigger('click');
    expect(button('完成')).toBeDefined();
    answerModals(false);
    await wrapper.find('.qa-strip__badge').trigger('click');
    await settle();
    expect(wrapper.findAll('.qa-strip__picture')).toHaveLength(1);
    answerModals(true);
    await wrapper.find('.qa-strip__badge').trigger('click');
    await settle();
    expect(wrapper.find('.qa-strip').exists()).toBe(false);
    picks.paths = [registerLocalFile(new Blob(['b']), 'IMG_2.jpg')];
    replyUploads('b.jpg');
    await button('图片')?.trigger('click');
    await settle(200);
    expect(button('删除')).toBeDefined();
    expect(wrapper.find('.qa-strip__badge').exists()).toBe(false);
  });
});

describe('submitting', () => {
  it('refuses an empty description and waits for pending uploads', async () => {
    picks.paths = [registerLocalFile(new Blob(['a']), 'IMG_1.jpg')];
    server.reply(isUpload, answer(uploaded('a.jpg'), 5000));
    await open();
    await submit();
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入问题描述', icon: 'none' });
    await wrapper.find('textarea').setValue('   ');
    await button('图片')?.trigger('click');
    await submit();
    expect(showToast).toHaveBeenLastCalledWith({ title: '附件上传中，请稍候', icon: 'none' });
    expect(server.sent(isAsk)).toHaveLength(0);
  });

  it('posts the topic path, the picked position and the text as typed, then goes back two pages', async () => {
    await open();
    emit('mySite', { site: '河南省驻马店市', area_code: '411700' });
    await settle();
    expect(wrapper.text()).toContain('未获取到位置');
    await wrapper.find('.qa-ask-page__position').trigger('click');
    expect(push).toHaveBeenCalledWith({ url: '/pages/discover/comm/choose-address' });
    emit('mySite', { site: '河南省驻马店市', area_code: '411700' });
    await settle();
    await wrapper.find('textarea').setValue(' 猪咳嗽 ');
    server.reply(isAsk, { body: { code: '000000', desc: '问题提交正确', data: null } });
    await submit();
    await settle();
    expect(server.sent(isAsk)[0]?.json).toEqual({
      user_id: 'u-1001',
      qu_biz: 'QACWEB',
      qu_categorylist: [
        { category_id: 'cat-livestock', category_name: '家畜养殖', category_index: 0 },
        { category_id: 'var-pig', category_name: '猪', category_index: 1 },
        { category_id: 'pt-disease', category_name: '疫病防治', category_index: 2 },
      ],
      qu_protype: 'pt-disease',
      qu_protypename: '疫病防治',
      submit_areacode: '411700',
      submit_areaname: '河南省驻马店市',
      qu_text: ' 猪咳嗽 ',
      fileList: [],
    });
    expect(showToast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'none' });
    await settle(800);
    expect(back).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith({ delta: 2 });
  });

  it('an answer without "正确" shows its message and keeps what was typed', async () => {
    server.reply(isAsk, { body: { code: '000000', desc: '问题内容重复', data: null } });
    await open([TOPIC[0], TOPIC[2]]);
    await wrapper.find('textarea').setValue('重复的问题');
    await submit();
    await settle(1000);
    expect(showToast).toHaveBeenLastCalledWith({ title: '问题内容重复', icon: 'none' });
    expect(back).not.toHaveBeenCalled();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('重复的问题');
    expect((server.sent(isAsk)[0]?.json as { qu_protype: string }).qu_protype).toBe('pt-disease');
  });
});
