// What a breeding farm's category type switches: the stock figures, deaths and culls, births and
// transfers in of the classes the type does not keep, the business scopes it may have, the
// kept-for-breeding figures and the breeding-capacity tab. Every run sets each affected field
// to hidden or back to its own show rule, so a type change undoes the previous type's column.
import type { OptionRecord } from '@/components/form-engine';
import { SCOPES } from '../models';

/** Form name → field keys, each hidden (false) or under its own rule (true). */
export type ShowPlan = Record<string, Record<string, boolean>>;

export interface TypeRules {
  show: ShowPlan;
  /** The business scopes offered; restricted types filter the chosen ones to these. */
  scopes: readonly OptionRecord[];
  restricted: boolean;
  /** The breeding-capacity tab is present. */
  fecundity: boolean;
}

const RESTRICTED: Record<string, readonly string[]> = {
  fuhua: ['zai', 'none'],
  zhonggong: ['gong', 'jingye', 'none'],
  luanzi: ['mu', 'luanzi', 'none'],
};
const OWN_TAB_LESS = ['fuhua', 'zhonggong', 'luanzi', 'jiaqin', 'qita'];

export function farmTypeRules(type: string): TypeRules {
  const mothers = type !== 'fuhua' && type !== 'zhonggong';
  const sires = type !== 'fuhua' && type !== 'luanzi';
  const births = type !== 'zhonggong' && type !== 'luanzi';
  const fecundity = !OWN_TAB_LESS.includes(type);
  const allowed = RESTRICTED[type];
  return {
    show: {
      loadInfoModel: { shangqi_muchu_cunlan: mothers, shangqi_zhonggong_cunlan: sires },
      fristloadInfoModel: { muchu_cunlan_num: mothers, zhonggongchu_cunlan_num: sires },
      atPresentModel: { muchu_num: mothers, zhonggongchu_num: sires },
      DeathsModel: {
        siwang_mu_num: mothers,
        taotai_mu_num: mothers,
        siwang_gong_num: sires,
        taotai_gong_num: sires,
      },
      FillColumnModel: {
        is_chanzai: births,
        diaoru_mu: mothers,
        diaoru_gong: sires,
        is_animal_diaoru: mothers || sires,
        is_liuyu: fecundity,
      },
    },
    scopes: allowed ? SCOPES.filter((o) => allowed.includes(o.value)) : SCOPES,
    restricted: allowed !== undefined,
    fecundity,
  };
}

/** The chosen scopes a restricted type keeps: 无 first when chosen, then the allowed ones. */
export function keptScopes(value: unknown, allowed: readonly OptionRecord[]): string {
  const chosen = typeof value === 'string' ? value.split(',').filter(Boolean) : [];
  const kept = [
    ...(chosen.includes('none') ? ['none'] : []),
    ...allowed.map((o) => o.value).filter((v) => v !== 'none' && chosen.includes(v)),
  ];
  return kept.length > 0 ? `,${kept.join(',')},` : '';
}
