// The pen and batch pickers: what they ask for in each road, the ";" list they hand back (the
// empty text included), paging at the end of the list, confirmed deletes and the add screens.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest hoists vi.mock calls above the imports, so the pickers imported further down already get
// the doubles, and `showModal`, `back` and `push` here are the same functions that the screens
// call.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showModal } from '@/platform/dialogs';
import { back, push } from '@/platform/router';
import { answerModals } from '@/testing/kit/dialogs';
import { answer, mountScreen, settle } from '@/testing/kit';
import { confirmPick, screenTests, tickRow } from '../../screenTests';
import FarmBatches from '@/pages/cultivation/fangyidata/common/productionbatch.vue';
import FarmPens from '@/pages/cultivation/fangyidata/common/quanshehao.vue';
import OfficerBatches from '../../institution_fangyidata/common/productionbatch.vue';
import OfficerPens from '../../institution_fangyidata/common/quanshehao.vue';

/**
 * The screen opened last. `tick`, `confirm` and `footer` read it when called, so `open` has to run
 * before them.
 */
let wrapper: VueWrapper;

const t = screenTests({
  context: { chang_id: 'farm-1' },
  events: ['quanshehao', 'shengchanpici'],
});
/**
 * `heard` can be taken out once because it is a plain property. `server` is a getter, so the tests
 * go through `t.server`; destructuring it here would fix whatever it returned at load time.
 */
const { heard } = t;

/**
 * The total is 99 however few rows are given, so a list that ends in these tests cannot have ended
 * because the total was reached. Ids follow position: the first value gets r0, the second r1.
 */
const rowsOf = (field: string, values: string[]) =>
  answer({ total: 99, dataList: values.map((v, i) => ({ id: `r${i}`, [field]: v })) });

/**
 * The reply is scripted before mounting because the screen sends its first request as it opens.
 * The pattern matches both list services, so one helper serves pens and batches; `field` is the
 * row property that carries the code.
 */
async function open(screen: object, path: string, field: string, values: string[]) {
  t.server.reply(/queryJuanSheList|queryPiciList/, rowsOf(field, values));
  const page = await mountScreen(screen, path, {});
  wrapper = page.wrapper;
  return page;
}
const tick = (label: string) => tickRow(wrapper, label);
const confirm = () => confirmPick(wrapper);
const footer = () => wrapper.find('.load-footer').text();

