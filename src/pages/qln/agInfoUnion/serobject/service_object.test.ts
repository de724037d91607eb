/*
 * Follows the creation of a service object from an empty form to a refused submit. The signed-in
 * district and a scripted location fill the first fields, a breeding line arrives by event as if
 * the editor had sent it, and the submit combines form values with facts looked up from the served
 * options. The steps share one mounted page and build on each other, so their order matters: the
 * last checks need the line and the texts entered before.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { emit } from '@/core/events';
import { showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { USER_ID, answer, mountScreen, refusal, screenSuite, settle } from '@/testing/kit';
import { parseUrl } from '@/platform/router';
import { qlnApi } from '../../../comm/chat/messaging';
import { chooseObject } from './chosen';
import { BREED_EVENTS } from './fields';
import ServiceObject from './service_object.vue';

/**
 * The login's district code and name are what the new form is expected to show as `qu_id` and
 * `qu_name`.
 */
const suite = screenSuite({
  login: { user_qucode: '411721', user_quname: '西平县' },
  prepare: () => {
    const always = (data: unknown) => ({ ...answer(data), always: true });
    suite.server.reply(
      /queryServObjType/,
      always([{ object_type: '2', object_typename: '养殖户', object_code: 'YZH' }]),
    );
    suite.server.reply(
      /queryServObjBreedCode/,
      always([{ breed_code: '1', breed_codename: '生猪' }]),
    );
    suite.server.reply(/queryAnimalDoctor/, always([{ nj_userid: 'vet-1', nj_username: '刘伟' }]));
    suite.server.reply(/queryArea/, always([{ area_code: '411721100', area_name: '出山镇' }]));
    // The location comes as one text, longitude before latitude. The form splits it at the comma
    // into '114.021' and '33.387'.
    suite.server.reply(
      qlnApi.queryLocation,
      always({ geocodes: [{ location: '114.021,33.387' }] }),
    );
  },
});

/**
 * Reduces toast calls to their titles, whether a call passed a plain string or an options object.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));

/**
 * Storing "" first makes `chosenObject` return undefined, so the page starts a new object and does
 * not reopen a row left by an earlier choice.
 */
async function openNew() {
  chooseObject('');
  const page = await mountScreen(ServiceObject, '/pages/qln/agInfoUnion/serobject/service_object');
  // The form reports init after 300 ms; its option lists load 150 ms after the ids are set.
  await settle(300);
  await settle(200);
  return page;
}

describe('service-object form', () => {
  it('a new object: geocoded, the village asks for a town first, a refused submit keeps everything', async () => {
    const page = await openNew();
    const model = (page.wrapper.findComponent({ name: 'ktForm' }).props('formModel') ?? {}) as {
      setValue: (v: Record<string, unknown>) => void;
      getValue: () => Record<string, unknown>;
    };
    // Nothing has been typed yet: these values come from the login and the location answer alone.
    expect(model.getValue()).toMatchObject({
      user_id: USER_ID,
      qu_id: '411721',
      qu_name: '西平县',
      longitude: '114.021',
      latitude: '33.387',
    });
    // Only the district is set at this point. A village cannot be picked without a town, so the
    // tap brings a toast asking for the town.
    await page.wrapper.get('[data-testid="pick-village"]').trigger('click');
    expect(toasts()).toContain('请先选择乡镇');

    // A line added through the editor comes back by its one-shot event.
    model.setValue({ object_type: '2', breed_code: '1' });
    await settle(0);
    // The last button opens the line editor. It receives the object type just set and an empty
    // `bizList`, the list it needs for spotting duplicates.
    await page.wrapper.findAll('.kt-button').at(-1)!.trigger('click');
    const opened = parseUrl(vi.mocked(push).mock.calls.at(-1)?.[0].url ?? '');
    expect(opened.path).toBe('/pages/qln/agInfoUnion/serobject/breed_info');
    expect(JSON.parse(opened.query.obj ?? '{}')).toMatchObject({ object_type: '2', bizList: [] });
    // The router is a double, so no editor really opens; the test sends the editor's answer
    // itself. The form page must already be listening for this event while the editor is in front.
    emit(BREED_EVENTS.add, {
      biz_id: '102',
      biz_name: '能繁母猪',
      animal_use_name: '',
      animal_count: '36',
    });
    await settle(0);
    expect(page.wrapper.get('.object__line').text()).toContain('能繁母猪');

    model.setValue({
      user_name: '黄大勇',
      user_mobile: '13912345678',
      factory_name: '黄家湾猪场',
      nj_userid: 'vet-1',
    });
    await settle(0);
    // The refusal is scripted just before the tap on the last action, which submits the form.
    suite.server.reply(qlnApi.addMyServObj, refusal('负责人手机号 格式不正确'));
    await page.wrapper.findAll('.object__action').at(-1)!.trigger('click');
    await settle(0);
    const sent = suite.server.last(qlnApi.addMyServObj)?.json as Record<string, unknown>;
    // `object_code` was never entered: 'YZH' belongs to the served type row whose `object_type` is
    // '2', so the submit has to look up the chosen option. The breeding line travels in the same
    // request.
    expect(sent).toMatchObject({
      user_name: '黄大勇',
      object_code: 'YZH',
      platform: 'android',
      login_user_id: USER_ID,
      bizList: [expect.objectContaining({ biz_id: '102' })],
    });
    // A refusal must neither report success nor reset the page. Both the typed fields and the
    // added line remain, so the user can correct the number and submit again.
    expect(toasts()).not.toContain('提交成功');
    expect(model.getValue()).toMatchObject({ user_name: '黄大勇', factory_name: '黄家湾猪场' });
    expect(page.wrapper.get('.object__line').text()).toContain('能繁母猪');
  });
});
