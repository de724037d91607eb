// The task list and the hub: what a period row shows, when a period opens, what the report
// context then holds, and the step states the hub shows and stores.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest lifts these mocks above the imports, so the screens imported below already receive the
// doubles for dialogs and navigation.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
// The hub fetches the production screen's code ahead; loading it here would outlive the test file.
vi.mock('../farm/produce/index.vue', () => ({ default: {} }));

import { showModal, showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { answer, mountScreen, seedLogin, settle, USER_ID, screenSuite } from '@/testing/kit';
import {
  readContext,
  readEditFlag,
  readProduceId,
  readReportId,
  userKey,
  writeContext,
  writeReportId,
} from '../context';
import Hub from '../add_cultivation.vue';
import Tasks from '../index.vue';

/**
 * Shared by both describe blocks: each opening helper assigns the newly mounted screen, and the
 * assertions read whichever was mounted last.
 */
let wrapper: VueWrapper;

/**
 * The three date pairs differ on purpose, so a line built from the wrong one fails: the zhouqi and
 * zhouqu dates (March) give the period, end_time (5 April) the deadline, and start_time (1 April)
 * the limit for the latest report.
 */
const task = (over: Record<string, unknown> = {}) => ({
  id: 't1',
  task_id: 'td1',
  chang_id: 'f1',
  chang_name: '一号场',
  start_time: '2021-04-01 00:00:00',
  end_time: '2021-04-05 23:59:59',
  zhouqi_start_time: '2021-03-01 00:00:00',
  zhouqu_end_time: '2021-03-31 00:00:00',
  setting_pinci_id: 'month',
  remain_days: 3,
  zhibao_status: 0,
  is_zhixing: 0,
  ...over,
});

const suite = screenSuite();

/**
 * The replies are set before mounting because the screen sends its farm and list requests as it
 * loads and shows. One farm is the default, since an empty farm list brings up the notice instead.
 */
async function openTasks(todo: unknown[], farms: unknown[] = [{ chang_id: 'f1' }]) {
  suite.server.reply('queryYzcChang', answer(farms));
  suite.server.reply('queryDaiBanListNew', answer({ total: todo.length, dataList: todo }));
  suite.server.reply('queryFinishList', answer({ total: 0, dataList: [] }));
  ({ wrapper } = await mountScreen(Tasks, '/pages/cultivation/index', { attach: true }));
  await settle();
}

describe('the task list', () => {
  it('a list with a further page asks for a pull to show more', async () => {
    // Ten rows fill one page of the requested size, and the total of 11 leaves one row for a
    // further page.
    const page = Array.from({ length: 10 }, (_, i) => task({ id: `t${i}` }));
    suite.server.reply('queryYzcChang', answer([{ chang_id: 'f1' }]));
    suite.server.reply('queryDaiBanListNew', answer({ total: 11, dataList: page }));
    suite.server.reply('queryFinishList', answer({ total: 0, dataList: [] }));
    ({ wrapper } = await mountScreen(Tasks, '/pages/cultivation/index', { attach: true }));
    await settle();
    expect(wrapper.findAll('.task-row')).toHaveLength(10);
    expect(wrapper.find('.task-lists__footer').text()).toBe('上拉显示更多');
  });

  // The overdue row has -3 days left, which is shown as 0. A day task names only the period's end,
  // so its 1 March start must not appear, and the stamp follows zhibao_status 1, not the negative
  // days.
  it.each([
    ['a month task', task(), '3', '添加03月01日~03月31日期末数据', false],
    [
      'a day task, overdue',
      task({ setting_pinci_id: 'day', remain_days: -3, zhibao_status: 1 }),
      '0',
      '添加03月31日期末数据',
      true,
    ],
  ])('shows %s', async (_, row, days, period, stamp) => {
    await openTasks([row]);
    expect(wrapper.get('.task-row__number').text()).toBe(days);
    expect(wrapper.text()).toContain(period);
    expect(wrapper.text()).toContain('请在04月05日24点之前完成填报');
    expect(wrapper.find('.task-row__stamp').exists()).toBe(stamp);
  });

  it('tells a user without a farm and goes back', async () => {
    await openTasks([], []);
    expect(vi.mocked(showModal).mock.calls[0]?.[0]).toMatchObject({
      content: '未查询到基础信息',
      showCancel: false,
    });
  });

  // Times are compared as text: '2021-04-02' exceeds '2021-04-01 00:00:00' at the tenth character,
  // so the period is refused. An equal time is not later and an empty one skips the check, so both
  // open it.
  it.each([
    ['a later report refuses the period', '2021-04-02', false, 'click'],
    ['a report at the start opens it', '2021-04-01 00:00:00', true, 'click'],
    ['no report opens it', '', true, 'click'],
    ['the Enter key on the row opens it', '', true, 'Enter'],
    ['the space bar on the row opens it', '', true, ' '],
  ])('%s', async (_, latest, opens, how) => {
    await openTasks([task()]);
    suite.server.reply('queryZuiJinShiJian', answer({ recently_report_time: latest }));
    // Opening a period asks the same path as the farm check made on load. This second answer
    // carries a fuller name and an extra field, to show what the farm record adds to the context.
    suite.server.reply(
      'queryYzcChang',
      answer([{ chang_id: 'f1', chang_name: '一号场（全称）', yangzhimoshi_id: '2' }]),
    );
    const row = wrapper.get('.task-row');
    // The row must be reachable by keyboard before its Enter and space handling is of use.
    expect(row.attributes('tabindex')).toBe('0');
    if (how === 'click') await row.trigger('click');
    else await row.trigger('keydown', { key: how });
    await settle();
    if (!opens) {
      expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({
        title: '最近上报时间大于任务执行开始时间',
        duration: 3000,
      });
      // The refusal ends before the farm record is requested, so the hub must not open.
      expect(push).not.toHaveBeenCalled();
      return;
    }
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe('/pages/cultivation/add_cultivation');
    // The farm record is spread over the row, so its full name replaces 一号场 while task_id survives
    // from the row. The row has no zhibao_id, hence the empty report id here and in its own store.
    expect(readContext()).toMatchObject({
      task_id: 'td1',
      zhibao_id: '',
      chang_name: '一号场（全称）',
      yangzhimoshi_id: '2',
    });
    expect(readReportId()).toBe('');
  });

  it('keeps the context under the user, out of reach of another account', async () => {
    writeContext({ chang_id: 'x' });
    expect(userKey('FieldInformation')).toBe(`FieldInformation@${USER_ID}`);
    // The login changes but the stored context does not: the key now ends in the other user's id,
    // so the read finds nothing and gives an empty object.
    seedLogin({ user_id: 'other' });
    expect(readContext()).toEqual({});
  });
});

describe('the hub', () => {
  // The context and report id are stored before mounting because the hub's status request is built
  // from them, as the f1 and r1 asserted below show.
  async function openHub(status: Record<string, unknown>, first: Record<string, unknown> = {}) {
    writeContext({ chang_id: 'f1', task_id: 'td1' });
    writeReportId('r1');
    suite.server.reply('queryYzcIsFirst', answer(first));
    suite.server.reply('queryZhiBaoStatus', answer(status));
    ({ wrapper } = await mountScreen(Hub, '/pages/cultivation/add_cultivation', { attach: true }));
    await settle();
  }
  const states = () => wrapper.findAll('.hub-step__state').map((s) => s.text());

  it('shows and stores the step states', async () => {
    await openHub(
      { step_1: 'yiwancheng', step_2: 'weitianxie', step_4: 'yiwancheng', produce_id: 'p1' },
      { recently_report_time: '' },
    );
    // Only two states are drawn although the answer also reports a step_4.
    expect(states()).toEqual(['已完成', '未填写']);
    expect(readEditFlag()).toBe('yiwancheng');
    expect(readProduceId()).toBe('p1');
    // The first-report answer is kept whole in the context, even when its time is empty.
    expect(readContext()).toMatchObject({ fristData: { recently_report_time: '' } });
    expect(suite.server.last('queryZhiBaoStatus')?.json).toEqual({
      chang_id: 'f1',
      zhibao_id: 'r1',
      zhibao_type: 'shengchan_zhibao',
    });
    // The second step's state travels twice, in the url as step_2 and in the stored context as
    // step.
    await wrapper.findAll('.hub-step')[1]?.trigger('click');
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe(
      '/pages/cultivation/farm/produce/index?step_2=weitianxie',
    );
    expect(readContext().step).toBe('weitianxie');
  });

  it('refuses production data before the basic information, storing the step all the same', async () => {
    // 'other' is neither of the two named states and is shown as 待完善. Neither a produce_id nor a
    // first-report answer with content is given, so the id reads as '' and fristData stays unset.
    await openHub({ step_1: 'weitianxie', step_2: 'other' });
    expect(states()).toEqual(['未填写', '待完善']);
    expect(readProduceId()).toBe('');
    expect(readContext().fristData).toBeUndefined();
    await wrapper.findAll('.hub-step')[1]?.trigger('click');
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ title: '请先完善基本信息' });
    expect(push).not.toHaveBeenCalled();
    // The step is stored although navigation was refused, so the context holding a step does not
    // mean that the production screen was opened.
    expect(readContext().step).toBe('other');
  });
});
