// The task list: what each list asks for, the last-report check on opening a task, and the report
// context and report id the editor then finds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showModal, showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import {
  answer,
  mountScreen,
  seedLogin,
  settle,
  startServer,
  type ScriptedTransport,
} from '@/testing/kit';
import { readContext, readReportId } from '../context';
import Tasks from '../index.vue';

let server: ScriptedTransport;
let wrapper: VueWrapper;
let screen: Awaited<ReturnType<typeof mountScreen>>;

const task = (over: Record<string, unknown> = {}) => ({
  id: 't1',
  task_id: 'td1',
  chang_id: 'f1',
  chang_name: '东岭生猪标准化养殖场',
  start_time: '2026-12-21 00:00:00',
  end_time: '2027-01-10 23:59:59',
  zhouqi_start_time: '2026-12-01 00:00:00',
  zhouqu_end_time: '2026-12-31 00:00:00',
  setting_pinci_id: 'month',
  remain_days: 3,
  zhibao_status: 0,
  ...over,
});

beforeEach(() => {
  vi.useFakeTimers();
  server = startServer();
  seedLogin();
});
afterEach(() => {
  wrapper?.unmount();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
});

async function openTasks(
  todo: unknown[],
  done: unknown[] = [],
  farms: unknown[] = [{ chang_id: 'f1' }],
  total?: number,
) {
  server.reply('queryYzcChang', answer(farms));
  server.reply('queryDaiBanListNew', answer({ total: total ?? todo.length, dataList: todo }));
  server.reply('queryFinishList', answer({ total: done.length, dataList: done }));
  screen = await mountScreen(Tasks, '/pages/report_fangyi/index', { attach: true });
  wrapper = screen.wrapper;
  await settle();
}

const rowNamed = (text: string) =>
  wrapper.findAll('[role="button"]').find((r) => r.text().includes(text));

describe('the task list', () => {
  it('asks for the officer’s tasks and pages on', async () => {
    await openTasks(
      [task(), task({ id: 't2', zhibao_status: 1, remain_days: -2 })],
      [],
      undefined,
      11,
    );
    expect(server.last('queryDaiBanListNew')?.json).toMatchObject({
      setting_type: 'yibingfangkong',
      pageNo: 1,
      pageSize: 10,
    });
    expect(server.last('queryFinishList')?.json).toMatchObject({ zhibao_type: 'yibing_zhibao' });
    expect(wrapper.text()).toContain('添加12月01日~12月31日期末数据');
    expect(wrapper.text()).toContain('已逾期');
    server.reply('queryDaiBanListNew', answer({ total: 3, dataList: [task({ id: 't3' })] }));
    expect(wrapper.text()).toContain('上拉显示更多');
    screen.reachBottom();
    await settle();
    expect(server.last('queryDaiBanListNew')?.json).toMatchObject({ pageNo: 2 });
    expect(wrapper.findAll('.fangyi-task')).toHaveLength(3);
    expect(wrapper.text()).toContain('没有更多数据了');
    // Showing the screen again starts from page 1, so no page is appended twice.
    server.reply('queryDaiBanListNew', answer({ total: 11, dataList: [task()] }));
    server.reply('queryFinishList', answer({ total: 0, dataList: [] }));
    screen.show();
    await settle();
    expect(wrapper.findAll('.fangyi-task')).toHaveLength(1);
  });

  it('tells an officer without farms and goes back', async () => {
    await openTasks([], [], []);
    expect(vi.mocked(showModal).mock.calls[0]?.[0]).toMatchObject({
      content: '未查询到基础信息',
      showCancel: false,
    });
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('refuses a task whose farm reported after its start, and stores nothing', async () => {
    await openTasks([task()]);
    server.reply('queryZuiJinShiJian', answer({ recently_report_time: '2026-12-21 00:00:01' }));
    await rowNamed('东岭')!.trigger('click');
    await settle(200);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '最近上报时间大于任务执行开始时间', duration: 3000 }),
    );
    expect(server.sent('queryZhibaoId')).toHaveLength(0);
    expect(readContext()).toEqual({});
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a to-do task with the looked-up report id and the farm record over the task', async () => {
    await openTasks([task()]);
    server.reply('queryZuiJinShiJian', answer({ recently_report_time: '2026-12-21 00:00:00' }));
    server.reply(
      'queryYzcChang',
      answer([{ chang_id: 'f1', chang_name: '养殖场的全称', xqzhongl_name: '生猪' }]),
    );
    server.reply('queryZhibaoId', answer({ zhibao_id: 'r7' }));
    await rowNamed('东岭')!.trigger('click');
    await settle(50);
    expect(push).not.toHaveBeenCalled();
    await settle(100);
    expect(server.last('queryZhibaoId')?.json).toEqual({
      task_id: 'td1',
      zhibao_type: 'yibing_zhibao',
    });
    expect(readReportId()).toBe('r7');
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
    server.reply('queryYzcChang', answer([]));
    await wrapper
      .findAll('.kt-segmented-control__item, [role="tab"]')
      .find((n) => n.text() === '已完成')
      ?.trigger('click');
    await rowNamed('2026-12-08 16:42:10')!.trigger('click');
    await settle(200);
    expect(server.sent('queryZhibaoId')).toHaveLength(0);
    expect(readContext()).toMatchObject({
      zhibao_id: 'r5',
      ZhibaoStateS: 2,
      chang_name: '东岭生猪标准化养殖场',
    });
  });
});
