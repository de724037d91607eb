// The module's tick list as a user meets it: searching lists page 1 again with the text and no
// ticks, scrolling on asks for the next page, rows tick and untick (one by one or all), and the
// confirm hands back exactly the ticked rows in list order.
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so TickList and the test kit load with the doubles
// in place. The factories import their doubles inside the function because nothing imported below
// exists yet when they are registered.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import TickList from '../parts/TickList.vue';

const suite = screenSuite();
const PATH = 'api/rows/list';

interface Row {
  id: string;
  code: string;
  checked?: boolean;
}
/**
 * rowsOf('A1') gives { id: 'id-A1', code: 'A1' } with no checked field, so a checked: true in the
 * confirmed rows must have been set after loading.
 */
const rowsOf = (...codes: string[]): Row[] => codes.map((code) => ({ id: `id-${code}`, code }));

/**
 * Holds one inner array per confirm, so comparing it with a one-element outer array also proves
 * that confirm fired exactly once.
 */
let handed: Row[][] = [];
const Host = defineComponent(
  () => () =>
    h(
      TickList<Row>,
      {
        path: PATH,
        body: (pageNo: number, search: string) => ({ pageNo, size: 2, code: search }),
        placeholder: '搜索编码',
        rowKey: (row: Row) => row.id,
        label: (row: Row) => `编码 ${row.code}`,
        onConfirm: (rows: Row[]) => handed.push(rows),
      },
      {
        default: (bar: {
          ticked: Row[];
          allTicked: boolean;
          toggleAll: () => void;
          confirm: () => void;
        }) => [
          h('span', { class: 'count' }, `已选 ${bar.ticked.length}`),
          h('span', {
            class: 'all',
            role: 'checkbox',
            'aria-checked': bar.allTicked,
            onClick: bar.toggleAll,
          }),
          h('button', { class: 'ok', onClick: bar.confirm }, '确定'),
        ],
      },
    ),
);

/**
 * The first element selects the step; the rows in a search or more step are what the server
 * answers, not what the user enters.
 */
type Step = ['tick', string] | ['all'] | ['search', string, Row[]] | ['more', Row[]];

async function run(wrapper: VueWrapper, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'tick') {
      // The match is on the whole label text, and a code that isn't rendered leaves row undefined,
      // so the click throws and the test fails.
      const row = wrapper.findAll('.cert-pick-row').find((r) => r.text() === `编码 ${step[1]}`);
      await row!.trigger('click');
    } else if (step[0] === 'all') {
      await wrapper.get('.all').trigger('click');
    } else if (step[0] === 'search') {
      // The reply is set before the input changes, so it is ready when the search request goes
      // out.
      suite.server.reply(PATH, answer({ records: step[2], total: step[2].length }));
      await wrapper.get('input').setValue(step[1]);
      await settle();
    } else {
      // The total stays 3 to agree with the first answer: two rows on page 1 and one on page 2.
      suite.server.reply(PATH, answer({ records: step[1], total: 3 }));
      await wrapper.get('.cert-scroll__footer').trigger('click');
      await settle();
    }
  }
}

describe('the tick list', () => {
  // Columns are name, steps, codes expected from confirm, and the fields expected in the last
  // request. In the all/none case the ticks go A1 and A2, then A1 alone, then both, then none.
  it.each<[string, Step[], string[], Record<string, unknown>]>([
    [
      'ticks rows and hands them back in list order',
      [
        ['tick', 'A2'],
        ['tick', 'A1'],
      ],
      ['A1', 'A2'],
      { pageNo: 1, code: '' },
    ],
    [
      'leaves out a row ticked again',
      [
        ['tick', 'A1'],
        ['tick', 'A2'],
        ['tick', 'A1'],
      ],
      ['A2'],
      { pageNo: 1 },
    ],
    ['ticks every row, then none', [['all'], ['tick', 'A2'], ['all'], ['all']], [], { pageNo: 1 }],
    [
      'lists page 1 of a search again, without the ticks before it',
      [
        ['tick', 'A1'],
        ['search', 'B', rowsOf('B1', 'A1')],
        ['tick', 'B1'],
      ],
      ['B1'],
      { pageNo: 1, code: 'B' },
    ],
    [
      'asks for the next page and ticks rows of both',
      [
        ['more', rowsOf('A3')],
        ['tick', 'A3'],
        ['tick', 'A1'],
      ],
      ['A1', 'A3'],
      { pageNo: 2, code: '' },
    ],
  ])('%s', async (_name, steps, codes, lastBody) => {
    handed = [];
    suite.server.reply(PATH, answer({ records: rowsOf('A1', 'A2'), total: 3 }));
    const { wrapper } = await mountScreen(Host, '/pages/hegezheng/list');
    await run(wrapper, steps);
    // Only the listed fields are compared, so a case that gives just pageNo leaves the search text
    // unchecked.
    expect(suite.server.last(PATH)?.json).toMatchObject({ size: 2, ...lastBody });
    expect(wrapper.get('.count').text()).toBe(`已选 ${codes.length}`);
    await wrapper.get('.ok').trigger('click');
    // With no codes this expects [[]]: confirming without ticks still calls onConfirm, with an
    // empty list.
    expect(handed).toEqual([codes.map((code) => ({ id: `id-${code}`, code, checked: true }))]);
  });

  it('shows the ticks as checkboxes and an empty list as no data', async () => {
    suite.server.reply(PATH, answer({ records: [], total: 0 }));
    const { wrapper } = await mountScreen(Host, '/pages/hegezheng/list');
    expect(wrapper.findAll('.cert-pick-row')).toHaveLength(0);
    expect(wrapper.find('.kt-no-data').exists()).toBe(true);
    await run(wrapper, [
      ['search', 'A', rowsOf('A1')],
      ['tick', 'A1'],
    ]);
    expect(wrapper.get('.cert-pick-row').attributes('aria-checked')).toBe('true');
  });
});
