// The slaughter daily report's own rules: the provinces outside sent with their names (an only,
// empty entry sent as none), and the three checks of the day's figures before a save.
import { term } from '@/pages/animal';

type Entry = Record<string, unknown>;

/** The province entries to send: none for one empty entry, else each with its province name. */
export function provinceEntries(
  entries: Entry[],
  nameOf: (id: string) => string | undefined,
): Entry[] {
  if (entries.length === 1 && String(entries[0]?.sheng_id ?? '') === '') return [];
  return entries.map((e) => {
    const { $_button: _b, $_title: _t, ...entry } = e;
    const id = String(entry.sheng_id ?? '');
    const name = id === '' ? undefined : nameOf(id);
    return name === undefined ? entry : { ...entry, sheng_name: name };
  });
}

export interface DayCheck {
  /** The remaining pen stock: yesterday's plus entered, less slaughtered and disposed of. */
  remaining: number;
  /** The first failing check's toast and its duration. */
  failed?: { title: string; duration: number };
}

export function checkDay(v: Entry, zones: Entry[]): DayCheck {
  const y = term(v.yesterday_quancun_num);
  const e = term(v.dangri_ruchang_num);
  const s = term(v.now_tuzai_num);
  const h = term(v.wuhaihua_animal_num);
  const sources =
    term(v.shi_bendi_num) +
    term(v.shi_other_num) +
    zones
      .filter((z) => String(z.sheng_id ?? '') !== '')
      .reduce((sum, z) => sum + term(z.sz_num), 0);
  const remaining = y + e - s - h;
  if (s > y + e) {
    return {
      remaining,
      failed: { title: '当日屠宰数量 <= 上次填报的圈存数量 + 入场数量', duration: 3000 },
    };
  }
  if (s < sources) {
    return {
      remaining,
      failed: {
        title: '当日屠宰数量 >= 市内本区县数量 + 市内其他区县数量 + 省外数量之和',
        duration: 4000,
      },
    };
  }
  if (remaining < 0) {
    return {
      remaining,
      failed: {
        title: '昨日圈存数量 + 入场数量 - 当日屠宰数量 - 无害化处理数量 >= 0',
        duration: 4000,
      },
    };
  }
  return { remaining };
}
