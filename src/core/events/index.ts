// The app-wide event bus. Screens hand results back through named events: a caller listens
// just before it opens a picker, and the picker emits its result before it goes back.
import mitt from 'mitt';

export type EventHandler<T = unknown> = (payload: T) => void;

type AnyHandler = (payload: unknown) => void;

const bus = mitt<Record<string, unknown>>();

/** Wrappers made by `once`, by event name and original handler, so `off(name, fn)` finds them. */
const onceWrappers = new Map<string, Map<AnyHandler, AnyHandler[]>>();

export function emit<T>(name: string, payload?: T): void {
  bus.emit(name, payload);
}

export function on<T>(name: string, fn: EventHandler<T>): void {
  bus.on(name, fn as AnyHandler);
}

/** Calls `fn` for the next emit of `name` only. */
export function once<T>(name: string, fn: EventHandler<T>): void {
  const original = fn as AnyHandler;
  const wrapper: AnyHandler = (payload) => {
    forgetOnce(name, original, wrapper);
    bus.off(name, wrapper);
    original(payload);
  };
  let byHandler = onceWrappers.get(name);
  if (!byHandler) {
    byHandler = new Map();
    onceWrappers.set(name, byHandler);
  }
  byHandler.set(original, [...(byHandler.get(original) ?? []), wrapper]);
  bus.on(name, wrapper);
}

/** Removes `fn` (also when it was registered with `once`), or every listener of `name` without `fn`. */
export function off<T>(name: string, fn?: EventHandler<T>): void {
  if (!fn) {
    bus.off(name);
    onceWrappers.delete(name);
    return;
  }
  const original = fn as AnyHandler;
  bus.off(name, original);
  for (const wrapper of onceWrappers.get(name)?.get(original) ?? []) bus.off(name, wrapper);
  onceWrappers.get(name)?.delete(original);
}

function forgetOnce(name: string, original: AnyHandler, wrapper: AnyHandler): void {
  const byHandler = onceWrappers.get(name);
  const left = (byHandler?.get(original) ?? []).filter((w) => w !== wrapper);
  if (left.length > 0) byHandler?.set(original, left);
  else byHandler?.delete(original);
}
