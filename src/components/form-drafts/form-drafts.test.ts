/*
 * Checks which storage keys count as a user's form drafts, and that clearing removes exactly
 * those. The first block of cases only compares keys; the clearing cases fill the real storage
 * module, so storage is emptied after every test to keep keys from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { clearUserDrafts, isDraftOf, userDraftKey } from './index';

afterEach(() => clearStorageSync());

describe('form drafts by user', () => {
  // The whole text after the owner mark must equal the id, so 'xu-1' and 'u-10' do not pass for
  // 'u-1'. A suffix such as farm-2 sits before the mark and does not matter.
  it.each([
    ['the user’s own draft', userDraftKey('formId_144', 'u-1'), true],
    ['the user’s draft with a suffix', userDraftKey('formId_144farm-2', 'u-1'), true],
    ['a draft kept before drafts had owners', 'formId_144', true],
    ['another user’s draft', userDraftKey('formId_144', 'u-2'), false],
    ['a user whose id ends like this one', userDraftKey('formId_144', 'xu-1'), false],
    ['a user whose id begins like this one', userDraftKey('formId_144', 'u-10'), false],
    ['a key holding formId later in its name', 'my_formId_144', false],
    ['the stored login', 'userInfo', false],
  ])('%s', (_, key, mine) => {
    expect(isDraftOf(key, 'u-1')).toBe(mine);
  });

  it('clearing removes only the current user’s drafts and keeps every other key', async () => {
    const keep = [userDraftKey('formId_1', 'u-2'), 'x_formId_1', 'isLogin', 'tokenInfo'];
    const gone = [userDraftKey('formId_1', 'u-1'), userDraftKey('formId_2xy', 'u-1'), 'formId_3'];
    for (const key of [...keep, ...gone]) setStorageSync(key, { a: 1 });
    expect(clearUserDrafts('u-1').sort()).toEqual([...gone].sort());
    // Clearing starts the removals without waiting for them, so one timer turn passes before
    // storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const key of gone) expect(getStorageSync(key)).toBe('');
    for (const key of keep) expect(getStorageSync(key)).toEqual({ a: 1 });
  });

  it('with no draft stored, removes nothing', () => {
    setStorageSync('isLogin', 'ok');
    expect(clearUserDrafts('u-1')).toEqual([]);
    expect(getStorageSync('isLogin')).toBe('ok');
  });
});
