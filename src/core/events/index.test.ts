/*
 * Exercises the event bus through its four functions, using mock listeners to see who was called.
 * The bus is one module-level object shared by all the tests, so persistent listeners are removed
 * with `off` before a test ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { emit, off, on, once } from './index';

describe('event bus', () => {
  it('delivers a payload to every listener of the name only', () => {
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    on('picked', a);
    on('picked', b);
    on('other', other);
    emit('picked', { id: 7 });
    expect(a).toHaveBeenCalledWith({ id: 7 });
    expect(b).toHaveBeenCalledWith({ id: 7 });
    expect(other).not.toHaveBeenCalled();
    off('picked');
    off('other');
  });

  it('once hears one emit, also when the listener emits the same name again', () => {
    const fn = vi.fn((n: number) => {
      // The nested emit runs inside the listener. `once` unregisters its wrapper before calling
      // the handler, so 2 finds nobody; unregistering afterwards would record it too.
      if (n === 1) emit('again', 2);
    });
    once('again', fn);
    emit('again', 1);
    emit('again', 3);
    expect(fn.mock.calls).toEqual([[1]]);
  });

  it('off with a handler removes it, also a once handler, and leaves the others', () => {
    const kept = vi.fn();
    const gone = vi.fn();
    const goneOnce = vi.fn();
    on('e', kept);
    on('e', gone);
    once('e', goneOnce);
    off('e', gone);
    // The bus holds a wrapper, not `goneOnce` itself, so `off` has to look the wrapper up by its
    // original handler.
    off('e', goneOnce);
    emit('e', 'x');
    expect(kept).toHaveBeenCalledOnce();
    expect(gone).not.toHaveBeenCalled();
    expect(goneOnce).not.toHaveBeenCalled();
    off('e');
  });

  it('off without a handler removes every listener of that name, once listeners too', () => {
    const a = vi.fn();
    const b = vi.fn();
    const elsewhere = vi.fn();
    on('all', a);
    once('all', b);
    on('kept', elsewhere);
    off('all');
    emit('all');
    emit('kept');
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(elsewhere).toHaveBeenCalledOnce();
    off('kept');
  });
});
