// The vaccinate-first screens as an owner meets them: a left segment's answer dropped, a picked
// farm refilling what depends on it, an edit handing on its declaration's id, the modes' offers,
// and the vaccine choice refusing numbers it cannot work with, clearing a choice a new list no
// longer holds and sending once however often it is tapped.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest hoists these mocks above the imports, so the screens imported further down already get
// the doubles. The factories load the kit with dynamic imports because a hoisted factory runs
// before this module's own imports are ready.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
// An already resolved promise lets code that awaits startup go on without a real start.
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import { showModal, showSelector, showToast } from '@/platform/dialogs';
import { back, push } from '@/platform/router';
import { answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import List from './index.vue';
import Detail from './report_detail.vue';
import Vaccines from './vaccines_list.vue';

const suite = screenSuite({ events: ['xdhb_isReadyToRefresh'] });
let wrapper: VueWrapper;

/**
 * Apart from the name and the address built from it, the farms differ in town and kinds: 'farm-1'
 * lies in 师灵镇 and another id in 出山镇. The town is therefore what shows which farm filled the form.
 */
const farm = (id: string, name: string, kinds: unknown[]) => ({
  factoryid: id,
  factoryname: name,
  quname: '西平县',
  zhenname: id === 'farm-1' ? '师灵镇' : '出山镇',
  cunname: '张庄村',
  address: `${name}地址`,
  areacode: '411721102201',
  animals: kinds,
});
const PIG = {
  pinzhong_id: 'pig',
  pinzhong_name: '生猪',
  diseases: [{ disease_id: 'fmd', disease_name: '口蹄疫', allowance_standard: '3' }],
};
const SHEEP = {
  pinzhong_id: 'sheep',
  pinzhong_name: '肉羊',
  diseases: [{ disease_id: 'ppr', disease_name: '小反刍兽疫', allowance_standard: '1.8' }],
};
/**
 * The order matters. A new declaration takes farm-1, and farm-2 lists SHEEP before PIG, so picking
 * it has to change the kind as well as the town.
 */
const OWNER = {
  user_id: 'u-1001',
  username: '张桂芳',
  mobile: '13800000004',
  breeds: [farm('farm-1', '张桂芳家庭养殖场', [PIG]), farm('farm-2', '东岗散养点', [SHEEP, PIG])],
};
/**
 * Matches the button's whole text. When no button matches, the optional call does nothing and no
 * error is raised, so a test has to check the effect of the tap.
 */
const tap = async (text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === text)
    ?.trigger('click');
  await settle(50);
};
/**
 * Opens a selector and answers it by hand, through the success callback of the latest showSelector
 * call; earlier calls stay recorded, hence at(-1). The index is given both as value and in
 * indexes.
 */
const chooseIn = async (selector: string, index: number) => {
  await wrapper.find(selector).trigger('click');
  vi.mocked(showSelector)
    .mock.calls.at(-1)?.[0]
    .success?.({ value: index, indexes: [index] });
  await settle(50);
};
/**
 * Reads the declaration back out of the last pushed address: the part after 'item=', decoded and
 * parsed. Without a push it gives an empty object, so a matching check fails on the missing fields
 * rather than on a parse error.
 */
const draftSent = () =>
  JSON.parse(
    decodeURIComponent(
      (vi.mocked(push).mock.calls.at(-1)?.[0].url ?? '').split('item=')[1] ?? '{}',
    ),
  ) as Record<string, unknown>;

describe('the subsidy list', () => {
  it('drops the answer of a segment the owner has left', async () => {
    const row = (name: string) => ({ my_id: name, my_handler_table_name: name, my_status: 0 });
    suite.server.reply('queryMianYiList', answer([row('全部的')]));
    ({ wrapper } = await mountScreen(List, '/pages/xiandahoubu/index'));
    await settle(50);
    // The two answers are queued in the order of the coming requests, the slower one first, so the
    // segment that is left answers after the one that is shown.
    suite.server.reply('queryMianYiList', answer([row('待配送的')], 500));
    suite.server.reply('queryMianYiList', answer([row('未指派的')], 100));
    await wrapper.findAll('.kt-segmented-control__item, [role="tab"]').at(1)?.trigger('click');
    // Far shorter than the 500 of the first answer, so the owner leaves this segment while its
    // request is still open.
    await settle(10);
    await wrapper.findAll('.kt-segmented-control__item, [role="tab"]').at(3)?.trigger('click');
    // Waits past both answers. With a shorter wait the last check would pass merely because the
    // late answer had not come yet.
    await settle(1000);
    const sent = suite.server
      .sent('queryMianYiList')
      .map((r) => (r.json as { my_status: unknown }).my_status);
    // The segments at index 1 and 3 ask for status 0 and 2, after the first load without a status.
    // All three requests went out, so the stale answer is dropped on arrival and not left
    // unrequested.
    expect(sent).toEqual(['', 0, 2]);
    expect(wrapper.text()).toContain('未指派的');
    expect(wrapper.text()).not.toContain('待配送的');
  });
});

