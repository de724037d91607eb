// The origin-quarantine declaration's endpoint table and form models: the new declaration with
// its two area cascades, species, town, station and point pickers, and the read-only view.
import type { FieldRecord, FormModel } from '@/components/kt-form';
import {
  ANIMAL_DISEASE_URL,
  button,
  date,
  formModel,
  hidden,
  input,
  numberInput,
  picker,
  readonly,
  textarea,
  title,
} from '@/pages/comm/shenbaodan_common';

/**
 * The keys do not always mirror the service they reach: `querySpeciesChang` asks
 * `queryFarmerArea`, and `getJieDao` asks the same `querySpjkArea` as the town picker below. Check
 * the path before reusing an entry.
 */
export const cdjyApi = {
  querySpeciesChang: 'TORVAN/noencrypt/form/common/queryFarmerArea?v=6',
  addJyShenBao: 'TORVAN/noencrypt/form/cdjy/addCdjyShenBao?v=6',
  getShenBao: 'TORVAN/noencrypt/form/cdjy/queryCdjyShenBaoDetail?v=6',
  sendList: 'TORVAN/noencrypt/app/log/v1.2/queryFarmerDeclarationForm?v=6',
  getDetailList: 'TORVAN/noencrypt/app/log/v1.2/queryFarmerFormBaseInfo?v=6',
  getCard: 'TORVAN/noencrypt/app/contact/v1.2/queryUserCard?v=6',
  getJieDao: 'TORVAN/noencrypt/app/spjk/v1.2/querySpjkArea?v=6',
} as const;

const AREA_URL = 'tvn-is-common-service/noencrypt/app/common/queryArea';
/**
 * Tells a picker which property of a list entry is shown and which is stored; "河南省" is displayed
 * while "41" becomes the value.
 */
const AREA = { label: 'area_name', value: 'area_code' };
const DICT = { label: 'dict_name', value: 'dict_id' };
/**
 * `parent` is either an empty code, which asks for the provinces, or a placeholder such as
 * "{$sprov_id}" that stands for another field's current value. `props` is spread last, so a caller
 * can override `must`.
 */
const area = (label: string, parent: string, props: Partial<FieldRecord> = {}) =>
  picker(label, AREA_URL, { query_plat: 'common', area_code: parent }, AREA, {
    must: true,
    ...props,
  });

/**
 * Built anew on each call, so the record literals are not shared between two forms. The keys
 * double as names in the submitted body, and the cascade rules compose them from side and level:
 * "d" with "city" gives `dcity_id` and `dcity_name`. Renaming one here breaks those rules without
 * a type error. The hidden `_name` fields carry the text of a pick, since a picker stores only the
 * code. Placeholders set the order of loading: species, usage and town need the farmer's fields,
 * and station and point need `zhen_id`.
 */
