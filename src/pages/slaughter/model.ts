// The slaughter daily report's form model: the slaughterhouse, the day's pen stock, pigs entered
// and slaughtered, where they came from, weights and prices, unqualified animals and products.
import type { FieldRecord, FormModel } from '@/components/form-engine';
import { AREA_PATH } from './api';

/**
 * This is text with a leading space, not the boolean true, so a strict comparison with true or
 * 'true' would not match it.
 */
const SHOWN = ' true';
/**
 * Partial lets a caller of the helpers below name just the properties that differ from their
 * defaults.
 */
type Props = Partial<FieldRecord>;

/**
 * The overrides are spread last, so they win over every default. An explicit undefined wins too:
 * sz_num passes value: undefined and so starts without a value instead of with '0'. Without
 * overrides a count is required and already holds '0', which is why the optional source counts
 * must reset both must and value.
 */
const count = (label: string, props: Props = {}): FieldRecord => ({
  type: 'input',
  inputMode: 'number',
  label,
  unit: '头',
  must: true,
  value: '0',
  show: SHOWN,
  ...props,
});
/**
 * Goes through count, so weights and prices are also required and start at '0'; only the keyboard
 * mode and the unit change, and props can still override those.
 */
const digit = (label: string, unit: string, props: Props = {}): FieldRecord =>
  count(label, { inputMode: 'digit', unit, ...props });
/**
 * Carries no value and no must, so a heading adds nothing to fill in between the inputs.
 */
const title = (label: string): FieldRecord => ({ type: 'title', label, show: SHOWN });
/**
 * Wraps a single check in the list that the rule property takes. The text is an expression whose
 * {$name} placeholders must match field keys of the model, and msg is the message that belongs to
 * it.
 */
const rule = (text: string, msg: string) => [{ rule: text, msg }];

/**
 * The limits form a chain: disposed animals may not exceed unqualified ones, nor those the
 * slaughtered total, so raising a lower figure can require raising the one above it. dl_tuzai_num
 * is computed, not typed: 10 slaughtered with 4 in zy_tuzai_num gives 6, while 12 there gives -2
 * and breaks its rule. Unqualified products are limited by weight: 10 animals at 110 Kg allow up
 * to 1100 Kg.
 */
export function dailyModel(): FormModel {
  // Field keys are a contract with the day's checks: checkDay reads the stock, slaughter, disposal
  // and source counts by these names, and provinceEntries reads sheng_id from the wszones entries.
  // The pen stock balance has no rule in this model, so it depends on checkDay. shambles and
  // report_time are required but disabled and start empty, so their values have to be set from
  // outside the model.
  return {
    formId: 'formId_18',
    data: {
      tab0: {
        type: 'group',
        title: '基本信息',
        fields: {
          field_0_0: {
            type: 'group',
            label: '基本信息',
            open: true,
            more: false,
            show: SHOWN,
            fields: {
              shambles: {
                type: 'select',
                selectMode: 'selector',
                label: '屠宰场名称',
                must: true,
                disabled: true,
                value: '',
                valueIndex: '',
                options: [],
                show: SHOWN,
              },
              field_0_2: { type: 'text', label: '许可屠宰种类', value: '生猪', show: SHOWN },
              animal: { type: 'text', label: '畜禽种类', value: '猪', show: SHOWN },
            },
          },
          field_0_4: title('屠宰信息'),
          yesterday_quancun_num: count('昨日圈存数量', { disabled: true }),
          dangri_ruchang_num: count('当日入场数量'),
          now_tuzai_num: count('当日屠宰总数', {
            rule: rule(
              'Number({$now_tuzai_num}) >= Number({$fz_tuzai_num})+Number({$mz_tuzai_num})',
              '当日屠宰总数大于等于屠宰肥猪数量与屠宰母猪数量之和',
            ),
          }),
          zy_tuzai_num: count('自营屠宰数量'),
          dl_tuzai_num: {
            type: 'text',
            label: '代理屠宰数量',
            unit: '头',
            must: true,
            value: '0',
            show: SHOWN,
            compute: ' Number( {$now_tuzai_num} ) - Number( {$zy_tuzai_num} )',
            rule: rule('{$dl_tuzai_num} >= 0', '代理屠宰数量不能小于0'),
          },
          fz_tuzai_num: count('屠宰肥猪数量'),
          mz_tuzai_num: count('屠宰母猪数量'),
          field_0_12: title('屠宰生猪来源'),
          shi_bendi_num: count('市内本县区数量', { must: false, value: '' }),
          shi_other_num: count('市内其他县区数量', { must: false, value: '' }),
          wszones: {
            type: 'group',
            label: '省外区域',
            more: true,
            open: false,
            show: SHOWN,
            fields: {
              sheng_id: {
                type: 'select',
                selectMode: 'selector',
                label: '省份选择',
                must: false,
                value: '',
                valueIndex: '',
                options: [],
                show: SHOWN,
                optionsWithUrl: {
                  url: AREA_PATH,
                  data: JSON.stringify({ query_plat: 'common', area_code: '' }),
                  label: 'area_name',
                  value: 'area_code',
                },
              },
              sz_num: count('数量', { must: false, value: undefined }),
            },
          },
          field_0_18: title('价格信息'),
          tuzai_avg_weight: digit('当日屠宰活猪均重', 'Kg/头'),
          body_avg_weight: digit('当日胴体平均重量', 'Kg'),
          tuzai_avg_price: digit('当日屠宰活猪收购均价', '元/Kg'),
          body_avg_price: digit('当日胴体出厂均价', '元/Kg'),
          field_0_23: title('不合格状况'),
          unqualified_animal_num: count('不合格动物数量', {
            rule: rule(
              'Number({$unqualified_animal_num}) <= Number({$now_tuzai_num})',
              '不合格数量小于等于屠宰总数',
            ),
          }),
          unqualified_chanpin_num: digit('不合格产品数量', 'Kg', {
            rule: rule(
              'Number({$unqualified_chanpin_num}) <= Number({$now_tuzai_num})*Number({$tuzai_avg_weight})',
              '不合格产品数量小于等于活猪均重乘屠宰总数',
            ),
          }),
          wuhaihua_animal_num: count('无害化处理动物数量', {
            rule: rule(
              'Number({$wuhaihua_animal_num}) <= Number({$unqualified_animal_num})',
              '无害化处理动物数量小于等于不合格动物数量',
            ),
          }),
          wuhaihua_chanpin_num: digit('无害化处理产品数量', 'Kg', {
            rule: rule(
              'Number({$wuhaihua_chanpin_num}) <= Number({$unqualified_chanpin_num})',
              '无害化处理产品数量小于等于不合格产品数量',
            ),
          }),
          remark: { type: 'textarea', label: '备注', must: false, value: '', show: SHOWN },
          report_time: {
            type: 'input',
            inputMode: 'text',
            label: '填报日期',
            must: true,
            disabled: true,
            value: '',
            show: SHOWN,
          },
          field_0_30: {
            type: 'button',
            label: '保存',
            value: 'field_0_30',
            buttonMode: 'solid',
            show: SHOWN,
          },
        },
      },
    },
  };
}
