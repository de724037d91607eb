// The slaughterhouse farm file's form model, its services, and the collector rule: the files are
// kept by the signed-in user, who must have the collector role (an epidemic-prevention officer).
import type { FieldRecord, FormModel, PicSlot } from '@/components/form-engine';
import { readUserInfo, userIdText } from '@/core/login';

const R = 'tvn-is-record-service/noencrypt/farmcheck/';
export const filePaths = {
  queryList: `${R}queryList`,
  queryDetail: `${R}queryDetail`,
  addAndModify: `${R}addAndModify`,
} as const;

export const DETAILS = '/pages/cultivation/slaughter/details/index';
export const COLLECTOR_TYPE = 'fyy';
export const NOT_COLLECTOR = '仅采集人员可以采集屠宰场档案';

/** The signed-in user as the collector: id, name, and whether the role allows it. */
export function collector(): { id: string; name: string; allowed: boolean } {
  // Without a stored login the role becomes '', which differs from COLLECTOR_TYPE, so nobody
  // signed in means not allowed. The name falls back to user_name only when name is null or
  // undefined; an empty name is kept.
  const user = readUserInfo()?.user;
  return {
    id: userIdText(),
    name: String(user?.name ?? user?.user_name ?? ''),
    allowed: String(user?.farmer_type ?? '') === COLLECTOR_TYPE,
  };
}

/**
 * A field's `show` is condition text, not a boolean: this constant for fields without a condition,
 * or a comparison on another field's key such as {$is_chang_qm}.
 */
const SHOWN = ' true';
/**
 * A function rather than a constant, so each field owns its rule array and a change to one field's
 * rules cannot reach another's.
 */
const EMPTY_RULE = () => [{ rule: '', msg: '' }];
/**
 * The props are spread last and so win over the defaults: input('Email', { must: false }) stays a
 * shown text input but is no longer required.
 */
const input = (label: string, props: Partial<FieldRecord> = {}): FieldRecord => ({
  type: 'input',
  inputMode: 'text',
  label,
  must: true,
  show: SHOWN,
  value: '',
  rule: EMPTY_RULE(),
  ...props,
});
/**
 * The answer starts as the text '0', so in a new form the number fields that depend on '1' have a
 * false condition, while the partial site pictures, which depend on '0', have a true one.
 */
const yesNo = (label: string, yes = '有', no = '无'): FieldRecord => ({
  type: 'radio',
  label,
  must: true,
  show: SHOWN,
  value: '0',
  rule: EMPTY_RULE(),
  options: [
    { label: yes, value: '1' },
    { label: no, value: '0' },
  ],
});
const slot = (
  pic_name: string,
  pic_type: string | number,
  pic_code: string | number,
  count: number,
): PicSlot => ({
  pic_url: '',
  pic_name,
  pic_type,
  pic_code,
  count,
  remark: '',
});
/**
 * The slots are the field's initial value: pictures with an empty url that already carry the type
 * and code they are to be saved under.
 */
const image = (label: string, slots: PicSlot[], props: Partial<FieldRecord> = {}): FieldRecord => ({
  type: 'image',
  label,
  must: true,
  show: SHOWN,
  rule: EMPTY_RULE(),
  value: slots,
  ...props,
});
const line = (): FieldRecord => ({ type: 'line', label: '请填写标题', show: SHOWN });

/**
 * Each call builds the whole tree anew, so two forms never share fields, slots or rules. The field
 * keys are a contract: the `show` conditions name them, and formValues and fileBody read and write
 * the same keys, so a rename has to be made in all of these places.
 */
export function fileModel(): FormModel {
  return {
    formId: 'formId_45',
    data: {
      tab0: {
        type: 'group',
        title: '组件列表（拖拽排序）',
        fields: {
          chang_name: input('场名（全称）'),
          location: {
            type: 'location',
            label: '请填写标题',
            must: true,
            show: SHOWN,
            rule: EMPTY_RULE(),
          },
          field_0_15: line(),
          dongwu_fyhgz: yesNo('动物防疫合格证'),
          dongwu_fyhgzbh: input('防疫合格证号', { show: ' {$dongwu_fyhgz} == 1' }),
          dongwu_fyhgzjg: input('防疫合格证发证机关', { show: ' {$dongwu_fyhgz} == 1' }),
          dingdian_tuzai_zheng: yesNo('生猪定点屠宰资格证'),
          tuzai_zheng_bainhao: input('生猪定点屠宰资格证证号', {
            show: " {$dingdian_tuzai_zheng} == '1'",
          }),
          paiwu_xukezheng: yesNo('排污许可证'),
          paiwu_xukezheng_bianhao: input('排污许可证证号', { show: " {$paiwu_xukezheng} == '1'" }),
          tongyi_xinyin_daima: yesNo('统一社会信用代码'),
          xinyin_daima_bianhao: input('信用代码', { show: " {$tongyi_xinyin_daima} == '1'" }),
          field_0_16: line(),
          is_chang_qm: yesNo('是否上传场区全貌', '是', '否'),
          quanmao: image('请选择', [slot('场区全貌', '', '', 1), slot('其他', 2, '', 4)], {
            show: " {$is_chang_qm} == '1'",
          }),
          feiquanmao: image(
            '请选择',
            [
              slot('大门左侧', 1, 0, 1),
              slot('大门正面', 1, 1, 1),
              slot('大门右侧', 1, 2, 1),
              slot('其他', 2, '', 1),
            ],
            { show: " {$is_chang_qm} == '0'" },
          ),
          fz_username: input('负责人姓名'),
          fz_user_idcard: input('负责人身份证号', { must: false, inputMode: 'idcard' }),
          card_img: image('身份证图片', [slot('正面', 1, 3, 1), slot('反面', 1, 4, 1)], {
            must: false,
          }),
          fz_user_phone: input('负责人电话（手机）', { must: false, inputMode: 'number' }),
          mail: input('Email', { must: false }),
          field_0_23: { type: 'title', label: '采集信息', show: SHOWN },
          cj_username: input('采集人员', { disabled: true }),
          cj_time: input('采集时间', { disabled: true }),
          qianming: {
            type: 'signature',
            label: '业主签名',
            must: true,
            show: SHOWN,
            value: '',
            rule: EMPTY_RULE(),
          },
          field_0_27: {
            type: 'button',
            label: '保存',
            value: 'field_0_27',
            buttonMode: 'solid',
            show: SHOWN,
          },
          chang_id: input('场id', { must: false, show: '' }),
        },
      },
    },
  };
}

