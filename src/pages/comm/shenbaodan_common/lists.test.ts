// The declaration list and the matter page as a farmer meets them: pages read by the six-row
// rule, the filter sent and reset, a failed load that leaves the list usable, row lines and
// stamps; the matter page's technician, reason, detail routes and its chat rules.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import type { VueWrapper } from '@vue/test-utils';

// Vitest hoists these mocks above the imports, so the `showToast` and `push` imported below are
// the doubles whose calls the tests read.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import { showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { USER_ID, answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import KtDeclaration from './KtDeclaration.vue';
import Matter from './sbd_matter.vue';

const suite = screenSuite();
const LIST = 'queryFarmerDeclarationForm';

/**
 * States run 0 to 4 in turn and only odd rows name a technician, so the first five rows cover
 * every stamp, the lack of one, and both technician lines. `extra` is spread last and can override
 * any field.
 */
const rows = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    form_id: `f${i}`,
    form_type: 1,
    form_name: `生猪免疫申报${i}`,
    nj_username: i % 2 ? '陈明' : '',
    form_ctime: '2026-12-01 08:00:00',
    form_dealstatus: i % 5,
    ...extra,
  }));

let wrapper: VueWrapper;
let list: InstanceType<typeof KtDeclaration> | null = null;

/**
 * The list loads through methods its parent calls, so a small host renders it and hands its
 * instance to `list`. The tests must open the list before calling through `list`.
 */
async function openList(): Promise<void> {
  const host = defineComponent({
    setup() {
      const child = ref<InstanceType<typeof KtDeclaration> | null>(null);
      return () =>
        h(KtDeclaration, {
          formShortName: 'mianyi',
          // Vue calls a function ref with null on unmount, so `list` does not keep an unmounted
          // instance; the calls below use `?.` for that reason.
          ref: (el: unknown) => {
            child.value = el as InstanceType<typeof KtDeclaration>;
            list = child.value;
          },
        });
    },
  });
  ({ wrapper } = await mountScreen(host, '/pages/mianyi/index'));
}
const shown = () => wrapper.findAll('.kt-declaration__row');
const footer = () => wrapper.find('.kt-declaration__footer');

describe('ktDeclaration', () => {
  // Six rows leave the footer at "more" although the page size asked for is 50, while five rows
  // end the list.
  it('pages by the six-row rule and sends the filter it was given', async () => {
    await openList();
    expect(wrapper.text()).toContain('暂无数据');
    suite.server.reply(LIST, answer(rows(6)));
    list?.queryRgsjShenBaoList();
    await settle(100);
    expect(suite.server.last(LIST)?.json).toEqual({
      user_id: USER_ID,
      form_short_name: 'mianyi',
      form_dealstatus: '',
      pg: { page_index: 1, page_size: 50 },
    });
    expect(shown()).toHaveLength(6);
    expect(footer().attributes('data-status')).toBe('more');
    expect(shown()[0]?.text()).toContain('未指派农技员');
    expect(shown()[1]?.text()).toContain('农技员：陈明');
    // Row 4 has state 4, which has no word in the state table, so no stamp is drawn.
    expect(shown()[4]?.find('.kt-declaration__stamp').exists()).toBe(false);

    // An empty second page keeps the six rows and only turns the footer to its end text.
    suite.server.reply(LIST, answer([]));
    list?.queryRgsjShenBaoList(true);
    await settle(100);
    expect(suite.server.last(LIST)?.json).toMatchObject({ pg: { page_index: 2 } });
    expect(shown()).toHaveLength(6);
    expect(footer().text()).toBe('没有更多数据了');

    suite.server.reply(LIST, answer(rows(5)));
    list?.getScreen(3);
    await nextTick();
    // Checked one tick after the filter is set, before the answer is awaited: the old rows go at
    // once, and paging restarts at 1.
    expect(shown()).toHaveLength(0);
    await settle(100);
    expect(suite.server.last(LIST)?.json).toMatchObject({
      form_dealstatus: 3,
      pg: { page_index: 1 },
    });
    expect(shown()).toHaveLength(5);
    expect(footer().attributes('data-status')).toBe('noMore');
  });

  it('keeps its rows after a failed next page and asks for that page again', async () => {
    await openList();
    suite.server.reply(LIST, answer(rows(6)));
    list?.queryRgsjShenBaoList();
    await settle(100);
    // The failed request was for page 2. The retry must ask for page 2 again, not 3, and its two
    // rows join the six already there to make 8.
    suite.server.fail(LIST, 'offline');
    list?.queryRgsjShenBaoList(true);
    await settle(100);
    expect(shown()).toHaveLength(6);
    expect(footer().attributes('data-status')).toBe('more');
    suite.server.reply(LIST, answer(rows(2)));
    list?.queryRgsjShenBaoList(true);
    await settle(100);
    expect(suite.server.last(LIST)?.json).toMatchObject({ pg: { page_index: 2 } });
    expect(shown()).toHaveLength(8);
  });

  it('opens the matter page with the whole row', async () => {
    await openList();
    suite.server.reply(LIST, answer(rows(1, { extra_field: 'x' })));
    list?.queryRgsjShenBaoList();
    await settle(100);
    await shown()[0]?.trigger('click');
    const url = vi.mocked(push).mock.calls.at(-1)?.[0].url ?? '';
    expect(url.startsWith('/pages/comm/shenbaodan_common/sbd_matter?item=')).toBe(true);
    // Encoding turns any "=" within the record into %3D, so splitting at "item=" leaves the whole
    // record in the second part. `extra_field` shows that fields the list does not know are passed
    // on too.
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1] ?? ''))).toMatchObject({
      form_id: 'f0',
      extra_field: 'x',
    });
  });
});

