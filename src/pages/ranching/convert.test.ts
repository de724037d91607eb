// The farm file's round trip through the six census forms: a served record loaded into the forms
// and saved back gives the record again, except where the conversion rewrites a value; what the
// forms cannot show is saved back as it came.
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import {
  copyShows,
  createOperations,
  jsonCopy,
  type FormModel,
  type FormOperations,
} from '@/components/form-engine';
import { censusModels } from './models';
import { PASS_THROUGH, fillForms, saveBody, signatureIn, type FarmCheckRecord } from './convert';

// Replaces the HTTP module for whatever the tested modules import; these tests work on plain
// records and need no server.
vi.mock('@/core/http', () => ({ post: vi.fn() }));

/**
 * Builds the operations of one form without rendering it. copyShows has to run before the child is
 * made, because the child is a copy of the fields as they are at that moment. The cast lets the
 * tests call getValue and setValue without checking that they exist.
 */
function mounted(made: FormModel) {
  const model = reactive(made) as FormModel;
  const tab = model.data.tab0!;
  copyShows(tab.fields);
  tab.child = [jsonCopy(tab.fields)];
  return createOperations(model) as Required<FormOperations>;
}

/**
 * Makes six new forms at each call, so values set in one test don't reach another. The year given
 * here comes back as the starting answer "2026年" when untouched forms are saved.
 */
const forms = () => censusModels('2026').map(mounted);

const GEN_PARENT = '2f185115-0705-4cfc-bc9d-b7d3f5c8ab6c';
const GEN_GOODS = '1e6feea1-ac8c-4a56-9ab4-516f2462d7a8';
const NO_SLURRY_FACILITY = '58b99206-c953-4a6b-8076-2fdd8bb39cf1';

/**
 * The address is derived from the id, so a picture can be recognised after saving. The extra
 * fields are spread last and can add to or replace the ones above.
 */
const pic = (id: string, pic_type: string, pic_code: string, pic_name = '', extra = {}) => ({
  farmcheck_id: 'fc-1',
  id,
  lastupdate_time: '2026-05-01 10:00:00',
  pic_type,
  pic_code,
  pic_name,
  pic_url: `https://pics.example/${id}.jpg`,
  ...extra,
});

/**
 * Covers the combinations of type and code that the conversion treats differently, including ones
 * no form field shows. One expectation below picks a picture by its position, so new entries
 * belong at the end.
 */
const PICTURES = [
  pic('house', '0', '5', '圈舍'),
  pic('gate-left', '1', '0'),
  pic('gate-front', '1', '1', '正门'),
  pic('card-front', '1', '3', '人像面'),
  pic('card-back', '1', '4', '国徽面'),
  pic('rain-front', '1', '5', '正面'),
  pic('rain-side', '1', '6', '侧面'),
  pic('solid-front', '1', '7', '正面'),
  pic('solid-side', '1', '8', '侧面'),
  pic('owner', '1', '11'),
  pic('whole', '1', '12', '全景', { remark: '东侧' }),
  pic('plan', '1', '13', '平面'),
  pic('immune', '1', '14', '程序'),
  pic('unknown-code', '1', '9', '旧图'),
  pic('other', '2', '7', '其他', { remark: '北门' }),
  pic('discharge', '3', '', '', { remark: '排口' }),
  pic('discharge-coded', '3', 'x'),
  pic('unknown-type', '5', '1'),
];

/**
 * Besides ordinary values the record holds ones chosen to be rewritten or carried: codes joined by
 * "@", a generation code without an option, a negative area, a year with its unit and a signature
 * broken over lines.
 */