describe('the pen and batch pickers', () => {
  it.each([
    [
      'officer pens',
      OfficerPens,
      '/pages/report_fangyi/institution_fangyidata/common/quanshehao',
      'queryJuanSheList',
      20,
    ],
    [
      'officer batches',
      OfficerBatches,
      '/pages/report_fangyi/institution_fangyidata/common/productionbatch',
      'queryPiciList',
      20,
    ],
    [
      'farm pens',
      FarmPens,
      '/pages/cultivation/fangyidata/common/quanshehao',
      'queryJuanSheList',
      10,
    ],
    [
      'farm batches',
      FarmBatches,
      '/pages/cultivation/fangyidata/common/productionbatch',
      'queryPiciList',
      15,
    ],
  ])('%s ask for pages of %s', async (_, screen, path, service, size) => {
    // The rows are empty and the field name is a dummy, since this test is about the request body
    // and the footer.
    await open(screen, path, 'x', []);
    expect(t.server.last(service)?.json).toMatchObject({
      chang_id: 'farm-1',
      pageNo: 1,
      pageSize: size,
    });
    // An empty first page ends the list even though the total still says 99.
    expect(footer()).toBe('没有更多数据了');
  });

  it('the pen search field is sent only once searched; the batch one always', async () => {
    await open(
      OfficerPens,
      '/pages/report_fangyi/institution_fangyidata/common/quanshehao',
      'juanshe_hao',
      [],
    );
    // Checks that the key is absent, which differs from sending it with an empty text, as the
    // search below does.
    expect(t.server.last('queryJuanSheList')?.json).not.toHaveProperty('juanshe_hao');
    t.server.reply('queryJuanSheList', rowsOf('juanshe_hao', []));
    // The event is emitted on the search component itself with an empty text, so an empty search
    // still has to put the key into the body.
    wrapper.findComponent({ name: 'PickerSearch' }).vm.$emit('search', '');
    await settle();
    expect(t.server.last('queryJuanSheList')?.json).toMatchObject({ juanshe_hao: '' });
    // A second screen is mounted within the same test, and from here `wrapper` points at it.
    await open(
      FarmBatches,
      '/pages/cultivation/fangyidata/common/productionbatch',
      'shengchan_pici',
      [],
    );
    expect(t.server.last('queryPiciList')?.json).toMatchObject({ shengchan_pici: '' });
  });

  // Nothing ticked gives the empty text. Codes are joined with ";" alone, so a comma or brackets
  // inside a code come through unchanged: "A,B" and "C[1]" give "A,B;C[1]".
  it.each([
    [[], ''],
    [['B1', 'B2'], 'B1;B2'],
    [['A,B', 'C[1]'], 'A,B;C[1]'],
  ])('ticking %j hands back %j', async (ticked, want) => {
    await open(
      OfficerBatches,
      '/pages/report_fangyi/institution_fangyidata/common/productionbatch',
      'shengchan_pici',
      ['B1', 'B2', 'A,B', 'C[1]'],
    );
    // Ticks run one after another, each settled before the next, so the following tap finds its
    // row in the redrawn list.
    for (const label of ticked) await tick(label);
    expect(wrapper.find('.pick-bar__count').text()).toBe(`已选中: ${ticked.length}个选项`);
    await confirm();
    // Comparing the whole log also proves that nothing else was sent on the events heard.
    expect(heard).toEqual([{ name: 'shengchanpici', payload: want }]);
    expect(back).toHaveBeenCalledOnce();
  });

  it('officer: a full page offers more; the next page is asked at the end and an empty one ends it', async () => {
    // Twenty rows fill one page of this screen, whose page size is 20.
    const twenty = Array.from({ length: 20 }, (_, i) => `P${i}`);
    const page = await open(
      OfficerPens,
      '/pages/report_fangyi/institution_fangyidata/common/quanshehao',
      'juanshe_hao',
      twenty,
    );
    expect(footer()).toBe('上拉显示更多');
    // Page 2 must be scripted before the end is reached, or the request would get the first twenty
    // rows again.
    t.server.reply('queryJuanSheList', rowsOf('juanshe_hao', []));
    page.reachBottom();
    await settle();
    expect(t.server.last('queryJuanSheList')?.json).toMatchObject({ pageNo: 2 });
    expect(footer()).toBe('没有更多数据了');
    // The empty page leaves the twenty rows already shown in place.
    expect(wrapper.findAll('.tick-rows__row')).toHaveLength(20);
    page.reachBottom();
    await settle();
    // Two requests in all, pages 1 and 2: reaching the end once more asks for nothing.
    expect(t.server.sent('queryJuanSheList')).toHaveLength(2);
  });

  it('officer: a delete asks first; the ticked row deleted leaves the choice', async () => {
    await open(
      OfficerPens,
      '/pages/report_fangyi/institution_fangyidata/common/quanshehao',
      'juanshe_hao',
      ['P1', 'P2'],
    );
    await tick('P1');
    await tick('P2');
    // The dialog's answer is set before the tap, because the delete goes ahead on a yes.
    answerModals(true);
    t.server.reply('deletePiCi', answer(null)).reply('deleteJuanShe', answer(null));
    // Should the list be asked for again, P2 comes back under r0, the id P1 had before, so an id
    // cannot tell the two rows apart across the delete.
    t.server.reply('queryJuanSheList', rowsOf('juanshe_hao', ['P2']));
    await wrapper.findAll('.tick-rows__delete')[0]!.trigger('click');
    await settle();
    expect(showModal).toHaveBeenCalledOnce();
    // The exact comparison means the body holds the row's id and nothing more.
    expect(t.server.last('deleteJuanShe')?.json).toEqual({ id: 'r0' });
    await confirm();
    // Both rows were ticked, yet P1 has left the choice and P2 is still in it.
    expect(heard[0]?.payload).toBe('P2');
  });

  it.each([
    [
      OfficerBatches,
      '/pages/report_fangyi/institution_fangyidata/common/productionbatch',
      '/pages/report_fangyi/stock_control/add_production_batch',
    ],
    [
      FarmPens,
      '/pages/cultivation/fangyidata/common/quanshehao',
      '/pages/cultivation/stock_control/add_colony_house',
    ],
  ])('"添加" opens the road’s add screen', async (screen, path, url) => {
    await open(screen, path, 'x', []);
    // With no rows there is no delete button to show.
    expect(wrapper.find('.tick-rows__delete').exists()).toBe(false);
    await wrapper.find('.van-nav-bar__right').trigger('click');
    expect(push).toHaveBeenCalledWith({ url });
  });
});
