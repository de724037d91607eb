// One queue per key: the tasks of a key run one after the other, tasks of other keys alongside.
// Finding, creating and counting a conversation row are two statements each; run in one queue
// per conversation they cannot interleave, so no row is made twice and no count is lost.
const tails = new Map<string, Promise<unknown>>();

export function serial<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

/** Resolves when every queued task has ended (tests and the benchmark wait on it). */
export async function drained(): Promise<void> {
  while (tails.size > 0) await Promise.all([...tails.values()]);
}
