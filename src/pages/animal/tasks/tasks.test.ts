// The breeding-stock and slaughter task lists: what a row shows, the paging of a list, the
// latest-report check of a to-do period, and the record or query each opening hands on.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the screens and the code they load receive the
// doubles too, and the assertions below look at the same `showToast` and `push` that the screens
// call.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showModal, showToast } from '@/platform/dialogs';
import { parseUrl, push } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { answer, settle } from '@/testing/kit';
import { periodTask, taskListScreen } from '@/testing/kit/task-list';
import { userKey } from '@/pages/cultivation';
import SlaughterTasks from '@/pages/slaughter/index.vue';
import { breedingReportApi, readsOnly } from '../api';
import { slaughterReportApi } from '@/pages/slaughter/api';
import Tasks from '../index.vue';

/**
 * The task has two date pairs: the window for reporting (April 1 to 5) and the period reported on
 * (March 1 to 31). The period's end is keyed `zhouqu_end_time`, as `openedRecord` reads it; under
 * another spelling `clickTime` would come out empty.
 */
const row = (over: Record<string, unknown> = {}) =>
  periodTask(
    {
      chang_name: '丰源种猪场',
      start_time: '2021-04-01 00:00:00',
      end_time: '2021-04-05 23:59:59',
      zhouqi_start_time: '2021-03-01 00:00:00',
      zhouqu_end_time: '2021-03-31 00:00:00',
      table_name: 'species_zhibao',
    },
    over,
  );

/**
 * Reads the first recorded push, so a push left over from an earlier test would be parsed instead.
 * With no push at all it parses an empty string, and the path or query assertions then fail.
 */
const pushed = () => parseUrl(vi.mocked(push).mock.calls[0]?.[0].url ?? '');

