// The end of a breeding-stock report, from the worked examples of its balance and checks: the
// current stock, which check fails, what the gathering reports and the save body it builds; and
// the farm-type rules' plans and kept business scopes.
import { describe, expect, it } from 'vitest';
import { SCOPES } from '../models';
import { BODY, failedCheck, gather, saveBody, type TabValues } from './balance';
import { farmTypeRules, keptScopes } from './farm-type';

/**
 * One sales row as a form holds it, with the count as text. The `$_button` key stands for a value
 * that belongs to the form alone and must not reach the report.
 */
const sale = (kind: string, num: number) => ({
  xiaoshou_type_id: kind,
  xiaoshou_type_name: kind,
  xiaoshou_num: String(num),
  xiaoshou_quxiang: '河南省周口市',
  xiaoshou_price: '0',
  xiaoshou_pinzhong_name: '长白',
  $_button: '',
});
/**
 * A transfer row with only two of its fields; gather fills the remaining ones with empty text.
 */
const transfer = (type: string, num: number) => ({ diaoru_num: String(num), diaoru_type: type });

/**
 * What a case changes against the first worked example; a field left out keeps that example's
 * number.
 */
interface Case {
  zai?: number;
  /**
   * The chosen sales kinds as a comma-wrapped list, in the order the report must keep.
   */
  scopes?: string;
  /**
   * Adds 4 sold sires to the form, which count only if `scopes` also names gong.
   */
  extraMu?: boolean;
  /**
   * In order: nursing, pregnant and empty mothers, the reserve-female entries, breeding sires, the
   * reserve-sire entries. Left out, the breeding-capacity tab is absent, which is not the same as
   * a tab full of zeros.
   */
  fecundity?: [number, number, number, number[], number, number[]];
  liuyuMu?: number;
  sires?: number;
  /**
   * Sets the three yes/no answers of the fill tab to '0' while its numbers stay filled in, to show
   * that the balance reads the numbers and not the answers.
   */
  radiosNo?: boolean;
}

/** The first worked example: last 40/10/50, births 20, deaths 1+3, culls 1, sales 2 and 10,
 *  mother transfers 5, females kept for breeding 3. */
function tabs(c: Case = {}): TabValues {
  // The zeros only give the destructuring something to read; whether the tab exists is decided
  // below by `c.fecundity` itself.
  const [buru, renshen, konghuai, mu, peizhong, gong] = c.fecundity ?? [0, 0, 0, [], 0, []];
  return {
    basic: { chang_name: '丰源种猪场', zhongchang_id: 'z1', zhongchang_type_id: 'yuanzhong' },
    load: {
      recently_report_time: '2026-10-31',
      shangqi_cunlan: '100',
      shangqi_muchu_cunlan: '40',
      shangqi_zhonggong_cunlan: String(c.sires ?? 10),
      shangqi_zaiqin_cunlan: '50',
    },
    sales: {
      xiaoshou_pinzhong_id: c.scopes ?? ',zai,mu,',
      zai: [sale('zai', c.zai ?? 10)],
      mu: [sale('mu', 2)],
      gong: c.extraMu ? [sale('gong', 4)] : [],
      jingye: [],
      luanzi: [],
      peitai: [],
      xiaoshou_zhong_num: '0',
    },
    deaths: {
      siwang_mu_num: '1',
      siwang_gong_num: '0',
      siwang_zai_num: '3',
      siwang_num: '4',
      siwang_yuanyin_id: ',3,1,',
      taotai_mu_num: '1',
      taotai_gong_num: '0',
      taotai_zai_num: '0',
      taotai_zhong_num: '1',
    },
    fill: {
      is_chanzai: c.radiosNo ? '0' : '1',
      jianzi_num: '20',
      is_liuyu: c.radiosNo ? '0' : '1',
      liuyu_mu_num: String(c.liuyuMu ?? 3),
      liuyu_gong_num: '0',
      is_animal_diaoru: c.radiosNo ? '0' : '1',
      diaoru_mu: [transfer('mu', 5)],
      diaoru_gong: [],
      diaoru_num: '5',
    },
    fecundity: c.fecundity
      ? {
          mu_buru_num: String(buru),
          mu_renshen_num: String(renshen),
          mu_konghuai_num: String(konghuai),
          houbei_mu: mu.map((n) => ({
            houbeimuchu_num: String(n),
            houbeinuchu_day_age: '90',
            type: 'mu',
          })),
          gong_peizhong_num: String(peizhong),
          houbei_gong: gong.map((n) => ({
            houbeigongchu_num: String(n),
            houbeigongchu_day_age: '90',
            type: 'gong',
          })),
        }
      : undefined,
    inputs: {
      speciesInfoZhiBaoTourupins: [],
      is_shouyao: '0',
      speciesInfoZhiBaoShouYaos: [],
      tourupin_zhichu: '0',
    },
  };
}

