// The eleven record models of the epidemic-prevention report, in both variants: the officer's
// report ('report') and the farm's own record page ('farm'). The variants share form ids, names
// and field order and differ only where the farm variant says so below. Each call builds fresh
// objects, so nothing typed in one opening reaches another.
import type { FieldRecord, FormModel } from '@/components/kt-form';
import { DICT_BY_AREA, PLAT_CODE } from '../api';
import {
  EMPTY_RULE,
  HIDE,
  button,
  date,
  headerButtons,
  idOf,
  input,
  line,
  locked,
  model,
  picked,
  number,
  radio,
  signature,
  slot,
  text,
  textarea,
  title,
} from './build';

/**
 * Builders that take a variant default to 'report', so a farm page has to pass 'farm' itself;
 * leaving it out gives the report's model with no error.
 */
export type Variant = 'report' | 'farm';

/** The row list of a header: required (always-passing rule) in the report, plain on the farm. */
const rowList = (v: Variant, label: string, show: string): FieldRecord =>
  v === 'report' ? slot(label, { show, must: true }) : { type: 'diy', label, show };

/** A code list: a slot in the report, a locked ";"-joined text on the farm. */
const codes = (v: Variant): FieldRecord =>
  v === 'report' ? slot('畜禽标识编码', { showArrow: false }) : picked('畜禽标识编码');

/**
 * The condition states what has to hold, not what is wrong, with fields written as {$name}. Each
 * call returns a new one-entry list, so no two fields share a rule object.
 */
const rule = (text: string, msg: string) => [{ rule: text, msg }];

/**
 * A record tab's header: its questions, then, shown while `flag` is answered yes, a divider and
 * the row list. `keys` names the divider, the row list and the closing divider, in that order.
 */
function header(
  formId: string,
  v: Variant,
  questions: Record<string, FieldRecord>,
  flag: string,
  [gap, rows, end]: [string, string, string],
  rowsLabel: string,
): FormModel {
  // With flag 'is_mianyi' this yields " {$is_mianyi} == 1". The divider and the row list get the
  // same text, so they appear and vanish together, while the closing divider gets no condition.
  // The flag has to be a key of `questions`, or the condition names a field this form does not
  // hold.
  const yes = ` {$${flag}} == 1`;
  return model(formId, {
    field_0_0: line(),
    ...questions,
    [gap]: line(yes),
    [rows]: rowList(v, rowsLabel, yes),
    [end]: line(),
    ...headerButtons(),
  });
}

/** The pen and batch a row belongs to, both from pickers. */
const penAndBatch = () => ({
  quan_she_no: picked('圈舍号'),
  production_batch: picked('生产批次'),
});

/** The drug of a row, its maker (report only) and the method of use. */
const drug = (farm: boolean) => ({
  yongyao_id: idOf('用药名称id'),
  yongyao_name: picked('用药名称', { must: true }),
  ...(farm
    ? {}
    : {
        qiye_id: idOf('兽药生产企业id'),
        qiye_name: picked('兽药生产企业', { value: '' }),
      }),
  yongyao_way_id: idOf('用药方法id'),
  yongyao_way_name: picked('用药方法', { must: farm }),
});

/** A detail row's closing divider (named `key`) and its save button. */
const saveRow = (key: string) => ({ [key]: line(), save: button('保存', 'solid') });

/**
 * Takes no variant, so both get the same model. The species has two fields: pinzhong_id, given
 * HIDE, holds the id and names its option source (dict_name as label, dict_id as value), and
 * xqzhongl_name holds the readable text. The request data is a JSON string, not an object.
 * EMPTY_RULE is copied entry by entry, so a change to this form's rules cannot reach the shared
 * constant.
 */