describe('the subsidy declaration', () => {
  it('fills a new one from the first farm, and a picked farm refills place, kind and disease', async () => {
    suite.server.reply('getUserInfo', answer(OWNER));
    ({ wrapper } = await mountScreen(Detail, '/pages/xiandahoubu/report_detail'));
    await settle(400);
    expect(wrapper.find('[data-node="0.my_zhen_name"]').text()).toContain('师灵镇');
    // Index 1 is farm-2. Its first kind is the sheep and that kind's first disease is ppr, which
    // is where the three texts below come from.
    await chooseIn('[data-node="0.yangzhichang"] button', 1);
    expect(wrapper.find('[data-node="0.my_zhen_name"]').text()).toContain('出山镇');
    expect(wrapper.find('[data-node="0.animal_type"]').text()).toContain('肉羊');
    expect(wrapper.find('[data-node="0.my_bingzhong"]').text()).toContain('小反刍兽疫');
    // The count is still empty here, so submitting must not lead on to the next screen.
    await tap('提交');
    expect(push).not.toHaveBeenCalled();
    // The count is the one thing changed between the two taps. A '0' passes where an empty field
    // did not, so this step asks for an entry and not for a positive number.
    await wrapper.find('[data-node="0.my_animal_num"] input').setValue('0');
    await tap('提交');
    expect(draftSent()).toMatchObject({
      serviceobj_id: 'farm-2',
      my_animal_id: 'sheep',
      my_disease_id: 'ppr',
      allowance_standard: '1.8',
      my_animal_num: '0',
    });
    // A new declaration must go on without an id; the edit further down hands on 'd1'.
    expect(draftSent()).not.toHaveProperty('my_id');
  });

  // Columns after the label: the page's query, the status the server answers with, then whether
  // editing, arrival confirmation and chat are offered. The last two rows share status 3 and
  // differ in the query alone: opened with the id under `status`, the screen offers none of the
  // three.
  it.each([
    [
      'a waiting one from the list',
      { item: JSON.stringify({ my_id: 'd1', my_status: 1 }) },
      1,
      true,
      false,
      false,
    ],
    [
      'a delivered one from the list',
      { item: JSON.stringify({ my_id: 'd1', my_status: 2 }) },
      2,
      false,
      true,
      false,
    ],
    [
      'one being carried out',
      { item: JSON.stringify({ my_id: 'd1', my_status: 3 }) },
      3,
      false,
      true,
      true,
    ],
    ['one opened from its chat', { status: 'd1' }, 3, false, false, false],
  ])('offers for %s', async (_, query, status, edit, arrivals, chat) => {
    suite.server.reply('getUserInfo', answer(OWNER));
    // The declaration belongs to farm-2, not the owner's first farm, so an edit that fell back to
    // the first farm would fail the serviceobj_id check below.
    suite.server.reply(
      'queryMianyiShenBaoDetail',
      answer({
        my_id: 'd1',
        my_status: status,
        serviceobj_id: 'farm-2',
        serviceobj_name: '东岗散养点',
        my_animal_id: 'pig',
        my_animal_name: '生猪',
        my_disease_id: 'fmd',
        my_disease_name: '口蹄疫',
        my_animal_num: '30',
        my_service_user_id: 'nj-1',
        my_service_user_name: '陈明',
        vaccinInfos: [
          { vaccin_name: '猪口蹄疫O型灭活疫苗', num: '1盒', vaccin_arrive_time: '2026-12-02' },
        ],
      }),
    );
    ({ wrapper } = await mountScreen(Detail, '/pages/xiandahoubu/report_detail', { query }));
    await settle(400);
    expect(wrapper.text().includes('编辑')).toBe(edit);
    expect(wrapper.text().includes('疫苗到达确认')).toBe(arrivals);
    expect(wrapper.text().includes('在线沟通')).toBe(chat);
    // Only the first row gets here. It changes the count from 30 to 40 and expects the same
    // declaration, 'd1', to be handed on.
    if (edit) {
      await wrapper
        .findAll('.van-nav-bar__right, button')
        .find((b) => b.text() === '编辑')
        ?.trigger('click');
      await settle(50);
      await wrapper.find('[data-node="0.my_animal_num"] input').setValue('40');
      await tap('提交');
      expect(draftSent()).toMatchObject({
        my_id: 'd1',
        my_animal_num: '40',
        serviceobj_id: 'farm-2',
      });
    }
  });
});