/**
 * gather returns the stock apart from the report, but failedCheck looks up muchu_num and
 * zhonggongchu_num in the report. The two are merged first, as otherwise both would count 0 and
 * the checks would compare against nothing.
 */
const run = (c: Case = {}, previous = {}) => {
  const g = gather(previous, tabs(c), SCOPES);
  const report: Record<string, unknown> = { ...g.report, ...g.stock };
  return { ...g, report, check: failedCheck(report, g.breedingFemales) };
};

// Without reserve entries the 3 females kept for breeding exceed the reserve (check 2).
const L2 = '条件：新增后备母畜<=后备母畜';

describe('the stock balance and the checks', () => {
  // Expected figures are total, mothers, sires and young. Selling 30 young instead of 10 takes 20
  // off the total (108 to 88) and off the young (54 to 34) and leaves the mothers at 44. With
  // reserve entries of 5 the breeding females are 20+15+5+5 = 45, above 44, so the first check
  // fails; with 4 they are exactly 44, which passes, and 3 kept females fit into the 4. The sires
  // case fails the last check, as 10 is below 8+3.
  it.each([
    ['the first example', {}, [108, 44, 10, 54], L2],
    ['30 young sold', { zai: 30 }, [88, 44, 10, 34], L2],
    ['60 young sold', { zai: 60 }, [58, 44, 10, 4], L2],
    ['70 young sold (young below 0)', { zai: 70 }, [48, 44, 10, -6], L2],
    [
      'breeding females 20+15+5 and reserve 5 above the mothers',
      { fecundity: [20, 15, 5, [2, 3], 0, []] },
      [108, 44, 10, 54],
      '条件：母畜禽数量>=哺乳母畜数量+妊娠母畜数量+空怀母畜数量+后备母畜数量',
    ],
    [
      'the same with reserve 4',
      { fecundity: [20, 15, 5, [4], 0, []] },
      [108, 44, 10, 54],
      undefined,
    ],
    [
      'new reserve females 3 above reserve entries of 2',
      { fecundity: [0, 0, 0, [2], 0, []] },
      [108, 44, 10, 54],
      '条件：新增后备母畜<=后备母畜',
    ],
    [
      'sires 10 below 8 breeding and 3 reserve sires',
      { liuyuMu: 0, fecundity: [0, 0, 0, [], 8, [1, 2]] },
      [108, 41, 10, 57],
      '条件：种公畜禽数量>=配种公畜数量+后备种公畜数量',
    ],
    [
      'transfers, births and kept stock with their radios at 否',
      { radiosNo: true },
      [108, 44, 10, 54],
      L2,
    ],
  ] as const)('%s', (_, c, [total, mothers, sires, young], check) => {
    // The cast is needed because `as const` makes the table's tuples and lists readonly, which
    // Case does not accept.
    const { stock, check: failed } = run(c as Case);
    expect([stock.cunlan_num, stock.muchu_num, stock.zhonggongchu_num, stock.zichuqin_num]).toEqual(
      [total, mothers, sires, young],
    );
    expect(failed).toBe(check);
  });

  // No females are kept for breeding here, since with the default 3 the second check would fail
  // against a reserve of 0 and hide whether the first one was skipped.
  it('makes no breeding-female check without the breeding-capacity tab', () => {
    const { report, breedingFemales, check } = run({ liuyuMu: 0 });
    expect(breedingFemales).toBeUndefined();
    expect(check).toBeUndefined();
    expect(report).toMatchObject({
      speciesZhibaoDaysages: [],
      houbeimuchu_num: 0,
      houbeigongchu_num: 0,
    });
  });

  // Columns after the title: the chosen value, the reported codes, the reported names, the sales
  // total and the number of rows sent.
  it.each([
    ['无 alone', ',none,', ',none,', ',无,', 0, 0],
    ['a kind chosen, filled and then unchosen', ',zai,', ',zai,', ',仔畜禽,', 10, 1],
    ['the scopes in the value’s order', ',mu,zai,', ',mu,zai,', ',母畜禽,仔畜禽,', 12, 2],
  ])('reports %s', (_, scopes, code, name, total, rows) => {
    // The 4 sires of `extraMu` are filled in for all three cases but never chosen, so they must be
    // missing from both the total and the rows: for ',mu,zai,' the total is 2+10 = 12, not 16.
    const { report, salesTotal } = run({ scopes, extraMu: true });
    expect(report.xiaoshou_pinzhong_id).toBe(code);
    expect(report.xiaoshou_pinzhong_name).toBe(name);
    expect(salesTotal).toBe(total);
    // The report carries the total as text, while `salesTotal` is a number.
    expect(report.xiaoshou_zhong_num).toBe(String(total));
    expect(report.speciesInfoZhiBaoXiaoshous).toHaveLength(rows);
  });

  // The fixture's causes are ',3,1,', so the name of 3 comes before that of 1 although the option
  // list has them the other way round.
  it('names the death causes in the value’s order and keeps only the entry fields', () => {
    const { report } = run();
    expect(report.siwang_yuanyin_name).toBe(',不明原因死亡,发病死亡,');
    expect((report.speciesInfoZhiBaoXiaoshous as object[])[0]).not.toHaveProperty('$_button');
    // The form row has no age; the key must still be there, as empty text, because the row is sent
    // with its full set of fields.
    expect((report.speciesInfoZhiBaoXiaoshous as object[])[0]).toHaveProperty('xiaoshou_age', '');
  });
});

