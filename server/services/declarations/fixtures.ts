// Valid declaration bodies of each kind as the declaration forms send them, for the tests of
// the family and of the server.
import { ANIMAL_KINDS, TOWNS, stationsOf } from './data';

/**
 * The immunisation, quarantine and dead-animal bodies take their animal id from this entry because
 * `checkKindBody` looks the id up in `ANIMAL_KINDS`. The animal name beside it is a literal, since
 * the check compares ids alone. Were the table empty, reading the id would throw when a test asks
 * for the bodies.
 */
const pig = ANIMAL_KINDS[0]!;
/**
 * The `cdjy` body uses this town twice: its code as `zhen_id` and the first of its stations as
 * `shouyizhan_id`. Both must come from one town, because a station of another town is refused. If
 * the name left `TOWNS`, `declarationBodies` would throw on `town.code`.
 */
const town = TOWNS.find((t) => t.name === '师灵镇')!;
/** A valid body of each declaration kind, filed by `farmer` (a user id). */
export const declarationBodies = (farmer: string): Record<string, Record<string, unknown>> => ({
  mianyi: {
    my_qu_name: '西平县',
    my_zhen_name: '师灵镇',
    my_cun_name: '张庄村',
    my_animal_owner_id: farmer,
    my_animal_owner_name: '张桂芳',
    my_animal_owner_mobile: '13800000004',
    my_animal_id: pig.my_animal_id,
    my_animal_name: '生猪',
    my_animal_num: '20',
    is_castration: '1',
    my_time: '2026-12-30',
  },
  rgsj: {
    rgsj_owner_id: `${farmer}~张桂芳`,
    rgsj_owner_mobile: '13800000004',
    rgsj_sj_num: '3',
    rgsj_animal_species: `${ANIMAL_KINDS[1]!.my_animal_id}~母猪`,
    rgsj_sj_time: '2026-12-30',
  },
  zzyg: {
    zzyg_qu_id: '411721~西平县',
    zzyg_owner_id: `${farmer}~张桂芳`,
    zzyg_owner_mobile: '13800000004',
    zzyg_animal_species: 'c9217a1c-1de8-4238-b309-78d59873f090~仔猪',
    zzyg_castration_num: '12',
    zzyg_castration_time: '2026-12-30',
  },
  cdjy: {
    owner_name: '张桂芳',
    owner_mobile: '13800000004',
    sprov_id: '41',
    dprov_id: '11',
    scounty_id: '411721',
    dcounty_id: '110101',
    dcity_id: '',
    animal_code: pig.my_animal_id,
    animal_name: '生猪',
    animalcnt: '30',
    animal_usage_code: 'x',
    zhen_id: town.code,
    shouyizhan_id: stationsOf(town.code)[0]!.dict_id,
    rpttime: '2026-12-30',
    rptway: '0',
  },
  whhcl: {
    wh_qu_id: '411721~西平县',
    wh_owner_id: `${farmer}~张桂芳`,
    wh_owner_mobile: '13800000004',
    wh_shenbao_time: '2026-12-28',
    wh_shenbao_type: '0~网络',
    wh_animal_species: `${pig.my_animal_id}~生猪`,
    wh_sw_num: '2',
    wh_sw_time: '2026-12-27',
    wh_sw_address: '猪舍',
    wh_is_ginseng: '1',
  },
});