describe('the matter page', () => {
  const MATTER = 'queryFarmerFormBaseInfo';
  async function openMatter(row: Record<string, unknown>, matter: unknown) {
    // The answer takes 300 ms, so a test can act on the page before the matter record arrives; one
    // that needs the record waits 400 ms first.
    suite.server.reply(MATTER, answer(matter, 300));
    ({ wrapper } = await mountScreen(Matter, '/pages/comm/shenbaodan_common/sbd_matter', {
      query: { item: JSON.stringify(row) },
    }));
  }
  // A button that is not found is skipped without an error, so a test must assert what the tap
  // brought about.
  const tap = async (text: string) => {
    await wrapper
      .findAll('button')
      .find((b) => b.text().includes(text))
      ?.trigger('click');
    await settle();
  };

  // The space in the id proves that it is encoded. Type 5 passes the id as `item`, the other two
  // as `my_id`.
  it.each([
    [5, '/pages/whhcl_f/whh_shenbaodan?item=f%201'],
    [1, '/pages/mianyi/getPage?my_id=f%201'],
    [4, '/pages/cdjy/getPage?my_id=f%201'],
  ])('opens the detail of form type %i', async (type, url) => {
    await openMatter(
      { form_id: 'f 1', form_type: type, form_dealstatus: 1 },
      { form_name: '申报' },
    );
    await settle(400);
    await tap('申报单');
    expect(vi.mocked(push).mock.calls.at(-1)?.[0].url).toBe(url);
  });

  it('toasts for a missing technician, does nothing in state 0, and opens the chat otherwise', async () => {
    const matter = {
      form_id: 'f1',
      form_type: 3,
      form_name: '仔猪阉割申报',
      nj_userid: 'nj-1',
      nj_username: '陈明',
      form_dealstatus: 3,
      reason_desc: '数量不符',
      form_njtime: '2026-12-08',
    };
    await openMatter({ form_id: 'f1', form_type: 3, form_dealstatus: 1 }, matter);
    // Tapped before the record has arrived, when no technician is known yet, hence the toast.
    await tap('在线沟通');
    expect(showToast).toHaveBeenCalledWith({
      title: '未指派农技员',
      icon: 'none',
      position: 'bottom',
    });
    await settle(400);
    expect(wrapper.text()).toContain('驳回原因');
    // The row said state 1 and the record says 3, so the state shown comes from the record once it
    // is there.
    expect(wrapper.find('[data-testid="matter-state"]').text()).toBe('已驳回');
    await tap('在线沟通');
    const url = vi.mocked(push).mock.calls.at(-1)?.[0].url ?? '';
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1] ?? ''))).toMatchObject({
      ...matter,
      typePage: 'zzyg',
    });

    // Forgets the chat opened above; without this the closing check that nothing was pushed would
    // fail.
    vi.mocked(push).mockClear();
    // Only the row has state 0 here, as the record still says 3, so the row's state is what holds
    // the chat back. The empty reason also hides the reason line, even though the record's state
    // is the rejected one.
    await openMatter(
      { form_id: 'f1', form_type: 3, form_dealstatus: 0 },
      { ...matter, reason_desc: '' },
    );
    await settle(400);
    expect(wrapper.text()).not.toContain('驳回原因');
    await tap('在线沟通');
    expect(push).not.toHaveBeenCalled();
  });
});