const RECORD: FarmCheckRecord = {
  chang_name: '青石岭生态养殖专业合作社第二分场',
  jianchang_time: '2015-04',
  yangzhi_beian: '1',
  yangzhi_beianbh: '530102000000123',
  sprov: '53',
  sprov_name: '云岭省',
  scity: '5301',
  scity_name: '春城市',
  qu_id: '530102',
  qu_name: '五华区',
  zhen_id: '530102001',
  zhen_name: '华山街道',
  cun_id: '530102001001',
  cun_name: '青石村',
  she_id: '53010200100103',
  she_name: '三组',
  longitude: '102.71',
  latitude: '25.04',
  position_name: '青石村东口',
  yangzhi_quyu_id: '2a71e19c-d1b8-477a-9a9b-3ba0313d2fca',
  yangzhi_quyu_name: '限养区',
  quanshe_id: '9',
  quanshe_name: '土坯',
  scyxzt_id: '75388e28-b734-4745-bb33-353050a44c07',
  scyxzt_name: '列入整治关停任务',
  xqzhongl_id: '2',
  xqzhongl_name: '肉牛',
  chang_fz_name: '李青山',
  chang_phone: '13800000004',
  all_user_num: '12',
  is_zhuanzhishouyi: '1',
  benke_shouyi_num: '2',
  zhengzhinianxian: '2018年',
  shutdown_status: '0',
  plan_shutdown_time: '2027-03-01',
  sheji_cunlan_num: '300',
  xingzheng_mianji: '-10',
  yangzhifs_id: `${GEN_GOODS}@${GEN_PARENT}@retired-generation`,
  fenbianchuliliyong_id: '3@8',
  wushui_lyfs_id: '',
  zhaoyhtcs_id: NO_SLURRY_FACILITY,
  peitaoxnnmyd: '0@1',
  is_shiyanshi: '1',
  is_fangyidangan: '0',
  remark: '2025年扩建',
  xj_username: '王采集',
  xj_time: '2026-05-01',
  qianming: 'iVBORw0KGgo\r\nAAAANSUhEUg\n',
  zhongchang_id: 'zc-7',
  zhongchang_name: '肉牛育肥',
  zhongchang_type_id: 't-2',
  siyangfangshi_id: 's-1',
  siyangfangshi_name: '舍饲',
  serviceObjId: 'so-1',
  serviceObjId2: 'so-2',
  operatorList: [
    {
      operator_name: '赵守田',
      operator_idcard: '530102198001011234',
      operator_mobile: '13900000001',
      zm_pic_url: 'https://pics.example/zm.jpg',
      fm_pic_url: 'https://pics.example/fm.jpg',
    },
    {
      operator_name: '钱满仓',
      operator_idcard: '',
      operator_mobile: '13900000002',
      zm_pic_url: '',
      fm_pic_url: 'https://pics.example/fm2.jpg',
    },
  ],
  picList: PICTURES,
};

const RECORD_FM = { pic_code: 4, pic_name: '国徽面', pic_type: 1, pic_url: 'f.jpg' };

/**
 * Loads the record into new forms and saves it straight back. What fillForms returns has to be
 * handed to saveBody, since it holds what the forms can't show: "retired-generation" survives this
 * way, while a code without an option is dropped when nothing is carried. Pass-through fields the
 * record lacks become empty strings.
 */
function roundTrip(record: FarmCheckRecord) {
  const six = forms();
  const carried = fillForms(six, record);
  const passThrough = Object.fromEntries(PASS_THROUGH.map((k) => [k, String(record[k] ?? '')]));
  const body = saveBody(six, {
    userId: 'u-4',
    changId: 'chang-9',
    passThrough: passThrough as never,
    carried,
  });
  return { six, body };
}

/**
 * Sorts a copy by id, so that the comparison doesn't depend on the order in which the save
 * collects pictures and the list passed in stays as it was.
 */
const byId = (list: unknown) =>
  [...(list as { id: string }[])].sort((a, b) => a.id.localeCompare(b.id));

