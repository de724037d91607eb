// The last four census forms: manure treatment, environmental protection, disease control and
// collection. Field keys are the farm file's field names.
import type { FieldRecord, FormModel } from '@/components/form-engine';
import {
  ALWAYS,
  HAVE,
  YES,
  button,
  checkbox,
  digit,
  firstPicture,
  image,
  input,
  line,
  model,
  number,
  opts,
  radio,
  rule,
  slot,
} from './fields';

/**
 * The start is looked up by label, not by value: '无' gives '0', and a label missing from the
 * options would give an empty value. HAVE() runs on each call, so no two fields share an option
 * list. The props are spread last in the record and can replace the defaults, such as the show
 * condition.
 */
const hasIt = (label: string, start = '无', props: Partial<FieldRecord> = {}) =>
  radio(label, HAVE(), start, props);
/**
 * Names only the second biogas question, whether the plant works normally. That radio starts on 否,
 * value '0', so the tank volume, gas use, household count and slurry facility questions all start
 * hidden and appear once it becomes '1'.
 */
const BIOGAS_IN_USE = ' {$is_zhaoqichuli_zhengchang} == 1';
/**
 * A checkbox value is one comma-wrapped text, so a choice is found by searching that text. With
 * ',56ac9f9b-1886-41c3-bba3-3089f11f0ff8,' the pump code is found at position 1 and the condition
 * holds; with the starting ',none,' the search gives -1 and it does not. The search matches any
 * substring, which suits these long codes; a short code such as '1' would also be found inside
 * '10'.
 */
const facility = (code: string) => ` {$zhaoyhtcs_id}.indexOf( '${code}' )>=0`;
/**
 * The pump, pipe and cart codes each serve twice: as the option value in zhaoyhtcs_id and in the
 * show condition of the matching amount. Both uses must stay the same, or choosing the facility
 * would no longer reveal its amount.
 */
const PUMP = '56ac9f9b-1886-41c3-bba3-3089f11f0ff8';
const PIPE = '3fd2c45a-d316-401c-a47c-9ff1ee8d3804';
const CART = 'd9dd57f4-3b2a-45bf-8e17-5cc678db2c18';
/**
 * Holds only when the first and the second slot both have a picture address, so a front view
 * without a side view fails. The field must therefore have at least two slots. The joint is mere
 * whitespace after the && and does not affect the result.
 */
const bothPictures = (key: string, joint: string) =>
  `{$${key}}[0].list[0].pic_url &&${joint}{$${key}}[1].list[0].pic_url`;
/**
 * Negates the one forbidden combination. Count 0 with volume 5 makes the inner part true and the
 * rule false, so the message shows; count 0 with volume 0 passes, and so does count 2 with volume
 * 5. The rule belongs on the volume field, while the count is read by its key from the same form.
 */
const noVolumeWithoutStore = (count: string, volume: string, msg: string) =>
  rule(`!({$${count}} == 0 &&{$${volume}} > 0)`, msg);
/**
 * The key must be the one the field is stored under, because the rule reads the value back by that
 * name. The upper bound is inclusive: 100 passes and 100.5 fails.
 */
const percent = (label: string, key: string, msg: string) =>
  digit(label, { value: '0', unit: '%', rule: rule(`{$${key}} <= 100`, msg) });

