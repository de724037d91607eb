// The task list: what each list asks for, the last-report check on opening a task, and the report
// context and report id the editor then finds.
import { describe, expect, it, vi } from 'vitest';

// These run before the imports, so `showToast`, `showModal` and `push` below are the doubles that
// the task list calls.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showModal, showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { answer, settle } from '@/testing/kit';
import { periodTask, taskListScreen } from '@/testing/kit/task-list';
import { readContext, readReportId } from '../context';
import Tasks from '../index.vue';

const tasks = taskListScreen(Tasks, '/pages/report_fangyi/index');
const openTasks = tasks.open;

/**
 * Fields in `over` replace the defaults, and what is not given here comes from `periodTask`, such
 * as the task_id 'td1' expected further down. The start time is the limit that the last-report
 * tests work around.
 */
const task = (over: Record<string, unknown> = {}) =>
  periodTask(
    {
      chang_name: '东岭生猪标准化养殖场',
      start_time: '2026-12-21 00:00:00',
      end_time: '2027-01-10 23:59:59',
      zhouqi_start_time: '2026-12-01 00:00:00',
      zhouqu_end_time: '2026-12-31 00:00:00',
    },
    over,
  );

/**
 * Matches part of a row's text and gives undefined when no row has it. Finished rows are found by
 * their create_time, which the to-do rows here do not set.
 */
const rowNamed = (text: string) =>
  tasks.wrapper.findAll('[role="button"]').find((r) => r.text().includes(text));