describe('the save body', () => {
  // What the body takes from outside the tabs. The names differ between the two sides:
  // zhibao_status is sent as is_bujiao, and zhouqu_end_time as both shangbao_time and report_time.
  const sources = {
    opened: {
      end_time: '2026-11-30 00:00:00',
      table_name: 'species_zhibao',
      zhibao_status: 1,
      zhouqu_end_time: '2026-11-30 00:00:00',
      task_id: 't1',
      zhibao_id: 'z9',
      chang_id: 'f1',
    },
    farm: { xqzhongl_id: '1', xqzhongl_name: '生猪' },
    userId: 'u1',
    userName: '李秀兰',
    platform: 'android',
  };

  it('sends the 81 keys in order, kept values of a saved report back unchanged, nothing missing', () => {
    // No tab of the fixture supplies these four keys, so they can only reach the body through the
    // earlier report that gather starts from.
    const saved = { is_disease: '1', ganshui_num: '36', is_diaoru: '0', diaoru_type_id: 'mu' };
    const { report } = run({ fecundity: [20, 15, 5, [4], 0, []] }, saved);
    const body = saveBody(report, sources);
    expect(Object.keys(body)).toHaveLength(81);
    // The order is compared too, not just the set of keys.
    expect(Object.keys(body)).toEqual(BODY.map(([k]) => k));
    expect(Object.keys(body).slice(0, 3)).toEqual(['edit_end_time', 'table_name', 'is_bujiao']);
    expect(Object.keys(body).at(-1)).toBe('speciesZhibaoDaysages');
    // mu_houbei_num 4 is the reserve entry summed up, is_shouyao turns from '0' into the number 0,
    // and wuhaihua_num, which nothing supplies, goes out as empty text.
    expect(body).toMatchObject({
      zhibao_id: 'z9',
      is_bujiao: 1,
      animal_id: '1',
      cunlan_num: 108,
      mu_houbei_num: 4,
      gong_houbei_num: 0,
      is_shouyao: 0,
      siyang_type_id: 'siliao',
      is_disease: '1',
      ganshui_num: '36',
      is_diaoru: '0',
      diaoru_type_id: 'mu',
      wuhaihua_num: '',
      user_name: '李秀兰',
      mobile_type: 'android',
      speciesInfoZhiBaoShouYaos: [],
    });
    // An undefined value would drop out of the JSON and a null would be sent as null; the body
    // must hold neither.
    expect(Object.values(body).every((v) => v !== undefined && v !== null)).toBe(true);
  });
});

describe('the farm-type rules', () => {
  // Columns after the type: the sales scopes offered, whether the breeding-capacity tab shows,
  // then whether mothers, sires and births are asked for.
  it.each([
    ['fuhua', ['zai', 'none'], false, false, false, true],
    ['zhonggong', ['gong', 'jingye', 'none'], false, false, true, false],
    ['luanzi', ['mu', 'luanzi', 'none'], false, true, false, false],
    ['jiaqin', SCOPES.map((o) => o.value), false, true, true, true],
    ['yuanzhong', SCOPES.map((o) => o.value), true, true, true, true],
  ])('%s', (type, scopes, tab, mothers, sires, births) => {
    const rules = farmTypeRules(type);
    expect(rules.scopes.map((o) => o.value)).toEqual(scopes);
    expect(rules.fecundity).toBe(tab);
    expect(rules.show.DeathsModel).toMatchObject({
      siwang_mu_num: mothers,
      siwang_gong_num: sires,
    });
    // The transfer question appears as soon as mothers or sires can be entered, while the
    // kept-stock question follows the breeding-capacity tab, whose reserve entries the checks
    // compare it with.
    expect(rules.show.FillColumnModel).toMatchObject({
      is_chanzai: births,
      diaoru_mu: mothers,
      diaoru_gong: sires,
      is_animal_diaoru: mothers || sires,
      is_liuyu: tab,
    });
  });

  // The value ',zai,gong,' is cut down to what the type offers. luanzi offers neither of the two,
  // so the result is empty text and not a lone comma.
  it.each([
    ['zhonggong', ',gong,'],
    ['fuhua', ',zai,'],
    ['luanzi', ''],
  ])('keeps of 仔畜禽 and 种公畜禽 under %s: "%s"', (type, kept) => {
    expect(keptScopes(',zai,gong,', farmTypeRules(type).scopes)).toBe(kept);
  });
});