/** Manure treatment, tab "粪污治理". */
export function manureModel(): FormModel {
  // Follow-up fields name the key and value of the answer that reveals them, so changing an option
  // value means changing those conditions too. For example, ganfen_chucunsheshi_fy_num appears for
  // '2' and stays hidden for '0' and '1'. Starting labels must match an option exactly, blanks
  // included: wushui_lyfs_id starts on 未处理直接排放 and so holds
  // ',a65d8659-212b-4836-a0ec-680b6cfc8091,'. The cleaning method qingffs_id has no start and
  // stays empty until the user chooses.
  return model('formId_46', '组件列表（拖拽排序）', {
    field_0_52: line(),
    shifouazzxjk: hasIt('有无在线监控'),
    shifouanzxjiance: hasIt('有无在线监测（传感器）'),
    is_fenwuzhipai: hasIt('粪污有无直排'),
    fenwupic: image('粪污直排图片', [slot('', 3, '', 1)], {
      show: ' {$is_fenwuzhipai} == 1',
      rule: firstPicture('fenwupic', '请上传粪污直排图片'),
    }),
    is_paifang: radio('是否直接排入河流', YES(), '否'),
    fenbianchuliliyong_id: checkbox(
      '粪便处理利用模式',
      opts(
        ['粪污全量收集还田利用模式', '0'],
        ['粪污专业化能源利用模式', '1'],
        ['固体粪便堆肥利用模式', '2'],
        ['粪便垫料回用模式', '3'],
        ['异位发酵床模式', '4'],
        ['污水肥料化利用模式', '5'],
        ['污水达标排放模式', '6'],
        ['污水深度处理模式', '7'],
        ['销售给第三方机构', '9'],
        ['无', 'none'],
      ),
      '无',
    ),
    qingffs_id: radio(
      '清粪方式',
      opts(
        ['人工干清粪', '2c1edf90-0d5d-4274-b3b2-30a28db2c28b'],
        ['机械干清粪 ', 'e1b0d58b-e8b3-43cc-9f1f-895d4f775c42'],
        ['水冲粪', 'd6a01623-d968-4698-b450-54169237df3c'],
        ['水泡粪', '86104243-28c6-4bfa-8933-fa9a60e863d5'],
        ['发酵床垫料', 'ec7a267b-a3c5-4b43-8ab8-30bce3987fab'],
        ['其他  ', '5b452131-8890-4cf6-8421-d27f3b7c231d'],
      ),
      undefined,
    ),
    shifouysfl: hasIt('雨污分离（圈舍出口）'),
    yuwu_xgzps: image('雨污分离图片', [slot('正面', 1, 5, 1), slot('侧面', 1, 6, 1)], {
      show: ' {$shifouysfl} == 1',
      rule: rule(bothPictures('yuwu_xgzps', ' '), '请上传雨污分离图片'),
    }),
    is_guyefenli: hasIt('固液分离（专指固液分离机（猪牛场））'),
    ganshifenlisheshi_id: radio(
      '干湿分离设施',
      opts(['干湿分离机', '0'], ['其他', '1']),
      '干湿分离机',
      {
        show: ' {$is_guyefenli} == 1',
      },
    ),
    shifougyfl: image('固液分离设施图片', [slot('正面', 1, 7, 1), slot('侧面', 1, 8, 1)], {
      show: ' {$is_guyefenli} == 1',
      rule: rule(bothPictures('shifougyfl', '\n'), '请上传固液分离设施图片'),
    }),
    paiwuxkz: hasIt('排污许可证'),
    paiwuxkzbh: input('排污许可证编号', { must: false, show: ' {$paiwuxkz} == 1' }),
    wushui_lyfs_id: checkbox(
      '污水处理方式',
      opts(
        ['生产液态商品有机肥', '9863282c-17f1-46a8-917c-11897b34d31a'],
        ['达标排放', '2c11fdd4-b79a-4af7-99f2-2b1d8dde0ddf'],
        ['第三方处理', '13689b7a-693f-4b0d-ae39-42d414f8f4f8'],
        ['未处理直接排放', 'a65d8659-212b-4836-a0ec-680b6cfc8091'],
        ['处理后还田利用', '4a3b65e9-0580-4eb4-908f-3a1db559db0d'],
        ['异位发酵床模式', '6ae659b0-3523-4524-a4bd-df22fe33075a'],
        ['其他', '91eb5f4f-8f79-449e-b0d8-8aa911414f7b'],
      ),
      '未处理直接排放',
    ),
    is_zhaoqichuli: hasIt('沼气化处理设施 '),
    is_zhaoqichuli_zhengchang: radio('沼气设施是否正常使用', YES(), '否', {
      show: ' {$is_zhaoqichuli} == 1',
    }),
    zhaojichi_fang: digit('沼气池', { unit: '立方米', show: BIOGAS_IN_USE }),
    zqccjly_id: radio(
      '沼气存储及利用',
      opts(
        ['燃料', '828d7ea4-48f9-42ac-8e53-0f603763d215'],
        ['发电', '28b682ea-53e6-4dc8-931a-7680afc82e40'],
        [' 燃烧排空', '71c56030-3347-4386-8624-817a4618cb92'],
        [' 生物天然气', '3f884251djin4ff69350da9504e8ac94'],
        ['其他', '3f88470d-4b80-4ff6-9350-da9504e8ac94'],
      ),
      '燃料',
      { show: BIOGAS_IN_USE },
    ),
    jizhonggq: number('集中供气（含本户）', { unit: '户', show: BIOGAS_IN_USE }),
    zhaoyhtcs_id: checkbox(
      '沼液还田设施',
      opts(
        ['粪水潜水泵', PUMP],
        ['硬管及田间沼液池', PIPE],
        ['沼液车', CART],
        ['人工', 'e0b16a8e-79b2-4ad6-a5a1-ffd741abb847'],
        ['无', 'none'],
      ),
      '无',
      { show: BIOGAS_IN_USE },
    ),
    zhaoyhtcs_num: number('粪水潜水泵', { unit: '台', show: facility(PUMP) }),
    zhaoyhtcs_num2: digit('硬管及田间沼液池', { unit: '米', show: facility(PIPE) }),
    zhaoyhtcs_num3: number('沼液车', { unit: '个', show: facility(CART) }),
    chang_chuye_ge: number('场内储液池（湿粪储存设施）', { value: '0', unit: '个' }),
    chang_chuye_fang: digit('场内储液池（湿粪储存设施）体积', {
      unit: '立方米',
      rule: noVolumeWithoutStore(
        'chang_chuye_ge',
        'chang_chuye_fang',
        '场内储液池（湿粪储存设施）体积 不得大于 0',
      ),
    }),
    tianjian_chuye_ge: number('田间储液池（湿粪储存设施）', { value: '0', unit: '个' }),
    tianjian_chuye_fang: digit('田间储液池（湿粪储存设施）体积', {
      unit: '立方米',
      rule: noVolumeWithoutStore(
        'tianjian_chuye_ge',
        'tianjian_chuye_fang',
        '田间储液池（湿粪储存设施）体积  不得大于 0',
      ),
    }),
    ganfen_chucunsheshi_id: radio(
      '干粪储存设施',
      opts(
        ['无干粪储存设施', '0'],
        ['有干粪储存设施无防雨防渗', '1'],
        ['有干粪储存设施有防雨防渗', '2'],
      ),
      '无干粪储存设施',
    ),
    ganfen_chucunsheshi_fy_num: digit('有干粪储存设施有防雨防渗', {
      unit: '平方米',
      show: " {$ganfen_chucunsheshi_id} == '2'",
    }),
    ganfen_fajiaosheshi_id: radio(
      '干粪发酵设施',
      opts(
        ['无干粪发酵设施', '0'],
        ['有干粪发酵设施无防雨防渗', '1'],
        ['有干粪发酵设施有防雨防渗', '2'],
      ),
      '无干粪发酵设施',
    ),
    ganfen_fajiaosheshi_youfangyu: digit('有干粪发酵设施有防雨防渗', {
      unit: '平方米',
      show: " {$ganfen_fajiaosheshi_id} == '2'",
    }),
    peitaoxnnmyd: checkbox(
      '配套消纳农用地',
      opts(['养殖场自有/已流转', '0'], ['农户协议使用', '1'], ['其他', '3'], ['无', 'none']),
      '无',
    ),
    xiaonnydmj: input('消纳农用地面积', { must: false, unit: '亩' }),
    xiaonzzwglmj: input('消纳种植作物种类及各类面积', { must: false }),
    qt_fwclsbmcjsl: input('其他粪污处理利用设备名称及数量（选填）', { must: false }),
    is_peitaossccclys: radio(
      '配套建设粪便污水贮存、处理、利用设施是否通过当地县级畜牧和环保部门验收（选填）',
      YES(),
      undefined,
      { must: false },
    ),
    liyonglv: percent('粪污综合利用比例', 'liyonglv', '粪污综合利用比例需小于等于100'),
    sc_youjifei_zhbl: percent(
      '符合有关标准和要求的生产有机肥综合比例',
      'sc_youjifei_zhbl',
      '符合有关标准和要求的生产有机肥综合比例需小于等于100',
    ),
    field_0_49: button('field_0_49'),
  });
}

