// Replacing a row is a delete followed by an insert. Two replacements of one key issued together
// would run delete, delete, insert, insert and leave two rows, so those of one key take turns.
const running = new Map<string, Promise<void>>();

/** Runs `task` after every earlier task of `key` has called its `done`. */
export function inTurn(key: string, task: (done: () => void) => void): void {
  const before = running.get(key) ?? Promise.resolve();
  const mine = before.then(
    () =>
      new Promise<void>((resolve) => {
        try {
          task(resolve);
        } catch (error) {
          console.error('database task failed', error);
          resolve();
        }
      }),
  );
  running.set(key, mine);
  void mine.then(() => {
    if (running.get(key) === mine) running.delete(key);
  });
}