describe('a farm file loaded and saved back', () => {
  // Runs once while the tests are being collected, and the tests below share the result, so they
  // may read the forms and the body but must not change them.
  const { six, body } = roundTrip(RECORD);

  // Every key the conversion rewrites, with what the save sends for it.
  const CHANGED: Record<string, unknown> = {
    yangzhifs_id: `,${GEN_GOODS},${GEN_PARENT},retired-generation,`,
    fenbianchuliliyong_id: ',3,8,',
    wushui_lyfs_id: ',,',
    zhaoyhtcs_id: `,${NO_SLURRY_FACILITY},`,
    peitaoxnnmyd: ',0,1,',
    xingzheng_mianji: '0',
    qianming: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg',
    picList: undefined,
  };

  // Makes one test for each key of the record that isn't listed as changed, so a field added to
  // the record is checked at once and must either come back equal or be listed above.
  it.each(Object.keys(RECORD).filter((key) => !(key in CHANGED)))('keeps %s', (key) => {
    expect(body[key]).toEqual(RECORD[key]);
  });

  // Multi-choice codes are saved between commas: "3@8" becomes ",3,8," and an empty choice becomes
  // ",,". The area "-10" is raised to "0". The pictures are left out here because they have a test
  // of their own.
  it.each(Object.entries(CHANGED).filter(([key]) => key !== 'picList'))(
    'rewrites %s',
    (key, saved) => {
      expect(body[key]).toEqual(saved);
    },
  );

  it('shows the converted values in the forms', () => {
    const [site, breeding, manure, , , collection] = six;
    // The forms are read after the save has run, so this also shows that saving leaves their
    // values in the form's own notation: "2018" without its unit, and "none" where the body has
    // the server's code.
    expect(breeding!.getValue(['zhengzhinianxian', 'yangzhifs_id'])).toEqual({
      zhengzhinianxian: '2018',
      yangzhifs_id: `,${GEN_GOODS},${GEN_PARENT},retired-generation,`,
    });
    // The loaded combination stays, "无" included.
    expect(manure!.getValue(['fenbianchuliliyong_id', 'zhaoyhtcs_id'])).toEqual({
      fenbianchuliliyong_id: ',3,none,',
      zhaoyhtcs_id: ',none,',
    });
    expect(collection!.getValue(['qianming']).qianming).toMatch(/^data:image\/png;base64,iVBOR/);
    // The record has no such field; the answer "1" goes with the two persons in its operatorList.
    expect(site!.getValue(['field_0_67']).field_0_67).toBe('1');
    expect(site!.getValue(['location']).location).toMatchObject({
      she_id: '53010200100103',
      qu_disabled: true,
      she_disabled: true,
    });
  });

  it('sends the names of the chosen options, and a served name where no option has the value', () => {
    // The record has no yangzhimoshi_name, so that name can't have been copied from it. For
    // multi-choice fields the names stand between commas in the order of the codes: 3 and 8 give
    // ",粪便垫料回用模式,无,".
    expect(body).toMatchObject({
      user_id: 'u-4',
      plat_code: 'ridgefold',
      chang_id: 'chang-9',
      xqzhongl_name: '肉牛',
      yangzhi_quyu_name: '限养区',
      quanshe_name: '土坯',
      yangzhimoshi_name: '商品养殖',
      fenbianchuliliyong_name: ',粪便垫料回用模式,无,',
      zhaoyhtcs_name: ',无,',
      peitaoxnnmyd_name: ',养殖场自有/已流转,农户协议使用,',
      wushui_lyfs_name: ',,',
      sprov_disabled: true,
    });
  });

  it('saves every picture back, routed ones as their slots hold them', () => {
    // Takes the served picture and lays the expected differences over it, so an empty object means
    // that it must come back untouched.
    const routed = (id: string, changes: object) => ({
      ...PICTURES.find((p) => p.id === id)!,
      ...changes,
    });
    // The whole list is compared, so a picture lost or sent twice also fails. A slot can replace
    // what was served: the name "全景" becomes "场区全貌" and its remark is emptied, and "gate-left",
    // served without a name, gets "大门左侧". Pictures with an unknown type or code come back as they
    // were.
    expect(byId(body.picList)).toEqual(
      byId([
        routed('house', { pic_code: 0 }),
        routed('gate-left', { pic_type: '2', pic_code: '', remark: '', pic_name: '大门左侧' }),
        routed('gate-front', { pic_type: '2', pic_code: '', remark: '' }),
        ...['card-front', 'card-back', 'rain-front', 'rain-side', 'solid-front', 'solid-side'].map(
          (id) => routed(id, {}),
        ),
        routed('owner', {}),
        routed('whole', { pic_name: '场区全貌', remark: '' }),
        routed('plan', { pic_name: '' }),
        routed('immune', { pic_name: '' }),
        routed('unknown-code', {}),
        routed('other', { pic_code: '', remark: '' }),
        routed('discharge', {}),
        routed('discharge-coded', {}),
        routed('unknown-type', {}),
      ]),
    );
    // The shown pictures stand in their fields' slots.
    expect(six[0]!.getValue(['quanmao']).quanmao).toHaveLength(4);
    // Position 15 is "discharge". The other picture of type 3 has the code "x" and isn't shown in
    // this field, yet it is saved back above.
    expect(six[2]!.getValue(['fenwupic']).fenwupic).toEqual([PICTURES[15]]);
  });
});