export function basicInfocontain(): FormModel {
  return model('formId_129', {
    chang_name: locked('场名（全称）', { must: true, value: '自动加载' }),
    chang_id: locked('场id', { must: true, show: '' }),
    pinzhong_id: {
      type: 'select',
      label: '经营品种id',
      must: true,
      disabled: true,
      selectMode: 'selector',
      value: '',
      valueIndex: '0',
      options: [{ label: '', value: '' }],
      optionsWithUrl: {
        url: DICT_BY_AREA,
        data: JSON.stringify({
          plat_code: PLAT_CODE,
          dict_type_code: 'species_jingyingpinzhong',
          areacode: 50,
        }),
        label: 'dict_name',
        value: 'dict_id',
      },
      show: HIDE,
      rule: EMPTY_RULE.map((r) => ({ ...r })),
      compute: '',
      unit: '',
    },
    xqzhongl_name: text('经营品种', { must: true, value: '自动加载' }),
    field_0_5: line(' true', '邪恶的分割线'),
  });
}

/**
 * The one header here with two questions. is_zizhu_mianyi decides only whether is_mianyi is asked;
 * the row list's condition names is_mianyi alone.
 */
export function mianyiRecord(v: Variant = 'report'): FormModel {
  return header(
    'formId_144',
    v,
    {
      is_zizhu_mianyi: radio('是否自主免疫'),
      is_mianyi: radio('本统计周期内是否免疫', { show: ' {$is_zizhu_mianyi} == 1' }),
    },
    'is_mianyi',
    ['field_0_3', 'immuneInfo', 'field_0_5'],
    '免疫信息',
  );
}

/**
 * The farm drops the vaccine maker, requires the disease and adds the signature of the person who
 * vaccinated. The conditional spreads stand where their fields belong, because the key order of
 * the object is the field order. The start and end code keys, xuqin_biaoshi_qima and
 * xuqin_biaoshi_zhima, are also the keys of the range that rangeFor returns, so rename them in
 * both places.
 */
export function addImmuneDetail(v: Variant = 'report'): FormModel {
  const farm = v === 'farm';
  return model('formId_145', {
    field_0_0: line(),
    yimiao_id: idOf('疫苗名称id'),
    yimiao_name: picked('疫苗名称', { must: true, value: '请选择' }),
    bingzhong_id: idOf('免疫病种id', farm),
    bingzhong_name: picked('免疫病种', { must: farm, value: '请选择' }),
    ...(farm
      ? {}
      : {
          qiye_id: idOf('疫苗生产企业id'),
          qiye_name: picked('疫苗生产企业', { value: '' }),
        }),
    mianyi_num: number('免疫数量', '头/只/群', { must: true }),
    field_0_4: line(),
    ...penAndBatch(),
    field_0_7: title('畜禽标识编码起止范围'),
    xuqin_biaoshi_qima: picked('畜禽标识起始编码'),
    xuqin_biaoshi_zhima: picked('畜禽标识结束编码'),
    field_0_10: line(),
    ...(farm ? { mianyi_username: signature('免疫人员', { must: true }) } : {}),
    mianyi_time: slot('免疫时间', { must: true }),
    ...saveRow('field_0_13'),
  });
}

/**
 * Answering is_fabing with 1 satisfies the condition of field_0_2 and zhenLiaoInfo; any other
 * answer leaves just the question between the outer dividers, plus the header buttons.
 */
export function zhenLiaoRecord(v: Variant = 'report'): FormModel {
  return header(
    'formId_146',
    v,
    { is_fabing: radio('本统计周期内是否发病') },
    'is_fabing',
    ['field_0_2', 'zhenLiaoInfo', 'field_0_4'],
    '诊疗信息',
  );
}

/**
 * The report uses date fields and requires the treatment time to be no earlier than the onset:
 * onset on the 5th with treatment on the 4th fails, equal times pass. The farm uses slots for both
 * times and carries no such rule in the model. Through `drug`, the farm also loses the maker and
 * must give the method of use.
 */