/** Environmental protection, tab "环保信息". */
export function environmentModel(): FormModel {
  // Amounts are entered in units of ten thousand yuan, so 5 stands for 50,000 yuan. Starting on
  // '0' keeps these required fields from beginning empty.
  const tenThousand = (label: string) => digit(label, { value: '0', unit: '万元' });
  // Here 无 for huanplb_id has a code of its own, not the '0' or 'none' used for that label
  // elsewhere. Keys such as field_0_8 are unique only within one model: it is a dividing line here
  // and the button in the disease form. A button also repeats its own key as its value.
  return model('formId_157', '组件列表（拖拽排序）', {
    field_0_8: line(),
    is_tousu: hasIt('近5年环保投诉'),
    huanplb_id: radio(
      '环评类别',
      opts(
        ['免备案（现存栏20-200当量）', '111afacd-6629-49e4-864f-3ee0323c6fe5'],
        [
          '环评登记表（现存栏量大于200当量，年出栏量小于5000头）',
          '9c87052a-735e-46b4-9379-77ff6e90db3a',
        ],
        ['环评报告书（年出栏大于等于5000头）', 'da381612-72d2-419f-96e1-fbe39e5542bc'],
        ['无', '7db94319-e447-45dc-ac10-3014cbe00b1e'],
      ),
      '无',
    ),
    santsgl_id: radio(
      '“三同时”管理',
      opts(
        ['未执行三同时管理', 'a8991907-2928-4373-a004-936229c22f08'],
        ['执行三同时管理', 'fbd867f9-b143-47b3-827f-326915d63164'],
      ),
      '执行三同时管理',
    ),
    is_hbclss: radio(
      '环保处理设施',
      opts(['正常运行有记录', '1'], ['正常运行无记录', '2'], ['不正常运行', '0']),
      '不正常运行',
    ),
    huanbaosheshi: tenThousand('环保设施投资'),
    huanbaobutie: tenThousand('环保投资享受补贴'),
    remark: { type: 'textarea', label: '备注', must: false, show: ALWAYS, value: '' },
    field_0_7: button('field_0_7'),
  });
}