describe('saving the forms', () => {
  it('sends the starting answers of fresh forms in the server forms', () => {
    // Nothing is loaded first, so the body shows the starting answers alone. The form's "none" has
    // to leave as the server's code, 8 for one field and a long id for another.
    const six = forms();
    const body = saveBody(six, {
      userId: 'u-4',
      changId: 'chang-9',
      passThrough: Object.fromEntries(PASS_THROUGH.map((k) => [k, ''])) as never,
      carried: { pictures: [], codes: {}, names: {} },
    });
    expect(body).toMatchObject({
      fenbianchuliliyong_id: ',8,',
      fenbianchuliliyong_name: ',无,',
      peitaoxnnmyd: ',2,',
      peitaoxnnmyd_name: ',无,',
      zhaoyhtcs_id: `,${NO_SLURRY_FACILITY},`,
      yangzhifs_id: `,${GEN_GOODS},`,
      yangzhifs_name: ',商品代,',
      zhengzhinianxian: '2026年',
      xqzhongl_name: '猪',
      operatorList: [],
      picList: [],
    });
  });

  it.each([
    ['the persons are dropped when the farm has none', { field_0_67: '0' }, { operatorList: [] }],
    [
      'a person with the emblem side only',
      { field_0_67: '1', operatorList: [{ operator_name: '孙', field_0_30: [RECORD_FM] }] },
      {
        operatorList: [
          {
            operator_name: '孙',
            operator_idcard: '',
            operator_mobile: '',
            zm_pic_url: '',
            fm_pic_url: 'f.jpg',
          },
        ],
      },
    ],
    [
      'a multi-choice code no option has is left out',
      { yangzhifs_id: ',gone,' },
      { yangzhifs_id: ',,' },
    ],
    [
      'the user picks several codes',
      { peitaoxnnmyd: ',1,3,' },
      { peitaoxnnmyd: ',1,3,', peitaoxnnmyd_name: ',农户协议使用,其他,' },
    ],
  ])('%s', (_name, typed, expected) => {
    const six = forms();
    // A case doesn't say which form holds its fields, so the values are given to all six.
    for (const form of six) form.setValue(typed);
    const body = saveBody(six, {
      userId: 'u',
      changId: 'c',
      passThrough: {} as never,
      carried: { pictures: [], codes: {}, names: {} },
    });
    expect(body).toMatchObject(expected);
  });
});

describe('a served file missing parts', () => {
  it.each([
    ['no year: no bare unit is sent', { zhengzhinianxian: undefined }, { zhengzhinianxian: '' }],
    [
      'a species code without option keeps its served name',
      { xqzhongl_id: '99', xqzhongl_name: '羊驼' },
      { xqzhongl_name: '羊驼' },
    ],
    [
      'a species code without option nor name sends no name',
      { xqzhongl_id: '99', xqzhongl_name: undefined },
      { xqzhongl_name: undefined },
    ],
  ])('%s', (_name, changes, expected) => {
    // The changes are spread last, so an undefined in a case replaces the value of the full record
    // and stands for a field the server didn't send.
    const { body } = roundTrip({ ...RECORD, ...changes });
    // Compares key by key, because toMatchObject would fail on an expected undefined if the body
    // lacks the key altogether, while here both forms of absence pass.
    for (const [key, value] of Object.entries(expected)) expect(body[key]).toEqual(value);
  });

  it('loads an empty record without failing', () => {
    // With no field served, lists come back empty and the multi-choice field still has its commas,
    // as ",,".
    const { body } = roundTrip({});
    expect(body).toMatchObject({
      operatorList: [],
      picList: [],
      qianming: '',
      wushui_lyfs_id: ',,',
    });
  });
});

describe('the loaded signature', () => {
  // Raw data loses its line breaks and gets the PNG prefix, so "AB\r\nCD" ends in "ABCD". An empty
  // signature must stay empty, since the prefix alone would look like a picture. The saved form
  // has to pass unchanged, because a file saved once is served with the prefix already in place.
  it.each([
    ['an address stays', 'https://pics.example/sign.png', 'https://pics.example/sign.png'],
    ['raw picture data becomes a PNG address', 'AB\r\nCD', 'data:image/png;base64,ABCD'],
    [
      'a saved PNG address is not wrapped twice',
      'data:image/png;base64,ABCD',
      'data:image/png;base64,ABCD',
    ],
    ['none stays none', '', ''],
  ])('%s', (_name, served, shown) => {
    expect(signatureIn(served)).toBe(shown);
  });
});
