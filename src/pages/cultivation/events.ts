// The one-shot result protocol of the module's pickers and editors: every earlier listener of a
// name is removed before the caller listens once; the opened screen emits once and goes back.
import { emit, off, once } from '@/core/events';
import { back } from '@/platform/router';

export function listenOnce<T>(name: string, fn: (payload: T) => void): void {
  off(name);
  once<T>(name, fn);
}

/** Emits a result and returns to the caller. */
export function answerAndBack(name: string, payload: unknown): void {
  emit(name, payload);
  void back();
}
