// The first script's guess at the start's target agrees with the launch router's own judgement.
import { afterEach, describe, expect, it } from 'vitest';
import { launchTarget } from '@/core/startup/launch';
import { launchesHome } from './judge';

/**
 * A parsed object with at least one key is what launchesHome asks of userInfo, so this one-field
 * record is enough for a login.
 */
const user = JSON.stringify({ user_name: '张三' });
/**
 * The values are raw storage text: '"ok"' parses to ok, while a bare ok fails to parse and is read
 * as the same text.
 */
const CASES: [string, Record<string, string>][] = [
  ['a first run', {}],
  ['the guide seen, no login', { isFirstOpenApp: 'true' }],
  ['a stored login', { isFirstOpenApp: 'true', isLogin: '"ok"', user_id: '"u1"', userInfo: user }],
  ['a numeric user id', { isFirstOpenApp: '1', isLogin: '"ok"', user_id: '7', userInfo: user }],
  ['a login without the guide', { isLogin: '"ok"', user_id: '"u1"', userInfo: user }],
  [
    'a logged-out flag',
    { isFirstOpenApp: 'true', isLogin: '"no"', user_id: '"u1"', userInfo: user },
  ],
  ['an empty user id', { isFirstOpenApp: 'true', isLogin: '"ok"', user_id: '""', userInfo: user }],
  ['an empty user', { isFirstOpenApp: 'true', isLogin: '"ok"', user_id: '"u1"', userInfo: '{}' }],
  ['a user list', { isFirstOpenApp: 'true', isLogin: '"ok"', user_id: '"u1"', userInfo: '[1]' }],
  [
    'text not written as JSON',
    { isFirstOpenApp: 'yes', isLogin: 'ok', user_id: 'u1', userInfo: user },
  ],
  [
    'a cleared guide flag',
    { isFirstOpenApp: '""', isLogin: '"ok"', user_id: '"u1"', userInfo: user },
  ],
];

describe('the first script judges the start as the launch router does', () => {
  // A case sets only the keys it names, so an entry left by an earlier case would turn 'a first
  // run' into a login.
  afterEach(() => localStorage.clear());

  it.each(CASES)('%s', (_case, stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(launchesHome(localStorage)).toBe(launchTarget() === 'home');
  });

  // Agreement alone would also hold if both sides answered false throughout; this pins one case to
  // true.
  it('knows the stored login as the home tab', () => {
    // Taken by position: index 2 must stay 'a stored login' when cases are added or moved.
    for (const [key, value] of Object.entries(CASES[2]![1])) localStorage.setItem(key, value);
    expect(launchesHome(localStorage)).toBe(true);
  });
});