export function addTreatmentDetail(v: Variant = 'report'): FormModel {
  const farm = v === 'farm';
  return model('formId_147', {
    field_0_0: line(),
    fabing_num: number('发病数量', '头/只/群', { must: true }),
    zheng_zhuang: textarea('临床症状'),
    fabing_cause: input('发病原因'),
    ...penAndBatch(),
    biaoshi_bianma: codes(v),
    fabing_time: farm ? slot('发病时间', { must: true }) : date('发病时间', { must: true }),
    field_0_8: line(),
    ...drug(farm),
    jiepao_bingbian: input('剖解病变'),
    zhenliao_username: input('诊疗人员'),
    zhenliao_time: farm
      ? slot('诊疗时间', { must: true })
      : date('诊疗时间', {
          must: true,
          rule: rule('{$zhenliao_time} >= {$fabing_time}', '诊疗时间大于等于发病时间'),
        }),
    ...saveRow('field_0_14'),
  });
}

/**
 * Divider names are passed in as fixed text, not counted from the questions: there is one question
 * here, yet the names are field_0_6 and field_0_8. They must differ from field_0_0 and from each
 * other, since a repeated key in the header's object would overwrite the earlier entry.
 */
export function healthrecords(v: Variant = 'report'): FormModel {
  return header(
    'formId_148',
    v,
    { is_baojian: radio('本统计周期内是否保健？') },
    'is_baojian',
    ['field_0_6', 'baoJianInfo', 'field_0_8'],
    '保健信息',
  );
}

/**
 * Adds its save button directly instead of through saveRow, so this form has no divider before the
 * button. The time is a slot in both variants, unlike the treatment row, where only the farm uses
 * one.
 */
export function addHealthDetail(v: Variant = 'report'): FormModel {
  const farm = v === 'farm';
  return model('formId_149', {
    field_0_0: line(),
    baojian_num: number('保健数量', '头/只', { must: true }),
    ...penAndBatch(),
    biaoshi_bianma: codes(v),
    field_0_5: line(),
    ...drug(farm),
    baojian_time: slot('用药时间', { must: true }),
    save: button('保存', 'solid'),
  });
}

/**
 * The row list's key is tsetingInfo, spelled exactly so; code that looks the field up by name has
 * to use the same spelling.
 */
export function testRecord(v: Variant = 'report'): FormModel {
  return header(
    'formId_150',
    v,
    { is_caiyang_jiance: radio('本统计周期内是否采样检测') },
    'is_caiyang_jiance',
    ['field_0_2', 'tsetingInfo', 'field_0_4'],
    '监(检)测信息',
  );
}

/**
 * Type, item and sample kind are each an id field followed by its picked name, and the two have to
 * be set together to stay in step. The image field's attachment entry is built inside the call, so
 * pictures added to one form do not show up in the next.
 */
export function addTestRecordDetail(v: Variant = 'report'): FormModel {
  // Changes keyi_num alone. It is disabled in both variants, but only the farm's model computes
  // it: 10 samples, 7 negative and 2 positive give 1; with 4 positive the result is -1 and the
  // rule fails. In the report it starts at '0' and has no formula here.
  const farm = v === 'farm';
  return model('formId_151', {
    field_0_1: line(),
    caiyang_time: date('采样时间', { must: true, value: '' }),
    jiance_time: date('检测时间', { must: true }),
    jiance_username: input('检测人员（限自主监（检）测）', { must: true }),
    baogao_number: input('报告编号'),
    pizhun_time: date('检测报告批准时间'),
    jiance_type_id: idOf('检测项目类型id'),
    jiance_type_name: picked('检测项目类型', { must: true }),
    jiance_item_id: idOf('检测项目id'),
    jiance_item_name: picked('检测项目', { must: true }),
    field_0_8: line(),
    jiance_pinzhong_id: idOf('监(检)测样品种类id'),
    jiance_pinzhong_name: picked('监(检)测样品种类', { must: true }),
    jiance_pinzhong_num: number('监(检)测样品数', '份', { must: true, value: '0' }),
    field_0_11: line(),
    jiance_result: title('监(检)测结果'),
    yin_num: number('阴性', '份', { must: true, value: '0' }),
    yang_num: number('阳性', '份', { must: true, value: '0' }),
    keyi_num: number('可疑', '份', {
      must: true,
      disabled: true,
      value: '0',
      ...(farm
        ? {
            compute:
              ' Number( {$jiance_pinzhong_num} )  - Number( {$yin_num} ) - Number( {$yang_num} )',
            rule: rule('Number( {$keyi_num} >= 0 )', '可疑数量 = 监(检)测样品数 - 阴性 - 阳性 > 0'),
          }
        : {}),
    }),
    jiance_baogaos: {
      type: 'image',
      label: '检测报告',
      show: ' true',
      must: false,
      disabled: false,
      rule: EMPTY_RULE.map((r) => ({ ...r })),
      compute: '',
      unit: '',
      value: [
        {
          pic_name: '附件',
          pic_type: '1',
          count: 1,
          pic_url: '',
          pic_code: '',
          remark: '',
          typeValue: [],
        },
      ],
    },
    remarks: textarea('备注'),
    ...saveRow('field_0_18'),
  });
}

