// Each declaration kind's body as its form builds it: the start record arriving after the form
// is ready, a species picked, the count typed, and the fields, pairs and client marks sent; a
// failed send keeps the form and a second tap while one is under way sends nothing.
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/location-picker', async (original) => ({
  ...(await original<typeof import('@/platform/location-picker')>()),
  locateDevice: () => Promise.resolve({ error: 'denied' }),
}));

import { showSelector, showToast } from '@/platform/dialogs';
import { USER_ID, answer, mountScreen, refusal, screenSuite, settle } from '@/testing/kit';
import MianyiNew from '@/pages/mianyi/listPage.vue';
import RgsjNew from '@/pages/rgsj_f/initiate.vue';
import WhhclForm from '@/pages/whhcl_f/whh_shenbaodan.vue';
import ZzygNew from '@/pages/zzyg_f/fromReport.vue';

const suite = screenSuite({
  login: {
    user_name: '13800000004',
    name: '张桂芳',
    user_mobile: '13800000004',
    mobile: '13800000004',
    user_qucode: '411721',
    isfarmer: '1',
    user_isfarmer: '1',
  },
  events: ['isAddSuccess', 'rgsj_f_type', 'fromReport_commit'],
});

const AREA = {
  user_qucode: '411721',
  user_quname: '西平县',
  user_zhencode: '411721102',
  user_zhenname: '师灵镇',
  user_cuncode: '411721102201',
  user_cunname: '张庄村',
  user_sheid: '',
  user_shename: '',
  user_address: '西平县师灵镇张庄村',
};
const ANIMALS = [
  { my_animal_id: 'pig', my_animal_name: '生猪', my_disease_id: 'fmd', my_disease_name: '口蹄疫' },
  { my_animal_id: 'duck', my_animal_name: '肉鸭', my_disease_id: '', my_disease_name: '' },
];

interface Kind {
  name: string;
  screen: Component;
  path: string;
  query?: Record<string, string>;
  add: string;
  species?: string;
  count: string;
  event: string;
  body: Record<string, unknown>;
}

const KINDS: Kind[] = [
  {
    name: 'immunisation',
    screen: MianyiNew,
    path: '/pages/mianyi/listPage',
    add: 'addMianYiShenBao',
    species: 'my_animal_name',
    count: 'my_animal_num',
    event: 'isAddSuccess',
    body: {
      user_id: USER_ID,
      my_qu_name: '西平县',
      my_cun_id: '411721102201',
      my_she_name: '',
      my_animal_owner_id: USER_ID,
      my_animal_owner_name: '13800000004',
      my_animal_name: '肉鸭',
      my_animal_id: 'duck',
      my_disease_name: '',
      my_animal_num: '20',
      is_castration: '1',
      plat_code: 'ridgefold',
      user_isfarmer: '1',
    },
  },
  {
    name: 'insemination',
    screen: RgsjNew,
    path: '/pages/rgsj_f/initiate',
    add: 'addRgsjShenBao',
    species: 'rgsj_animal_species',
    count: 'rgsj_sj_num',
    event: 'rgsj_f_type',
    body: {
      user_id: USER_ID,
      rgsj_id: '',
      user_isfarmer: '1',
      rgsj_qu_id: '411721~西平县',
      rgsj_she_id: '~',
      rgsj_owner_id: `${USER_ID}~张桂芳`,
      rgsj_address: '西平县师灵镇张庄村',
      rgsj_owner_mobile: '13800000004',
      rgsj_animal_species: 'duck~肉鸭',
      rgsj_sj_num: '20',
      latitude: '',
      longitude: '',
      position_name: '',
    },
  },
  {
    name: 'castration',
    screen: ZzygNew,
    path: '/pages/zzyg_f/fromReport',
    add: 'addZzygShenBao',
    count: 'zzyg_castration_num',
    event: 'fromReport_commit',
    body: {
      user_id: USER_ID,
      user_isfarmer: '1',
      zzyg_qu_id: '411721~西平县',
      zzyg_she_id: '~',
      zzyg_owner_id: `${USER_ID}~13800000004`,
      zzyg_address: ' ',
      zzyg_castration_num: '20',
      zzyg_animal_species: 'c9217a1c-1de8-4238-b309-78d59873f090~仔猪',
    },
  },
  {
    name: 'harmless disposal',
    screen: WhhclForm,
    path: '/pages/whhcl_f/whh_shenbaodan',
    query: { item: 'add' },
    add: 'addWhhclShenBao',
    species: 'wh_animal_species',
    count: 'wh_sw_num',
    event: 'isAddSuccess',
    body: {
      user_id: USER_ID,
      user_isfarmer: '1',
      wh_qu_id: '411721~西平县',
      wh_owner_id: `${USER_ID}~13800000004`,
      wh_shenbao_type: '0~网络',
      wh_animal_species: 'duck~肉鸭',
      wh_is_ginseng: '1',
      wh_sw_num: '20',
      shenbaoren_info: '',
      sumbutton: '',
    },
  },
];

let wrapper: VueWrapper;

async function pick(key: string, index: number): Promise<void> {
  await wrapper.find(`[data-node="0.${key}"]`).trigger('click');
  vi.mocked(showSelector)
    .mock.calls.at(-1)?.[0]
    .success?.({ value: index, indexes: [index] });
  await settle(200);
}
const submit = async () => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click');
  await settle(50);
};

describe.each(KINDS)('a new $name declaration', (kind) => {
  it('builds its body from the form, with the area that came after the form', async () => {
    suite.server.reply(/queryFarmerArea/, answer(AREA, 800));
    suite.server.reply('queryMianYiAnimalDisease_framer', { ...answer(ANIMALS), always: true });
    ({ wrapper } = await mountScreen(kind.screen, kind.path, { query: kind.query ?? {} }));
    await settle(1500);
    if (kind.species) await pick(kind.species, 1);
    await wrapper.find(`[data-node="0.${kind.count}"] input`).setValue('20');
    if (kind.name === 'harmless disposal') {
      await wrapper.find('[data-node="0.wh_sw_address"] input').setValue('东圈舍');
    }
    suite.server.reply(kind.add, refusal('服务繁忙'));
    await submit();
    expect(suite.heard[kind.event]).toEqual([]);
    expect(wrapper.find(`[data-node="0.${kind.count}"] input`).element).toHaveProperty(
      'value',
      '20',
    );

    suite.server.reply(kind.add, answer({ my_id: 'new-1' }, 500));
    await submit();
    await submit();
    await settle(600);
    const sent = suite.server.sent(kind.add);
    expect(sent).toHaveLength(2);
    expect(sent[1]?.json).toMatchObject(kind.body);
    expect(suite.heard[kind.event]).toHaveLength(1);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提交成功' }),
    );
  });
});