/** Disease control, tab "疫病防控"; every question starts unanswered. */
export function diseaseModel(): FormModel {
  // An undefined start matches no label, so the value is empty while the field stays required. The
  // user has to answer each question, and an untouched one cannot pass for 无, as it could with
  // hasIt. The default options are built anew for each call.
  const ask = (label: string, options = HAVE()) => radio(label, options, undefined);
  // For the two crossed answers the key decides where the answer is kept. Pairing key and label by
  // meaning here alone would show stored answers under the wrong question.
  return model('formId_47', '组件列表（拖拽排序）', {
    field_0_9: line(),
    yangtuzi_img: image('养殖场免疫程序图', [slot('', 1, 14, 1)], {
      rule: firstPicture('yangtuzi_img', '请上传养殖场免疫程序图'),
    }),
    is_chongxi: ask('入口处是否有车辆消毒设施'),
    is_xiaodusheshi: ask('入口处是否有人员消毒通道'),
    is_wuhaihua: ask('有无病死动物无害化处理区域及设施'),
    is_gelishe: ask('有无隔离舍'),
    // The farm file keeps these two answers under each other's names.
    is_fangyidangan: ask('有无自建实验室'),
    is_shiyanshi: ask('是否建有防疫档案', YES()),
    field_0_8: button('field_0_8'),
  });
}

/**
 * The same rule sits on both the signature and the photo, so with neither given both fields show
 * the message, and either one clears both. Each is marked as not required, since a required mark
 * would demand the two together.
 */
const SIGNED_OR_PICTURED = '{$qianming} || {$changzhu_img}[0].list[0].pic_url';
const SIGN_MSG = '场主（负责人）签名和场主（负责人）照片最少填写一项';

/** Collection, tab "采集信息"; its button starts the save of all six forms. */
export function collectionModel(): FormModel {
  // The collector and time fields are disabled but still required; their starting texts keep them
  // from being empty. Only the first photo slot is read by the shared rule, and the field has just
  // that one.
  return model('formId_48', '组件列表（拖拽排序）', {
    field_0_8: line(),
    xj_username: input('采集人员', { value: '自动获取', disabled: true }),
    xj_time: input('采集时间', { value: '自动加载', disabled: true }),
    qianming: {
      type: 'signature',
      label: '场主（负责人）签名',
      must: false,
      show: ALWAYS,
      value: '',
      rule: rule(SIGNED_OR_PICTURED, SIGN_MSG),
    },
    changzhu_img: image('场主（负责人）照片', [slot('', 1, 11, 1)], {
      must: false,
      rule: rule(SIGNED_OR_PICTURED, SIGN_MSG),
    }),
    field_0_5: button('field_0_5', '保存'),
  });
}