/**
 * As in the other headers, the variant reaches only the row list: wuHaiChuLi is a slot marked
 * `must` in the report and a bare 'diy' entry on the farm.
 */
export function dieChuQinHandle(v: Variant = 'report'): FormModel {
  return header(
    'formId_152',
    v,
    { is_wuhaihua: radio('本统计周期内是否进行无害化处理') },
    'is_wuhaihua',
    ['field_0_2', 'wuHaiChuLi', 'field_0_4'],
    '无害化处理信息',
  );
}

/**
 * The variant matters only for biaoshi_bianma, a slot in the report and locked text on the farm.
 * The vet's signature and the handling time are required in both.
 */
export function addAnimalDetail(v: Variant = 'report'): FormModel {
  return model('formId_153', {
    field_0_0: line(),
    chuli_num: number('无害化处理数量', '头/只/群', { must: true }),
    biaoshibianmaI_item: idOf('标识编码'),
    biaoshi_bianma: codes(v),
    field_0_3: line(),
    chuli_way_id: idOf('处理方法id'),
    chuli_way_name: picked('处理方法', { must: true }),
    chuli_unit: input('处理单位', { must: true }),
    animal_doctor: signature('挂牌兽医', { must: true }),
    chuli_time: date('处理时间', { must: true }),
    ...saveRow('field_0_8'),
  });
}

/**
 * is_dog and fengxian_level bring their own options; the other radios rely on the builder's. The
 * level is optional and starts at '3', shown as C, so an untouched form already carries a level.
 */
export function riskProfile(v: Variant = 'report'): FormModel {
  // Given HIDE, these keep the collector's id, name and time in the report's model without asking
  // for them. The farm's model lacks the three keys altogether, so shared code must not expect
  // them.
  const collector = (label: string) => text(label, { show: HIDE, showArrow: false });
  return model('formId_154', {
    field_0_0: line(),
    is_dog: radio('场内有无自由移动的犬、猫', {
      options: [
        { label: '有', value: '1' },
        { label: '无', value: '0' },
      ],
    }),
    is_jingye: radio('是否外购精液'),
    is_cheliang: radio('是否混用场内器械、用具、车辆（推车）等'),
    is_yinshui_xiaodu: radio('场内畜禽饮水是否消毒'),
    is_week_xiaodu: radio('是否至少每周一次对养殖场内场所、通道、设施设备和运输工具进行消毒'),
    is_chuanjuan: radio('饲养人员是否串圈舍'),
    is_jinru: radio(
      '生猪保险员/乡村兽医/企业技术服务人员/村级防疫员/生猪贩运经纪人/采样人员/挂牌兽医是否进入养殖生产区',
    ),
    fengxian_level: radio('风险等级', {
      must: false,
      value: '3',
      options: [
        { label: 'A', value: '1' },
        { label: 'B', value: '2' },
        { label: 'C', value: '3' },
      ],
    }),
    ...(v === 'report'
      ? {
          user_id: collector('采集人id'),
          user_name: collector('采集人'),
          xj_time: collector('采集时间'),
        }
      : {}),
    fangyi_signature: signature('签名'),
    ...saveRow('field_0_10'),
  });
}
