// The input task list: what was asked for each list, when a period opens, and the report
// context and report id the editor then finds.
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists `vi.mock` above the imports, so the page under test gets the same doubles, and the
// `vi.mocked(...)` reads below see the calls the page made.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showModal, showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { answer, settle } from '@/testing/kit';
import { periodTask, taskListScreen } from '@/testing/kit/task-list';
import { readContext, readReportId } from '@/pages/cultivation';
import Tasks from '../index.vue';

const tasks = taskListScreen(Tasks, '/pages/farmer_inputdata/index');
const openTasks = tasks.open;

/**
 * The defaults keep two spans apart: the reporting window is 1 to 5 April, the period reported on
 * is the whole of March. The window's start is the moment the latest report is compared with in
 * the cases below.
 */
const task = (over: Record<string, unknown> = {}) =>
  periodTask(
    {
      chang_name: '张庄村生猪散养户',
      start_time: '2021-04-01 00:00:00',
      end_time: '2021-04-05 23:59:59',
      zhouqi_start_time: '2021-03-01 00:00:00',
      zhouqu_end_time: '2021-03-31 00:00:00',
    },
    over,
  );

describe('the input task list', () => {
  it('asks for the input periods and shows a row', async () => {
    await openTasks([task()]);
    expect(tasks.server.last('queryDaiBanListNew')?.json).toMatchObject({
      setting_type: 'tourupin',
      pageNo: 1,
    });
    expect(tasks.server.last('queryFinishList')?.json).toMatchObject({
      zhibao_type: 'tourupin_zhibao',
    });
    expect(tasks.wrapper.text()).toContain('投入品直报');
    // March appears here because the row names the period's two dates, not the April window in
    // `start_time` and `end_time`.
    expect(tasks.wrapper.text()).toContain('添加03月01日~03月31日期末数据');
  });

  it('tells a user without a farm and goes back', async () => {
    await openTasks([], [], []);
    expect(vi.mocked(showModal).mock.calls[0]?.[0]).toMatchObject({
      content: '未查询到基础信息',
      showCancel: false,
    });
  });

  // Each case gives the latest report time, the id answer and the id expected in the editor. A
  // report on 2 April lies after the window's start and refuses the period; one exactly at the
  // start still lets it open.
  it.each([
    ['a later report refuses the period', '2021-04-02', { zhibao_id: 'r9' }, undefined],
    [
      'a report at the start opens it with the period id',
      '2021-04-01 00:00:00',
      { zhibao_id: 'r9' },
      'r9',
    ],
    ['an own id the server no longer knows is dropped', '', { zhibao_id: '' }, ''],
  ])('%s', async (_, latest, idAnswer, expected) => {
    // The row brings its own id 'old', so the last case can tell the server's empty answer from an
    // id kept from the row.
    await openTasks([task({ zhibao_id: 'old' })]);
    tasks.server.reply('queryZuiJinShiJian', answer({ recently_report_time: latest }));
    // The farm's name differs from the row's, so the check on `chang_name` below shows that the
    // farm answer replaces it in the context.
    tasks.server.reply('queryYzcChang', answer([{ chang_id: 'f1', chang_name: '张庄村（全称）' }]));
    tasks.server.reply('queryZhibaoId', answer(idAnswer));
    await tasks.wrapper.get('.input-task').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    // Only `undefined` marks the refusal. The empty id is a valid expectation of an opened editor,
    // so a plain falsy check would send the last case down the wrong branch.
    if (expected === undefined) {
      expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({
        title: '最近上报时间大于任务执行开始时间',
        duration: 3000,
      });
      expect(push).not.toHaveBeenCalled();
      // A refusal must leave no context behind, or the editor could later find a period that was
      // never opened.
      expect(readContext()).toEqual({});
      return;
    }
    expect(tasks.server.last('queryZhibaoId')?.path).toContain(
      'tvn-is-record-service//noencrypt/yzczhibaoxunjian/queryZhibaoId',
    );
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe('/pages/farmer_inputdata/input_index');
    expect(readContext()).toMatchObject({
      task_id: 'td1',
      zhibao_id: expected,
      chang_name: '张庄村（全称）',
    });
    expect(readReportId()).toBe(expected);
  });

  // The first case checks 99 ms and then one more. In the second the id arrives at 150 ms and the
  // editor must be open by 170; a further 100 ms wait after the id would end at 250 and fail.
  it.each([
    ['a quick id answer waits out the 100 ms after the farm answer', 0, 99, 100],
    ['a slow id answer opens the editor as it arrives, with no wait of its own', 150, 149, 170],
  ])('%s', async (_, idDelay, notYet, opened) => {
    await openTasks([task()]);
    tasks.server.reply('queryZuiJinShiJian', answer({ recently_report_time: '' }));
    tasks.server.reply('queryYzcChang', answer([{ chang_id: 'f1' }]));
    tasks.server.reply('queryZhibaoId', answer({ zhibao_id: 'r9' }, idDelay));
    await tasks.wrapper.get('.input-task').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(notYet);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(opened - notYet);
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe('/pages/farmer_inputdata/input_index');
    expect(readReportId()).toBe('r9');
  });

  it('opens a finished report read-only with its own id and no id request', async () => {
    await openTasks([], [task({ zhibao_id: 'r5', create_time: '2021-04-03 10:00:00' })]);
    tasks.server.reply('queryYzcChang', answer([{ chang_id: 'f1' }]));
    await tasks.wrapper.get('.input-done').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    // The finished row already carries 'r5', so both the context and the stored report id must
    // come from the row itself.
    expect(tasks.server.sent('queryZhibaoId')).toHaveLength(0);
    expect(readContext()).toMatchObject({ ZhibaoStateS: 2, zhibao_id: 'r5' });
    expect(readReportId()).toBe('r5');
  });
});