describe('the vaccine choice', () => {
  const vaccine = (id: string, dose: string) => ({
    vaccin_id: id,
    vaccin_title: `疫苗${id}`,
    vaccin_standard: '100',
    vaccin_dose: dose,
    vaccin_price: '90',
  });
  // The allowance for this draft is 25 animals × 3 = 75, the sum the price is held against below.
  const draft = {
    my_animal_num: '25',
    my_animal_id: 'pig',
    my_disease_id: 'fmd',
    my_areacode: '411721',
    allowance_standard: '3',
  };

  it('refuses a vaccine it cannot work with, clears a choice on a new list and sends once', async () => {
    // Vaccine 'b' has a dose of '0', which must be refused with a message naming the dose (用量) and
    // must leave its radio unchecked.
    suite.server.reply('queryVaccinInfoList', answer([vaccine('a', '2'), vaccine('b', '0')]));
    ({ wrapper } = await mountScreen(Vaccines, '/pages/xiandahoubu/vaccines_list', {
      query: { item: JSON.stringify(draft) },
    }));
    await settle(50);
    // The first request leaves `parameters` out altogether; the search below is what adds it.
    expect(suite.server.last('queryVaccinInfoList')?.json).not.toHaveProperty('parameters');
    // A function rather than a stored list, because the radios are looked up afresh after the list
    // has been replaced.
    const radios = () => wrapper.findAll('[role="radio"]');
    await radios()[1]?.trigger('click');
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: expect.stringContaining('用量') }),
    );
    expect(radios()[1]?.attributes('aria-checked')).toBe('false');

    await radios()[0]?.trigger('click');
    // The new list holds 'a' again, yet its radio must come back unchecked: a new list clears the
    // choice even when the same id returns.
    suite.server.reply('queryVaccinInfoList', answer([vaccine('a', '2')]));
    await wrapper.find('input[type="search"]').setValue('口蹄疫');
    await wrapper.find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await settle(50);
    expect(suite.server.last('queryVaccinInfoList')?.json).toMatchObject({ parameters: '口蹄疫' });
    expect(radios()[0]?.attributes('aria-checked')).toBe('false');
    // With nothing chosen, submitting must not even ask for confirmation.
    await wrapper.find('.xdhb-vaccines__submit').trigger('click');
    expect(showModal).not.toHaveBeenCalled();

    await radios()[0]?.trigger('click');
    // The answer is held back so that a further tap can fall while the request is still open.
    suite.server.reply('addMianyiShenBao', answer({ my_id: 'n1' }, 300));
    await wrapper.find('.xdhb-vaccines__submit').trigger('click');
    // The second tap comes while the question is unanswered and must not open another one.
    await wrapper.find('.xdhb-vaccines__submit').trigger('click');
    expect(showModal).toHaveBeenCalledTimes(1);
    // 25 animals at a dose of 2 need 50, which one whole pack of 100 covers at a price of 90. Less
    // the allowance of 75 that leaves 15.00. Half a pack would cost 45 and exceed nothing, so the
    // sum rests on whole packs.
    expect(vi.mocked(showModal).mock.calls[0]?.[0].content).toBe(
      '已超出补助标准15.00元，超出部分需自费处理，是否需要继续提交？',
    );
    vi.mocked(showModal).mock.calls[0]?.[0].success?.({ confirm: true, cancel: false });
    // A third tap, after the confirmation and before the delayed answer; the count of one request
    // below covers it.
    await wrapper.find('.xdhb-vaccines__submit').trigger('click');
    await settle(400);
    expect(suite.server.sent('addMianyiShenBao')).toHaveLength(1);
    expect(suite.server.last('addMianyiShenBao')?.json).toMatchObject({ ...draft, vaccin_id: 'a' });
    expect(suite.heard.xdhb_isReadyToRefresh).toEqual(['']);
    // Two steps back skip the declaration form as well as this screen.
    expect(back).toHaveBeenCalledWith({ delta: 2 });
  });
});