describe('the breeding-stock task list', () => {
  const tasks = taskListScreen(Tasks, '/pages/animal/index', 'querySpeciesChang');

  // The month period prints both of its dates, while a `day` task prints only its end date. The
  // overdue case has -2 days remaining and must show 0 with the stamp.
  it.each([
    ['a month period', row(), '3', '添加03月01日~03月31日期末数据', false],
    [
      'an overdue day',
      row({ setting_pinci_id: 'day', remain_days: -2, zhibao_status: 1 }),
      '0',
      '添加03月31日期末数据',
      true,
    ],
  ])('shows %s with one 日 per date', async (_, task, days, period, stamp) => {
    await tasks.open([task]);
    const w = tasks.wrapper;
    expect(w.get('.task-row__number').text()).toBe(days);
    // The expected text runs straight from 日 into 期末, so a doubled 日 after the last date would
    // break the match.
    expect(w.text()).toContain(period);
    expect(w.text()).toContain('请在04月05日24点之前完成填报');
    expect(w.find('.task-row__stamp').exists()).toBe(stamp);
    expect(tasks.server.last('queryDaiBanListNew')?.json).toMatchObject({
      setting_type: 'zhongchuqin',
      pageSize: 10,
    });
    expect(tasks.server.last('queryFinishList')?.json).not.toHaveProperty('zhibao_type');
  });

  // Only month and day decide whether the title shrinks to one date: 2020-03-31 and 2021-03-31 lie
  // a year apart yet give a single 03月31日.
  it.each([
    [
      'a report on other days',
      { start_time: '2021-03-01 00:00:00', end_time: '2021-03-31 00:00:00' },
      '丰源种猪场(03月01日~03月31日)',
    ],
    [
      'a report of one month and day',
      { start_time: '2020-03-31 00:00:00', end_time: '2021-03-31 00:00:00' },
      '丰源种猪场(03月31日)',
    ],
  ])('titles %s', async (_, dates, title) => {
    await tasks.open(
      [],
      [{ id: 'd1', chang_name: '丰源种猪场', create_time: '2021-04-02 10:00:00', ...dates }],
    );
    await tasks.wrapper.findAll('.kt-segmented__entry')[1]?.trigger('click');
    expect(tasks.wrapper.get('.finished-row__title').text()).toBe(title);
  });

  it('tells a user without a breeding farm and goes back; an empty list shows no footer', async () => {
    await tasks.open([], [], []);
    expect(vi.mocked(showModal).mock.calls[0]?.[0]).toMatchObject({
      content: '未查询到基础信息',
      showCancel: false,
    });
    expect(tasks.wrapper.find('.task-lists__footer').exists()).toBe(false);
  });

  it('asks for the next page only while more may follow, once while one loads', async () => {
    // Ten rows fill one page of `pageSize` 10, and the total of 12 says that two more remain, so
    // reaching the bottom has a reason to ask again.
    const ten = Array.from({ length: 10 }, (_, i) => row({ id: `t${i}` }));
    await tasks.open(ten, [], undefined, 12);
    // The answer is held back so that the second `reachBottom` comes while page 2 is still
    // loading; the longer `settle(100)` then lets it arrive.
    tasks.server.reply(
      'queryDaiBanListNew',
      answer({ total: 12, dataList: [row({ id: 't10' }), row({ id: 't11' })] }, 50),
    );
    const { screen } = tasks;
    screen.reachBottom();
    screen.reachBottom();
    await settle(100);
    // A second request for the same page would show up here as a third entry.
    expect(
      tasks.server.sent('queryDaiBanListNew').map((r) => (r.json as { pageNo: number }).pageNo),
    ).toEqual([1, 2]);
    expect(tasks.wrapper.findAll('.task-row')).toHaveLength(12);
    // All 12 of 12 rows are now loaded, so this reach must send nothing and the count of requests
    // stays at two.
    screen.reachBottom();
    await settle();
    expect(tasks.server.sent('queryDaiBanListNew')).toHaveLength(2);
  });

  // The times are compared as text, which works because both use the same zero-padded layout. One
  // second past the start refuses, an equal time opens, and a missing time becomes an empty
  // string, which skips the check.
  it.each([
    ['a later report refuses the period', '2021-04-01 00:00:01', false],
    ['a report at the very start opens it', '2021-04-01 00:00:00', true],
    ['no report opens it', undefined, true],
  ])('%s', async (_, latest, opens) => {
    await tasks.open([row({ zhibao_status: 1 })]);
    tasks.server.reply(
      'queryZuiJinShiJian',
      answer(latest === undefined ? {} : { recently_report_time: latest }),
    );
    // The farm's name differs from the row's, to show that the farm wins the merge. Its
    // `table_name` of `farm` must lose, because a to-do record takes that field back from the row.
    tasks.server.reply(
      'querySpeciesChang',
      answer([
        { chang_id: 'f1', chang_name: '丰源种猪场（全称）', xqzhongl_id: '1', table_name: 'farm' },
      ]),
    );
    await tasks.wrapper.get('.task-row').trigger('click');
    await settle();
    expect(tasks.server.last('queryZuiJinShiJian')?.json).toMatchObject({
      chang_id: 'f1',
      chang_type: 2,
    });
    if (!opens) {
      // The farm's answer arrives in this case as well, but the late report is checked first, so
      // the toast replaces the opening.
      expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({
        title: '最近上报时间大于任务执行开始时间',
        duration: 3000,
      });
      expect(push).not.toHaveBeenCalled();
      return;
    }
    const { path, query } = pushed();
    expect(path).toBe('/pages/animal/animal_basic_info/animal_basic_info');
    const opened = JSON.parse(String(query.item)) as Record<string, unknown>;
    // `clickTime` is the first ten characters of the period's end, and `end_time` is that period
    // end too, not the row's own deadline of April 5.
    expect(opened).toMatchObject({
      chang_name: '丰源种猪场（全称）',
      clickTime: '2021-03-31',
      task_id: 'td1',
      table_name: 'species_zhibao',
      end_time: '2021-03-31 00:00:00',
    });
    // The stored record and the one carried in the address must agree, since both are made from
    // the same merged object.
    expect(getStorageSync(userKey('infoDataItem'))).toEqual(opened);
  });

  it('opens a finished report at once, its report time as the end', async () => {
    // The row names `species_zhibao`, but a finished report doesn't restore the row's
    // `table_name`, so the farm's value is expected below. `report_time` becomes `end_time`.
    const done = {
      id: 'd1',
      task_id: 'td9',
      chang_id: 'f1',
      zhibao_id: 'z1',
      is_edit: 1,
      report_time: '2021-03-31',
      table_name: 'species_zhibao',
    };
    await tasks.open([], [done]);
    tasks.server.reply('querySpeciesChang', answer([{ chang_id: 'f1', table_name: 'farm' }]));
    await tasks.wrapper.findAll('.kt-segmented__entry')[1]?.trigger('click');
    await tasks.wrapper.get('.finished-row').trigger('click');
    await settle();
    const opened = JSON.parse(String(pushed().query.item)) as Record<string, unknown>;
    expect(opened).toMatchObject({
      zhibao_id: 'z1',
      is_edit: 1,
      end_time: '2021-03-31',
      table_name: 'farm',
    });
    expect(opened).not.toHaveProperty('clickTime');
    // The latest-report check belongs to to-do periods only; a finished report waits for nothing
    // but the farm record.
    expect(tasks.server.sent('queryZuiJinShiJian')).toHaveLength(0);
  });
});

