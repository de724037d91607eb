// The census models as the engine checks them: the rules that span fields, the identity-card and
// mobile patterns, and the fields a choice hides from the checks.
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import {
  copyShows,
  createOperations,
  jsonCopy,
  type FormModel,
  type FormOperations,
} from '@/components/form-engine';
import { breedingModel, collectionModel, manureModel, siteModel } from '.';

// Replaces the request module with a post that returns nothing, so checking a form cannot send a
// request.
vi.mock('@/core/http', () => ({ post: vi.fn() }));

/**
 * Sets a model up for checking without drawing it. copyShows runs before the copy, so what it does
 * to the fields is carried into the entry. The entry is read back through the reactive tab after
 * the assignment, which lets a test see the errors that verify writes there.
 */
function mounted(made: FormModel) {
  const model = reactive(made) as FormModel;
  const tab = model.data.tab0!;
  copyShows(tab.fields);
  tab.child = [jsonCopy(tab.fields)];
  return { ops: createOperations(model) as Required<FormOperations>, entry: tab.child[0]! };
}

/**
 * Type and code repeat those of the slot the picture is meant for: picture(1, 11) goes with the
 * single photo slot of the collection form.
 */
const picture = (pic_type: number, pic_code: number | string) => ({
  pic_type,
  pic_code,
  pic_name: '',
  pic_url: 'https://pics.example/a.jpg',
});

/**
 * A site that passes every check. The failing site rows spread it and alter only what they test,
 * so the failure comes from that change.
 */
const SITE_FILLED = {
  chang_name: '青石岭养殖场',
  jianchang_time: '2015-04',
  location: { position_name: '青石村' },
  quanmao: [picture(1, 12)],
  quanshe: [picture(0, 0)],
  chang_fz_name: '李青山',
  chang_phone: '13800000004',
  is_zhuanzhishouyi: '0',
  all_user_num: '1',
};

describe('the census rules', () => {
  // Each row gives a name, a model builder, the values, the key to look at and its expected
  // message; an empty message means the whole form must pass. The staff row has 3 vets among 3
  // people, which fails because the total must be strictly greater.
  it.each([
    ['a filled site passes', siteModel, SITE_FILLED, 'all_user_num', ''],
    [
      'an id card of 17 digits',
      siteModel,
      { ...SITE_FILLED, chang_fz_idcard: '53010219800101123' },
      'chang_fz_idcard',
      '身份证号不合法',
    ],
    [
      'an id card ending in x',
      siteModel,
      { ...SITE_FILLED, chang_fz_idcard: '53010219800101123x' },
      'chang_fz_idcard',
      '',
    ],
    [
      'a mobile starting 12',
      siteModel,
      { ...SITE_FILLED, chang_phone: '12800000004' },
      'chang_phone',
      '电话填写不合法',
    ],
    [
      'staff not above the vets',
      siteModel,
      { ...SITE_FILLED, is_zhuanzhishouyi: '1', shouyi_num: '3', all_user_num: '3' },
      'all_user_num',
      '养殖场总人数大于兽医人员数量',
    ],
    ['no site picture', siteModel, { ...SITE_FILLED, quanmao: [] }, 'quanmao', '请上传场区全貌图'],
    [
      'a negative office area',
      breedingModel,
      { xingzheng_mianji: '-10' },
      'xingzheng_mianji',
      '行政办公区占地面积大于等于0',
    ],
    [
      'a store volume without a store',
      manureModel,
      { chang_chuye_ge: '0', chang_chuye_fang: '5' },
      'chang_chuye_fang',
      '场内储液池（湿粪储存设施）体积 不得大于 0',
    ],
    [
      'a field-store volume without a store',
      manureModel,
      { tianjian_chuye_ge: '0', tianjian_chuye_fang: '5' },
      'tianjian_chuye_fang',
      '田间储液池（湿粪储存设施）体积  不得大于 0',
    ],
    [
      'a use share above 100',
      manureModel,
      { liyonglv: '100.5' },
      'liyonglv',
      '粪污综合利用比例需小于等于100',
    ],
    [
      'rain separation with one picture',
      manureModel,
      { shifouysfl: '1', yuwu_xgzps: [picture(1, 5)] },
      'yuwu_xgzps',
      '请上传雨污分离图片',
    ],
    [
      'no signature nor photo',
      collectionModel,
      {},
      'qianming',
      '场主（负责人）签名和场主（负责人）照片最少填写一项',
    ],
    [
      'a signature alone',
      collectionModel,
      { qianming: 'https://pics.example/s.png' },
      'changzhu_img',
      '',
    ],
    ['a photo alone', collectionModel, { changzhu_img: [picture(1, 11)] }, 'changzhu_img', ''],
  ])('%s', (_name, make, values, key, message) => {
    const { ops, entry } = mounted(make());
    ops.setValue(values);
    expect(ops.verify()).toBe(message === '');
    // The manure rows leave other required fields blank, such as the cleaning method, so a failed
    // verify alone would not prove the rule; the message at the key does.
    expect(entry[key]?.error).toBe(message);
  });

  it('checks no responsible person while the farm has none', () => {
    const { ops } = mounted(siteModel());
    ops.setValue({ ...SITE_FILLED, field_0_67: '0', operatorList: [{ operator_mobile: 'bad' }] });
    expect(ops.verify()).toBe(true);
    // Only the switch is handed in again; the bad mobile number from the first call is expected to
    // remain and now counts.
    ops.setValue({ field_0_67: '1' });
    expect(ops.verify()).toBe(false);
  });

  it('leaves the slurry pump count unchecked while the biogas plant is not in use', () => {
    const { ops, entry } = mounted(manureModel());
    // The pump is chosen, so the count's own show condition holds. It must still go unchecked,
    // because the facility question it depends on is itself hidden.
    ops.setValue({
      is_zhaoqichuli: '1',
      is_zhaoqichuli_zhengchang: '0',
      zhaoyhtcs_id: ',56ac9f9b-1886-41c3-bba3-3089f11f0ff8,',
    });
    ops.verify();
    expect(entry.zhaoyhtcs_num?.error ?? '').toBe('');
    // Turning normal use on brings the facility question back, and the blank pump count is now
    // reported as missing.
    ops.setValue({ is_zhaoqichuli_zhengchang: '1' });
    ops.verify();
    expect(entry.zhaoyhtcs_num?.error).toBe('粪水潜水泵不能为空');
  });
});