describe('the task list', () => {
  it('asks for the officer’s tasks and pages on', async () => {
    // Two to-do rows against a total of 11, so the list still has more to offer after page 1.
    await openTasks(
      [task(), task({ id: 't2', zhibao_status: 1, remain_days: -2 })],
      [],
      undefined,
      11,
    );
    expect(tasks.server.last('queryDaiBanListNew')?.json).toMatchObject({
      setting_type: 'yibingfangkong',
      pageNo: 1,
      pageSize: 10,
    });
    expect(tasks.server.last('queryFinishList')?.json).toMatchObject({
      zhibao_type: 'yibing_zhibao',
    });
    // The dates come from zhouqi_start_time and zhouqu_end_time, not from the task's own start and
    // end, which run from 21 December to 10 January.
    expect(tasks.wrapper.text()).toContain('添加12月01日~12月31日期末数据');
    expect(tasks.wrapper.text()).toContain('已逾期');
    // With page 2 the total becomes 3 and 2 + 1 rows are shown; 3 is not more than 3, so the list
    // ends.
    tasks.server.reply('queryDaiBanListNew', answer({ total: 3, dataList: [task({ id: 't3' })] }));
    expect(tasks.wrapper.text()).toContain('上拉显示更多');
    tasks.screen.reachBottom();
    await settle();
    expect(tasks.server.last('queryDaiBanListNew')?.json).toMatchObject({ pageNo: 2 });
    expect(tasks.wrapper.findAll('.fangyi-task')).toHaveLength(3);
    expect(tasks.wrapper.text()).toContain('没有更多数据了');
    // Showing the screen again starts from page 1, so no page is appended twice.
    tasks.server.reply('queryDaiBanListNew', answer({ total: 11, dataList: [task()] }));
    // Showing the screen reloads both lists, so the finished one needs a reply as well. It stays
    // empty so that the single task counted below is the to-do one.
    tasks.server.reply('queryFinishList', answer({ total: 0, dataList: [] }));
    tasks.screen.show();
    await settle();
    expect(tasks.wrapper.findAll('.fangyi-task')).toHaveLength(1);
  });

  it('moves to the finished tab on a sideways swipe over the lists, not over the tabs', async () => {
    await openTasks([task()], [task({ id: 'd1', create_time: '2026-12-08 16:42:10' })]);
    // A finger moving 200 px left and 10 px down, clearly more sideways than vertical.
    const swipeLeft = async (selector: string) => {
      const at = tasks.wrapper.get(selector);
      await at.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] });
      await at.trigger('touchend', { changedTouches: [{ clientX: 100, clientY: 110 }] });
    };
    // Both lists stay in the document and the inactive one is hidden, which is why the row can be
    // looked up before its tab is open.
    const finishedShown = () => rowNamed('2026-12-08 16:42:10')!.isVisible();
    await swipeLeft('.kt-segmented');
    expect(finishedShown()).toBe(false);
    await swipeLeft('.fangyi-task');
    expect(finishedShown()).toBe(true);
    expect(tasks.wrapper.get('.fangyi-task').isVisible()).toBe(false);
  });

  // The third argument is the officer's farm list, empty here.
  it('tells an officer without farms and goes back', async () => {
    await openTasks([], [], []);
    expect(vi.mocked(showModal).mock.calls[0]?.[0]).toMatchObject({
      content: '未查询到基础信息',
      showCancel: false,
    });
    expect(tasks.wrapper.text()).toContain('暂无数据');
  });

  it('refuses a task whose farm reported after its start, and stores nothing', async () => {
    await openTasks([task()]);
    // One second after the start is enough to be refused.
    tasks.server.reply(
      'queryZuiJinShiJian',
      answer({ recently_report_time: '2026-12-21 00:00:01' }),
    );
    await rowNamed('东岭')!.trigger('click');
    // 200 ms is longer than the 100 ms wait before the editor opens, so a late write or push would
    // have shown up by now.
    await settle(200);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '最近上报时间大于任务执行开始时间', duration: 3000 }),
    );
    expect(tasks.server.sent('queryZhibaoId')).toHaveLength(0);
    // The context is cleared at the tap and the refusal returns before anything fills it again.
    expect(readContext()).toEqual({});
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a to-do task with the looked-up report id and the farm record over the task', async () => {
    await openTasks([task()]);
    // A last report at exactly the start time is let through, since the check refuses later ones.
    tasks.server.reply(
      'queryZuiJinShiJian',
      answer({ recently_report_time: '2026-12-21 00:00:00' }),
    );
    tasks.server.reply(
      'queryYzcChang',
      answer([{ chang_id: 'f1', chang_name: '养殖场的全称', xqzhongl_name: '生猪' }]),
    );
    tasks.server.reply('queryZhibaoId', answer({ zhibao_id: 'r7' }));
    await rowNamed('东岭')!.trigger('click');
    // 50 ms falls short of the 100 ms counted from the farm answer, so the editor must still be
    // closed; the next 100 ms pass that point.
    await settle(50);
    expect(push).not.toHaveBeenCalled();
    await settle(100);
    expect(tasks.server.last('queryZhibaoId')?.json).toEqual({
      task_id: 'td1',
      zhibao_type: 'yibing_zhibao',
    });
    expect(readReportId()).toBe('r7');
    // The task's own chang_name gives way to the one in the farm record.
    expect(readContext()).toMatchObject({
      zhibao_id: 'r7',
      chang_name: '养殖场的全称',
      xqzhongl_name: '生猪',
    });
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe(
      '/pages/report_fangyi/institution_fangyidata/index',
    );
  });

  it('opens a finished task read-only with its own id and no lookup', async () => {
    await openTasks([], [task({ zhibao_id: 'r5', create_time: '2026-12-08 16:42:10' })]);
    // An empty farm list does not stop the opening: the farm record counts as empty and the task's
    // chang_name stays. A null answer would end it there.
    tasks.server.reply('queryYzcChang', answer([]));
    await tasks.wrapper
      .findAll('.kt-segmented-control__item, [role="tab"]')
      .find((n) => n.text() === '已完成')
      ?.trigger('click');
    await rowNamed('2026-12-08 16:42:10')!.trigger('click');
    await settle(200);
    // A finished task goes straight on with its own id, r5.
    expect(tasks.server.sent('queryZhibaoId')).toHaveLength(0);
    expect(readContext()).toMatchObject({
      zhibao_id: 'r5',
      ZhibaoStateS: 2,
      chang_name: '东岭生猪标准化养殖场',
    });
  });
});