describe('the slaughter task list', () => {
  const tasks = taskListScreen(SlaughterTasks, '/pages/slaughter/index', 'queryShengZhuInfo');
  const house = {
    chang_id: 'f1',
    user_name: '赵志强',
    user_mobile: '13800000003',
    qu_id: 'q',
    qu_name: '区',
    zhen_id: 'z',
    zhen_name: '镇',
    is_first: 1,
    cunlan_num: 35,
  };

  it('asks with its own kinds and draws the days in its own blue', async () => {
    await tasks.open([row()]);
    // The first request is the list's own, with `is_shouyi` as the text '0'. The tap later sends
    // the number 0 together with a `chang_id`, and the matcher tells the two types apart.
    expect(tasks.server.sent('queryShengZhuInfo')[0]?.json).toMatchObject({
      is_shouyi: '0',
      plat_code: 'ridgefold',
    });
    expect(tasks.server.last('queryDaiBanListNew')?.json).toMatchObject({
      setting_type: 'tuzaichang',
    });
    expect(tasks.wrapper.get('.task-row__days').attributes('style')).toContain('#1890FF');
  });

  it('opens a to-do day with the slaughterhouse and stores its context', async () => {
    await tasks.open([row({ zhibao_status: 1, table_name: 'sz' })]);
    // An empty latest time means there is nothing to compare with the start, so the day opens.
    tasks.server.reply('queryZuiJinShiJian', answer({ recently_report_time: '' }));
    tasks.server.reply('queryShengZhuInfo', answer([house]));
    await tasks.wrapper.get('.task-row').trigger('click');
    await settle();
    expect(tasks.server.last('queryZuiJinShiJian')?.json).toMatchObject({ chang_type: 3 });
    expect(tasks.server.last('queryShengZhuInfo')?.json).toMatchObject({
      is_shouyi: 0,
      chang_id: 'f1',
    });
    const { path, query } = pushed();
    expect(path).toBe('/pages/slaughter/add_slagughterdaily');
    // `toEqual` also fails on extra keys. The numbers 1 and 35 come back as text because they
    // travelled through the address.
    expect(query).toEqual({
      task_id: 'td1',
      title: '丰源种猪场',
      chang_id: 'f1',
      report_time: '2021-03-31 00:00:00',
      is_first: '1',
      cunlan_num: '35',
    });
    // The contact fields are the slaughterhouse's under other names. Here `end_time` is the
    // reporting deadline of April 5, unlike the breeding record, and the period's end goes into
    // `shangbao_time`.
    expect(getStorageSync(userKey('contactsData'))).toEqual({
      lx_name: '赵志强',
      lx_phone: '13800000003',
      qu_id: 'q',
      qu_id_txt: '区',
      zhen_id: 'z',
      zhen_id_txt: '镇',
      table_name: 'sz',
      end_time: '2021-04-05 23:59:59',
      is_bujiao: 1,
      shangbao_time: '2021-03-31 00:00:00',
    });
  });

  it('opens a finished report without the first-report figures, and nothing for an unknown house', async () => {
    const done = {
      id: 'd1',
      task_id: 'td9',
      chang_id: 'f1',
      report_id: 'r1',
      is_edit: 1,
      zhouqu_end_time: '2021-03-31 00:00:00',
    };
    await tasks.open([], [done]);
    await tasks.wrapper.findAll('.kt-segmented__entry')[1]?.trigger('click');
    // An empty answer means that the house is unknown and the tap must open nothing. The same row
    // is tapped again after a good answer, which shows that the failed attempt doesn't block it.
    tasks.server.reply('queryShengZhuInfo', answer([]));
    await tasks.wrapper.get('.finished-row').trigger('click');
    await settle();
    expect(push).not.toHaveBeenCalled();
    tasks.server.reply('queryShengZhuInfo', answer([house]));
    await tasks.wrapper.get('.finished-row').trigger('click');
    await settle();
    // The house still carries `is_first` and `cunlan_num`, so the exact match proves that they are
    // left out for a finished report.
    expect(pushed().query).toEqual({
      task_id: 'td9',
      report_id: 'r1',
      isEdit: '1',
      report_time: '2021-03-31 00:00:00',
    });
  });
});

describe('the endpoint tables', () => {
  it('mark the saves as writes, never answered from the response cache', () => {
    // The filter tests the path but collects the key. `addAndmodifyYzcInitial` is expected twice
    // because both tables have an entry of that name. A new endpoint that `readsOnly` doesn't
    // accept fails this test until it is listed here.
    const writes = [...Object.entries(breedingReportApi), ...Object.entries(slaughterReportApi)]
      .filter(([, path]) => !readsOnly(path))
      .map(([key]) => key);
    expect(writes.sort()).toEqual(
      [
        'addAndmodifySpeciesZhiBao',
        'addAndmodifyYzcInitial',
        'addAndmodifyYzcInitial',
        'saveShengZhuData',
      ].sort(),
    );
  });
});
