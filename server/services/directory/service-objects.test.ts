/*
 * Runs the service-object services against a test server with two officers, so that ownership can
 * be checked from both sides. The first test follows one object from creation to stopping, and
 * each step uses the id returned by the first. The table of refusals changes one part of a valid
 * body at a time, then compares the list length before and after. The tests share the server and
 * its seeded rows, so they compare with the existing list instead of expecting an empty one.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestServer } from '../../test-support';
import { ANIMAL_USES } from '../declarations/data';
import { SERVICE_OBJECT_PATHS as S } from './service-objects';

const server = serviceTestServer('njy', 'fyy');
const njy = () => server.users[0]!;
const fyy = () => server.users[1]!;

/**
 * A body that passes every check as it stands; `extra` is spread last and overrides it. A refusal
 * can therefore be put down to the one changed field.
 */
const newObject = (extra: Record<string, unknown> = {}) => ({
  user_id: njy().id,
  object_type: '1',
  user_name: '黄大勇',
  user_mobile: '13912345678',
  factory_name: '黄家湾生猪养殖场',
  breed_code: '1',
  shengtai_flag: '0',
  user_zhencode: '411721100',
  user_cuncode: '',
  user_sheid: '',
  longitude: '113.40',
  latitude: '33.29',
  nj_userid: fyy().id,
  bizList: [{ biz_id: '102', animal_use_id: ANIMAL_USES[0]!.animal_use_id, animal_count: '40' }],
  ...extra,
});

describe('service objects', () => {
  it('adds an object with its area chain and lines, lists, finds, updates and stops it', async () => {
    const villages = await server.call('tvn-is-common-service/noencrypt/app/common/queryArea', {
      query_plat: 'common',
      area_code: '411721100',
    });
    // Village and group codes are fetched rather than written out. The second group is chosen,
    // which is why the detail is expected to show `第二村民组`.
    const village = villages.body.data[0].area_code as string;
    const groups = await server.call(S.queryShe, { area_code: village });
    const group = groups.body.data[1].she_id as string;
    const added = await server.call(
      S.addMyServObj,
      newObject({ user_cuncode: village, user_sheid: group }),
    );
    expect(added.body.code).toBe('000000');
    const id = added.body.data.serviceobj_id as string;
    const found = await server.call(S.queryMyServObj, { user_id: njy().id, search_name: '黄家湾' });
    expect(found.body.data).toEqual([
      expect.objectContaining({ serviceobj_id: id, user_name: '黄大勇' }),
    ]);
    const detail = await server.call(S.queryMyServObjDetail, { serviceobj_id: id });
    expect(detail.body.data).toMatchObject({
      user_zhenname: '出山镇',
      user_shename: '第二村民组',
      object_code: 'GMC',
      bizList: [{ biz_name: '能繁母猪', animal_use_name: '种用', animal_count: '40' }],
    });
    // Another officer neither sees nor changes it.
    const other = await server.call(S.queryMyServObjDetail, { serviceobj_id: id }, fyy().token);
    expect(other.body.code).toBe('010003');
    // The fetched detail is sent back whole with a new name and another type. The name must change
    // while the type stays `1`, since an update keeps the registered type.
    const updated = await server.call(S.updateMyServObj, {
      ...detail.body.data,
      factory_name: '黄家湾生态养殖场',
      object_type: '5',
    });
    expect(updated.body.code).toBe('000000');
    const after = await server.call(S.queryMyServObjDetail, { serviceobj_id: id });
    expect(after.body.data).toMatchObject({ factory_name: '黄家湾生态养殖场', object_type: '1' });
    await server.call(S.stopMyServObj, { user_id: njy().id, serviceobj_id: id });
    const list = await server.call(S.queryMyServObj, { user_id: njy().id });
    expect(list.body.data.map((r: { serviceobj_id: string }) => r.serviceobj_id)).not.toContain(id);
    // Seeding gives this officer four farms and three further objects, hence seven once the added
    // one is stopped.
    expect(list.body.data.length).toBeGreaterThanOrEqual(7);
  });

  // Each row holds a change and the label expected in the message. The last label is empty, and
  // every string contains the empty string, so that row tests only the refusal. `201` is refused
  // because it is a cattle kind while the body's breeding type is pigs.
  it.each([
    [{ user_mobile: '1391234' }, '负责人手机号'],
    [{ user_name: '' }, '负责人姓名'],
    [{ factory_name: 'x'.repeat(61) }, '机构/场所名称'],
    [{ object_type: '9' }, '服务对象类型'],
    [{ nj_userid: 'nobody' }, '包片兽医'],
    [{ user_zhencode: '110101001' }, '所在乡镇'],
    [{ user_cuncode: '411721001001' }, '所在村'],
    [{ bizList: [{ biz_id: '201', animal_count: '5' }] }, '动物种类'],
    [{ bizList: [{ biz_id: '101', animal_count: '-5' }] }, '常年存栏量'],
    [{ user_id: 'someone-else' }, ''],
  ])('refuses %o and stores nothing', async (change, field) => {
    const before = await server.call(S.queryMyServObj, { user_id: njy().id });
    const { body } = await server.call(S.addMyServObj, newObject(change));
    expect(body.code).not.toBe('000000');
    expect(body.desc).toContain(field);
    const after = await server.call(S.queryMyServObj, { user_id: njy().id });
    expect(after.body.data).toHaveLength(before.body.data.length);
  });
});
