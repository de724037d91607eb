/*
 * Opens the signature screen with different stored texts and checks the remaining-characters
 * counter, then saves through the right-hand button of the navigation bar. The stored text comes
 * in as the page's content query, so the helper that mounts the screen decides what the box starts
 * with. Saving has two outcomes, set by the code of the scripted answer: going back, or a toast
 * with the text kept on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showToast } from '@/platform/dialogs';
import { back } from '@/platform/router';
import { mountScreen, settle, unloadScreens, USER_ID, type ScriptedTransport } from '@/testing/kit';
import { personalApi } from '../api';
import { personalAnswer, personalServer } from '../testing';
import Signature from './signature.vue';

let server: ScriptedTransport;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await personalServer();
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * No argument leaves the content key out altogether, which differs from opening with an empty
 * text.
 */
const open = (content?: string) =>
  mountScreen(Signature, '/pages/my/personal_data/signature', {
    query: content === undefined ? {} : { content },
  });
const count = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.get('[data-testid="signature-count"]').text();

describe('the signature counter', () => {
  // The counter is 20 minus the string's length in UTF-16 units: an emoji takes two and leaves 18,
  // "a&b=c%d" takes seven and leaves 13, and 22 stored characters give -2.
  it.each([
    ['no signature', undefined, '剩余20字'],
    ['five characters', '科学养猪好', '剩余15字'],
    ['twenty characters', '一二三四五六七八九十一二三四五六七八九十', '剩余0字'],
    ['an emoji, two units', '😀', '剩余18字'],
    ['a longer stored text', '一二三四五六七八九十一二三四五六七八九十一二', '剩余-2字'],
    ['query characters', 'a&b=c%d', '剩余13字'],
  ])('%s', async (_, content, shown) => {
    const page = await open(content);
    expect(count(page)).toBe(shown);
    // The box holds the stored text whole, including the one that is over the limit; nothing is
    // cut on opening.
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe(content ?? '');
  });

  it('counts at every change and takes no more than 20 units', async () => {
    const page = await open('');
    const box = page.wrapper.get('textarea');
    // The attribute is checked because maxlength limits only what a user types; setting the value
    // from a script bypasses it.
    expect(box.attributes('maxlength')).toBe('20');
    expect(box.attributes('placeholder')).toBe('请输入个性签名');
    await box.setValue('防疫先行');
    expect(count(page)).toBe('剩余16字');
  });
});

describe('saving', () => {
  it('sends the text as it stands, empty included, and goes back when saved', async () => {
    server.reply(personalApi.updateUserSign, personalAnswer(null));
    const page = await open('旧签名');
    // An emptied box is a valid signature: it has to be sent as an empty string, not skipped,
    // since that is how the old text is removed.
    await page.wrapper.get('textarea').setValue('');
    await page.wrapper.get('.van-nav-bar__right').trigger('click');
    await settle();
    expect(server.last(personalApi.updateUserSign)?.json).toEqual({
      user_id: USER_ID,
      user_desc: '',
    });
    expect(back).toHaveBeenCalledOnce();
  });

  it('another code toasts its message and stays with the text', async () => {
    server.reply(
      personalApi.updateUserSign,
      personalAnswer(null, '010001', '个性签名不能超过20个字'),
    );
    // One character is well within the limit, so the message in the toast can only come from the
    // scripted answer.
    const page = await open('x');
    await page.wrapper.get('.van-nav-bar__right').trigger('click');
    await settle();
    expect(showToast).toHaveBeenCalledWith({
      title: '个性签名不能超过20个字',
      icon: 'none',
      duration: 2000,
    });
    // Staying on the page lets the user correct the text and try again.
    expect(back).not.toHaveBeenCalled();
  });
});
