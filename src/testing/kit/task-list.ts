// The set-up of a report task-list screen's tests: each test runs on fake timers with a scripted
// server and a stored login, and everything is undone after it; `open` answers the user's farms
// and both lists, then mounts the screen. `periodTask` is a to-do period record the tests give
// their own farm and dates.
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach } from 'vitest';
import type { Component } from 'vue';
import { mountScreen, settle, type MountedScreen } from './screen';
import { answer, type ScriptedTransport } from './server';
import { screenSuite } from './suite';

export interface TaskListScreen {
  readonly server: ScriptedTransport;
  /** The screen the last `open` mounted. */
  readonly screen: MountedScreen;
  readonly wrapper: VueWrapper;
  /** Answers the farms and both lists (`total` of the to-do list, its length by default). */
  open(todo: unknown[], done?: unknown[], farms?: unknown[], total?: number): Promise<void>;
}

/** Registers the set-up of a describe block or file; the tests read the server and screen. */
export function taskListScreen(
  component: Component,
  path: string,
  /** The service the screen asks for the user's farms at load. */
  farmService = 'queryYzcChang',
): TaskListScreen {
  const suite = screenSuite();
  let mounted: MountedScreen | undefined;
  beforeEach(() => {
    mounted = undefined;
  });

  const shown = (): MountedScreen => {
    if (!mounted) throw new Error('open the task list first');
    return mounted;
  };

  return {
    get server() {
      return suite.server;
    },
    get screen() {
      return shown();
    },
    get wrapper() {
      return shown().wrapper;
    },
    async open(todo, done = [], farms = [{ chang_id: 'f1' }], total = todo.length) {
      const s = suite.server;
      s.reply(farmService, answer(farms));
      s.reply('queryDaiBanListNew', answer({ total, dataList: todo }));
      s.reply('queryFinishList', answer({ total: done.length, dataList: done }));
      mounted = await mountScreen(component, path, { attach: true });
      await settle();
    },
  };
}

/** A month period to do, three days left and not overdue, of farm `f1`. */
export const periodTask = (
  own: Record<string, unknown>,
  over: Record<string, unknown> = {},
): Record<string, unknown> => ({
  id: 't1',
  task_id: 'td1',
  chang_id: 'f1',
  setting_pinci_id: 'month',
  remain_days: 3,
  zhibao_status: 0,
  ...own,
  ...over,
});
