/*
 * Checks when messaging starts run: after the start-up promise settles, on registration once
 * messaging has begun, and on each opening of the connection, in each case only with a stored
 * login. The set of starts, the begun flag and the event listener are module state, so they are
 * reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit } from '@/core/events';
import { clearLogin, seedLogin } from '@/testing/kit';
import {
  CONNECTION_OPENED,
  beginMessaging,
  registerMessagingStart,
  resetMessagingHook,
} from './messaging-hook';

/**
 * Lets queued promise callbacks finish, since emit gives the test no promise of the runs it
 * triggers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetMessagingHook();
  localStorage.clear();
});

afterEach(() => {
  resetMessagingHook();
  clearLogin();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the messaging start hook', () => {
  it('runs the registered starts for a stored login once the start-up lets it, not before', async () => {
    seedLogin();
    const start = vi.fn();
    registerMessagingStart(start);
    let ready: () => void = () => undefined;
    // Keeps the resolver outside the promise, so the test decides when the start-up step ends.
    const begun = beginMessaging(new Promise<void>((resolve) => (ready = resolve)));
    await settle();
    expect(start).not.toHaveBeenCalled();
    ready();
    await begun;
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('without a login runs nothing until the connection opens after a login', async () => {
    const start = vi.fn();
    registerMessagingStart(start);
    await beginMessaging();
    // The listener is already attached although nobody is logged in; the login is checked anew at
    // every opening.
    emit(CONNECTION_OPENED);
    await settle();
    expect(start).not.toHaveBeenCalled();
    seedLogin();
    emit(CONNECTION_OPENED);
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('runs a start registered later at once, each start once per run, past a failing one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    seedLogin();
    const failing = vi.fn(() => Promise.reject(new Error('module did not load')));
    const throwing = vi.fn(() => {
      throw new Error('broken');
    });
    registerMessagingStart(failing);
    registerMessagingStart(throwing);
    // A rejected start-up step counts as settled, so the starts run all the same.
    await beginMessaging(Promise.reject(new Error('the start-up step failed')));
    const late = vi.fn();
    registerMessagingStart(late);
    // The second registration of the same function returns early and does not run it again.
    registerMessagingStart(late);
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
    emit(CONNECTION_OPENED);
    await settle();
    // The first two ran at the beginning and at the opening, the late one at its registration and
    // at the opening. Two failing starts over two runs make the four logged errors.
    expect([failing, throwing, late].map((fn) => fn.mock.calls.length)).toEqual([2, 2, 2]);
    expect(console.error).toHaveBeenCalledTimes(4);
  });

  it('a second beginning adds no second run on each opening', async () => {
    seedLogin();
    const start = vi.fn();
    registerMessagingStart(start);
    await beginMessaging();
    await beginMessaging();
    emit(CONNECTION_OPENED);
    await settle();
    // One run comes from the first beginning and one from the opening; a run at the second
    // beginning too would give at least three.
    expect(start).toHaveBeenCalledTimes(2);
  });
});