export const BasicInfoModel = (): FormModel =>
  formModel('formId_191', {
    user_id: hidden(),
    user_areacode: hidden(),
    owner_name: readonly('货主', { must: true }),
    owner_mobile: readonly('联系电话', { must: true }),
    a: title('产地信息'),
    sprov_name: hidden(),
    sprov_id: area('省', ''),
    scity_name: hidden(),
    scity_id: area('市', '{$sprov_id}'),
    scounty_name: hidden(),
    scounty_id: area('区/县', '{$scity_id}'),
    saddr: input('详细地址'),
    b: title('目的地信息'),
    dprov_name: hidden(),
    dprov_id: area('省', ''),
    dcity_name: hidden(),
    dcity_id: area('市', '{$dprov_id}'),
    dcounty_name: hidden(),
    dcounty_id: area('区/县', '{$dcity_id}'),
    daddr: input('详细地址'),
    c: title('物种信息'),
    animal_name: hidden(),
    animal_code: picker(
      '动物种类',
      ANIMAL_DISEASE_URL,
      {
        user_id: '{$user_id}',
        plat_code: 'ridgefold',
        user_areacode: '{$user_areacode}',
        serviceobj_id: '',
      },
      { label: 'my_animal_name', value: 'my_animal_id' },
      { must: true },
    ),
    animalcnt: numberInput('数量', { must: true, unit: '头/只/羽' }),
    animal_usage_name: hidden(),
    animal_usage_code: picker(
      '动物用途',
      'TORVAN/noencrypt/app/qln/v1.0/queryServObjAnimalUse?v=6',
      {
        user_id: '{$user_id}',
        plat_code: 'ridgefold',
        user_areacode: '{$user_areacode}',
        breed_type: '690533c6-e00a-47e8-9a7a-1ab32b0231f5',
      },
      { label: 'animal_use_name', value: 'animal_use_id' },
      { must: true },
    ),
    zhen_name: hidden(),
    zhen_id: picker(
      '申报乡镇|街道',
      'TORVAN/noencrypt/app/spjk/v1.2/querySpjkArea?v=6',
      { user_id: '{$user_id}', area_code: '{$user_areacode}' },
      AREA,
      { must: true },
    ),
    shouyizhan_name: hidden(),
    shouyizhan_id: picker(
      '申报兽医站',
      'TORVAN/noencrypt/form/cdjy/queryShouYiZhanList?v=6',
      { user_id: '{$user_id}', areacode: '{$zhen_id}' },
      DICT,
      { must: true },
    ),
    rpt_orgareacode: hidden(),
    rpt_orgname: hidden(),
    rpt_orgid: picker(
      '申报点',
      'TORVAN/noencrypt/form/cdjy/queryDeclarePointList?v=6',
      { user_id: '{$user_id}', areacode: '{$zhen_id}' },
      DICT,
    ),
    rpttime: date('申报时间', { must: true }),
    rptway_name: hidden(),
    rptway: picker(
      '申报方式',
      'TORVAN/noencrypt/form/common/queryShenBaoType?v=6',
      { user_id: '{$user_id}' },
      DICT,
      { must: true },
    ),
    remark: textarea('备注'),
    user_zhencode: hidden(),
    my_client: button('my_client'),
  });

/**
 * Gives the view's plain rows a single place to be changed together; only the titles and the
 * remark are made otherwise.
 */
const text = (label: string, props: Partial<FieldRecord> = {}) => input(label, props);

/**
 * Rows are keyed by the stored names instead of the codes, so showing a declaration needs no
 * picker list. `placeRows` addresses the city and county rows by these keys: a record with an
 * empty `scity_name` and "东城区" as `scounty_name` shows the district in the city row, relabelled
 * "区/县", and hides the county row. Both files have to change together if a place key changes.
 */
export const BasicInfoModel1 = (): FormModel =>
  formModel('formId_192', {
    owner_name: text('货主'),
    owner_mobile: text('联系电话'),
    field_0_2: title('产地信息'),
    sprov_name: text('省'),
    scity_name: text('市'),
    scounty_name: text('区|县'),
    saddr: text('详细地址'),
    field_0_6: title('目的地信息'),
    dprov_name: text('省'),
    dcity_name: text('市'),
    dcounty_name: text('区|县'),
    daddr: text('详细地址'),
    field_0_7: title('物种信息'),
    animal_name: text('动物种类'),
    animalcnt: text('数量', { unit: '头/只/羽' }),
    animal_usage_name: text('动物用途'),
    zhen_name: text('申报乡镇|街道'),
    shouyizhan_name: text('申报兽医站'),
    rpt_orgname: text('申报点'),
    rpttime: text('申报时间'),
    rptway_name: text('申报方式'),
    field_0_17: title('受理信息'),
    planaddr: text('拟检疫地点'),
    plantime: text('拟检疫时间'),
    jy_user_name: text('检疫人'),
    jy_user_mobile: text('检疫人电话'),
    remark: textarea('备注'),
  });