type Rec = Record<string, unknown>;
/**
 * The same list drives loading and saving, so an area key added here travels both ways. The
 * village group is left out because fileBody takes it from the loaded file before the location.
 */
const AREA_KEYS = [
  'sprov',
  'sprov_name',
  'scity',
  'scity_name',
  'qu_id',
  'qu_name',
  'zhen_id',
  'zhen_name',
  'cun_id',
  'cun_name',
] as const;
/**
 * The code alone decides, whatever the picture's type, and it is compared as text so that 3 and
 * '3' agree. The site slots use the codes 0, 1, 2 and ''; a new site slot with code 3 or 4 would
 * be sorted among the card pictures on loading.
 */
const isCard = (pic: Rec) => String(pic.pic_code) === '3' || String(pic.pic_code) === '4';

/** A loaded file as the form's values: the place as the location, pictures by their field. */
export function formValues(file: Rec): Rec {
  // Anything but an array counts as no pictures, which leaves all three picture fields empty.
  const pics = Array.isArray(file.picList) ? (file.picList as Rec[]) : [];
  const site = pics.filter((p) => !isCard(p));
  // As text, 1 and '1' choose the same list. A value other than '1' or '0' puts the site pictures
  // in neither list.
  const whole = String(file.is_chang_qm);
  // The file is spread first so that the converted keys below replace its raw ones. For the form's
  // chang_id the record's own id wins, and the file's chang_id serves only when id is null or
  // undefined.
  return {
    ...file,
    chang_id: file.id ?? file.chang_id,
    location: {
      ...Object.fromEntries(
        [...AREA_KEYS, 'she_id', 'she_name', 'longitude', 'latitude'].map((k) => [
          k,
          file[k] ?? '',
        ]),
      ),
      position_name: file.address ?? '',
    },
    dongwu_fyhgz: String(file.dongwu_fyhgz ?? '0'),
    is_chang_qm: whole,
    quanmao: whole === '1' ? site : [],
    feiquanmao: whole === '0' ? site : [],
    card_img: pics.filter(isCard),
  };
}

/** The save body of the form's values. The village group is sent back as it was loaded. */
export function fileBody(v: Rec, collectorId: string, loaded: Rec): Rec {
  // A form without a location still gives a full body: every area key, the coordinates and the
  // address are then sent as ''.
  const place = (v.location ?? {}) as Rec;
  const pics = (key: string) => (Array.isArray(v[key]) ? (v[key] as Rec[]) : []);
  // Only null and undefined become ''; a 0 or false passes through unchanged, which a plain `x ||
  // ''` would lose.
  const text = (x: unknown) => (x === undefined || x === null ? '' : x);
  // The loaded village group wins even when it is '', since ?? passes on only null or undefined;
  // the location's group serves when the loaded file has none. The site answer must be text here:
  // '1' sends quanmao, and everything else, the number 1 included, sends feiquanmao. Values copied
  // straight from v are not defaulted, so a field missing from the form stays undefined.
  return {
    chang_id: text(v.chang_id),
    cj_userid: collectorId,
    chang_name: v.chang_name,
    ...Object.fromEntries(AREA_KEYS.map((k) => [k, text(place[k])])),
    she_id: text(loaded.she_id ?? place.she_id),
    she_name: text(loaded.she_name ?? place.she_name),
    longitude: text(place.longitude),
    latitude: text(place.latitude),
    address: text(place.position_name),
    dongwu_fyhgz: v.dongwu_fyhgz,
    dongwu_fyhgzbh: v.dongwu_fyhgzbh,
    dongwu_fyhgzjg: v.dongwu_fyhgzjg,
    is_chang_qm: v.is_chang_qm,
    fz_userid: '',
    fz_username: v.fz_username,
    fz_user_idcard: v.fz_user_idcard,
    fz_user_phone: v.fz_user_phone,
    mail: v.mail,
    cj_time: v.cj_time,
    qianming: v.qianming,
    picList: [...pics(v.is_chang_qm === '1' ? 'quanmao' : 'feiquanmao'), ...pics('card_img')],
    dingdian_tuzai_zheng: v.dingdian_tuzai_zheng,
    paiwu_xukezheng: v.paiwu_xukezheng,
    tongyi_xinyin_daima: v.tongyi_xinyin_daima,
    tuzai_zheng_bainhao: v.tuzai_zheng_bainhao,
    paiwu_xukezheng_bianhao: v.paiwu_xukezheng_bianhao,
    xinyin_daima_bianhao: v.xinyin_daima_bianhao,
  };
}
