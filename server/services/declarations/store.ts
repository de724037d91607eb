// The declarations a farmer has filed, one row each: kind, state, assigned technician, deadline,
// rejection reason and the form's fields as sent. New declarations go straight to the district's
// technician in charge (state 1, deadline a week on); the seed spreads the demo farmers' rows
// over the four states.
import { randomUUID } from 'node:crypto';
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS, stableId } from '../../seed';
import {
  ANIMAL_KINDS,
  ANIMAL_USES,
  KIND_LIST,
  TECHNICIAN_ID,
  farmerAreaOf,
  pointsOf,
  stationsOf,
  type FarmerArea,
  type Kind,
} from './data';

/**
 * Safe to run at each start, because existing tables and indexes are left alone. The index leads
 * with user and kind, the two columns the declaration list filters on. `body` holds the form's
 * fields as JSON text, so a new form field needs no new column.
 */
export const DECLARATION_SCHEMA = `
create table if not exists decl_forms (
  form_id text primary key,
  user_id text not null,
  short_name text not null,
  form_type integer not null,
  form_name text not null,
  nj_userid text not null default '',
  form_dealstatus integer not null,
  form_ctime text not null,
  form_njtime text not null default '',
  form_lastupdatetime text not null,
  reason_desc text not null default '',
  body text not null,
  seq integer not null
);
create index if not exists decl_forms_user on decl_forms (user_id, short_name, seq);
`;

/**
 * Mirrors the columns one to one. Technician, deadline and reason are empty texts when unset, not
 * null, so readers test for emptiness.
 */
export interface FormRow {
  form_id: string;
  user_id: string;
  short_name: string;
  form_type: number;
  form_name: string;
  nj_userid: string;
  /**
   * One of 0 to 3. A form inserted in state 0 has neither technician nor deadline, and the seed
   * gives a reason to state 3 alone.
   */
  form_dealstatus: number;
  form_ctime: string;
  /**
   * A day without a time, unlike the creation and update times, which go down to the second.
   */
  form_njtime: string;
  form_lastupdatetime: string;
  reason_desc: string;
  /**
   * JSON text of a flat record of strings; it has to be parsed before use.
   */
  body: string;
  /**
   * Rises by one with each insert and orders forms whose creation time is equal.
   */
  seq: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the time zone of the process. `getMonth` counts from 0, hence the added 1: December gives
 * 11 and is written as 12.
 */
export const dayText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * With fixed-width parts, largest unit first, sorting these texts also sorts by time, which the
 * declaration list relies on when it orders by `form_ctime`.
 */
export const timeText = (d: Date): string =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * What a caller supplies for a new row. The farmer's own service gives the first three fields, and
 * the seed sets the rest to create rows in other states and at past or future moments.
 */
export interface NewForm {
  userId: string;
  kind: Kind;
  /**
   * Stored as given: `insertForm` checks nothing, so a body from a request must have gone through
   * `checkKindBody` first.
   */
  body: Record<string, string>;
  state?: number;
  reason?: string;
  at?: Date;
}

/**
 * Writes one row and returns its id. The default id is random; the seed passes its own instead. A
 * repeated id fails on the primary key.
 */
export function insertForm(db: Sqlite, form: NewForm, formId: string = randomUUID()): string {
  const at = form.at ?? new Date();
  // `??` and not `||`, because 0 is a real state and must not turn into 1.
  const state = form.state ?? 1;
  // Seven days in milliseconds, 604,800,000: a form filed on 1 December is due on 8 December.
  const deadline = new Date(at.getTime() + 7 * 86_400_000);
  // An empty table gives 0 + 1 = 1. Reading the maximum and inserting happen without an await in
  // between, so no other request in this process can take the same number.
  const { next } = db.prepare('select coalesce(max(seq), 0) + 1 as next from decl_forms').get() as {
    next: number;
  };
  // The values follow the column order, so a new column has to be added in the list, in the
  // placeholders and in `run` at the same position. Creation and update time start out equal.
  db.prepare(
    `insert into decl_forms (form_id, user_id, short_name, form_type, form_name, nj_userid,
       form_dealstatus, form_ctime, form_njtime, form_lastupdatetime, reason_desc, body, seq)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    formId,
    form.userId,
    form.kind.key,
    form.kind.formType,
    form.kind.name(form.body),
    state === 0 ? '' : TECHNICIAN_ID,
    state,
    timeText(at),
    state === 0 ? '' : dayText(deadline),
    timeText(at),
    form.reason ?? '',
    JSON.stringify(form.body),
    next,
  );
  return formId;
}

// Seed

const FARMERS = ['yzc', 'zxc', 'tzc', 'nh'] as const;
/** Rows per kind and farmer type; a zero leaves that list empty on purpose. */
const COUNTS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  yzc: { mianyi: 9, rgsj: 7, zzyg: 6, cdjy: 8, whhcl: 5 },
  zxc: { mianyi: 5, rgsj: 8, zzyg: 0, cdjy: 6, whhcl: 0 },
  tzc: { mianyi: 0, rgsj: 0, zzyg: 0, cdjy: 9, whhcl: 7 },
  nh: { mianyi: 57, rgsj: 8, zzyg: 7, cdjy: 9, whhcl: 6 },
};
/**
 * Cycled by row index. The first four entries cover all four states, and the non-empty lists have
 * five rows or more, so each of them shows every state. State 3 falls on rows 3, 12, 21 and so on.
 */
const STATES = [1, 0, 2, 3, 1, 2, 0, 2, 1];
/**
 * Picked by the parity of the row index: row 3 gets the second text and row 12 the first. Both
 * therefore appear only in a list of more than twelve rows.
 */
const REASONS = [
  '申报数量与存栏记录不符，请核实存栏后重新申报',
  '拟实施日期已过，请重新选择日期后再次申报，如有疑问请联系包片兽医',
];

/**
 * The id~name form that `checkKindBody` splits again at the '~'.
 */
function pair(code: string, name: string): string {
  return `${code}~${name}`;
}

/**
 * Builds the form fields of row `i`. Everything varies by `i` alone and nothing is random, so
 * seeding anew gives the same values. These bodies go straight to `insertForm` without
 * `checkKindBody`, so a change in a kind's fields has to be repeated here by hand.
 */
function seedBody(
  kind: Kind,
  userId: string,
  who: { name: string; mobile: string },
  area: FarmerArea,
  i: number,
): Record<string, string> {
  // Rotates through the first four kinds and falls back to the first one if the table is shorter.
  const animal = ANIMAL_KINDS[i % 4] ?? ANIMAL_KINDS[0]!;
  // Month 11 is December. The day runs from 1 to 27 and then starts over: row 26 gets the 27th and
  // row 27 the 1st again.
  const day = dayText(new Date(Date.UTC(2026, 11, 1 + (i % 27))));
  // Stays between 5 and 44: row 1 gives 5 + 7 = 12, and row 6 gives 5 + (42 % 40) = 7.
  const count = String(5 + ((i * 7) % 40));
  const remark =
    i % 3 === 0 ? '圈舍在村东头，进村后沿水泥路直行约三百米，门口有蓝色铁门，请提前电话联系' : '';
  const place = `${area.user_quname}${area.user_zhenname}${area.user_cunname}${area.user_shename}`;
  // There is no default branch, so each kind needs its own case; without one the function would
  // return nothing to store.
  switch (kind.key) {
    case 'mianyi':
      return {
        user_areacode: area.user_qucode,
        my_qu_id: area.user_qucode,
        my_qu_name: area.user_quname,
        my_zhen_id: area.user_zhencode,
        my_zhen_name: area.user_zhenname,
        my_cun_id: area.user_cuncode,
        my_cun_name: area.user_cunname,
        my_she_id: area.user_sheid,
        my_she_name: area.user_shename,
        my_animal_owner_id: userId,
        my_animal_owner_name: who.name,
        my_address: area.user_address,
        my_animal_owner_mobile: who.mobile,
        my_animal_id: animal.my_animal_id,
        my_animal_name: animal.my_animal_name,
        my_animal_num: count,
        my_disease_id: animal.my_disease_id,
        my_disease_name: animal.my_disease_name,
        is_castration: i % 2 === 0 ? '1' : '0',
        my_time: day,
        my_remark: remark,
        my_client: 'android',
      };
    // Area and owner are id~name pairs here, where `mianyi` splits them into separate fields. The
    // animal does not rotate: it is the second kind of the table, as in the test body.
    case 'rgsj':
      return {
        rgsj_qu_id: pair(area.user_qucode, area.user_quname),
        rgsj_zhen_id: pair(area.user_zhencode, area.user_zhenname),
        rgsj_cun_id: pair(area.user_cuncode, area.user_cunname),
        rgsj_she_id: pair(area.user_sheid, area.user_shename),
        rgsj_owner_id: pair(userId, who.name),
        rgsj_address: place,
        rgsj_owner_mobile: who.mobile,
        rgsj_animal_species: pair(ANIMAL_KINDS[1]!.my_animal_id, ANIMAL_KINDS[1]!.my_animal_name),
        rgsj_sj_num: String(1 + (i % 6)),
        rgsj_sj_time: day,
        rgsj_remark: remark,
        latitude: '',
        longitude: '',
        position_name: '',
        cj_client: 'android',
      };
    // The animal is the one pair that `checkKindBody` accepts for this kind.
    case 'zzyg':
      return {
        zzyg_qu_id: pair(area.user_qucode, area.user_quname),
        zzyg_zhen_id: pair(area.user_zhencode, area.user_zhenname),
        zzyg_cun_id: pair(area.user_cuncode, area.user_cunname),
        zzyg_she_id: pair(area.user_sheid, area.user_shename),
        zzyg_owner_id: pair(userId, who.name),
        zzyg_address: place,
        zzyg_owner_mobile: who.mobile,
        zzyg_animal_species: 'c9217a1c-1de8-4238-b309-78d59873f090~仔猪',
        zzyg_castration_num: String(8 + (i % 12)),
        zzyg_castration_time: day,
        zzyg_remark: remark,
        cj_client: 'ios',
      };
    case 'cdjy': {
      // The first station and the first point of the farmer's own town, so the two belong to
      // `zhen_id`. A town without them leaves the fields empty.
      const station = stationsOf(area.user_zhencode)[0];
      const point = pointsOf(area.user_zhencode)[0];
      const use = ANIMAL_USES[i % ANIMAL_USES.length]!;
      // Odd rows leave the province and even rows stay within it, so the list shows both sorts of
      // destination.
      const far = i % 2 === 1;
      return {
        owner_name: who.name,
        owner_mobile: who.mobile,
        sprov_id: '41',
        sprov_name: '河南省',
        scity_id: '4117',
        scity_name: '驻马店市',
        scounty_id: area.user_qucode,
        scounty_name: area.user_quname,
        saddr: area.user_address,
        dprov_id: far ? '11' : '41',
        dprov_name: far ? '北京市' : '河南省',
        dcity_id: far ? '110101' : '4101',
        dcity_name: far ? '' : '郑州市',
        dcounty_id: far ? '110101' : '410102',
        dcounty_name: far ? '东城区' : '中原区',
        daddr: far ? '东华门街道多福巷社区屠宰加工厂' : '中原区西流湖街道肉品市场',
        animal_code: animal.my_animal_id,
        animal_name: animal.my_animal_name,
        animalcnt: count,
        animal_usage_code: use.animal_use_id,
        animal_usage_name: use.animal_use_name,
        zhen_id: area.user_zhencode,
        zhen_name: area.user_zhenname,
        shouyizhan_id: station?.dict_id ?? '',
        shouyizhan_name: station?.dict_name ?? '',
        rpt_orgid: point?.dict_id ?? '',
        rpt_orgname: point?.dict_name ?? '',
        rpt_orgareacode: point?.areacode ?? '',
        rpttime: day,
        rptway: '0',
        rptway_name: '网络',
        remark,
        user_zhencode: area.user_zhencode,
        app_areacode: area.user_qucode,
      };
    }
    // Area fields appear twice, as a pair and as a bare name. The number of dead animals runs from
    // 1 to 5.
    case 'whhcl':
      return {
        user_areacode: area.user_qucode,
        wh_qu_id: pair(area.user_qucode, area.user_quname),
        wh_qu_name: area.user_quname,
        wh_zhen_id: pair(area.user_zhencode, area.user_zhenname),
        wh_zhen_name: area.user_zhenname,
        wh_cun_id: pair(area.user_cuncode, area.user_cunname),
        wh_cun_name: area.user_cunname,
        wh_owner_id: pair(userId, who.name),
        wh_owner_name: who.name,
        wh_address: area.user_address,
        wh_owner_mobile: who.mobile,
        wh_shenbao_time: day,
        wh_shenbao_type: i % 2 === 0 ? '0~网络' : '1~电话',
        wh_animal_species: pair(animal.my_animal_id, animal.my_animal_name),
        wh_sw_num: String(1 + (i % 5)),
        wh_sw_time: day,
        wh_sw_address: `${area.user_cunname}养殖圈舍`,
        wh_is_ginseng: i % 3 === 0 ? '0' : '1',
        wh_remark: remark,
        wh_client: 'android',
        shenbaoren_info: '',
        field_0_15: '',
        canbaoxinxi: '',
        sumbutton: '',
      };
  }
}

/** The acceptance of an origin quarantine that was taken on. */
export function acceptance(row: FormRow): Record<string, string> {
  // The same four keys are returned empty, so the detail record keeps its shape before a form is
  // taken on.
  if (row.short_name !== 'cdjy' || row.form_dealstatus === 0) {
    return { planaddr: '', plantime: '', jy_user_name: '', jy_user_mobile: '' };
  }
  const body = JSON.parse(row.body) as Record<string, string>;
  // The inspection is planned at the place the animals leave from, on the form's deadline day.
  return {
    planaddr: body.saddr ?? '',
    plantime: row.form_njtime,
    jy_user_name: '陈明',
    jy_user_mobile: '13800000006',
  };
}

/**
 * The table has to exist before the count, and the count decides whether there is anything to
 * fill.
 */
export function seedDeclarations(db: Sqlite): void {
  db.exec(DECLARATION_SCHEMA);
  const { n } = db.prepare('select count(*) as n from decl_forms').get() as { n: number };
  // Rows that already exist stop the seed, so a restart neither doubles the demo rows nor touches
  // declarations filed since.
  if (n > 0) return;
  // All or nothing: if one insert throws, the table stays empty and the next start tries again. A
  // half-filled table would be taken for a seeded one. The call at the end runs the transaction.
  db.transaction(() => {
    for (const type of FARMERS) {
      const account = DEMO_ACCOUNTS.find((a) => a.profile.farmer_type === type);
      // A farmer type without a demo account is skipped and the others are still seeded.
      if (!account) continue;
      const p = account.profile;
      const area = farmerAreaOf(p.mobile, p.user_address);
      for (const kind of KIND_LIST) {
        // A type or kind missing from `COUNTS` gets no rows instead of failing.
        const count = COUNTS[type]?.[kind.key] ?? 0;
        for (let i = 0; i < count; i += 1) {
          const state = STATES[i % STATES.length] ?? 1;
          // Filing times fall in November 2026, on days 1 to 28 between 8 and 16 o'clock UTC. Row
          // 5 is filed on 6 November at 13:05, since 5 * 13 = 65 leaves 5 minutes. The id text
          // combines type, kind and index, so no two rows share it.
          insertForm(
            db,
            {
              userId: p.user_id,
              kind,
              body: seedBody(kind, p.user_id, { name: p.name, mobile: p.mobile }, area, i),
              state,
              reason: state === 3 ? (REASONS[i % 2] ?? '') : '',
              at: new Date(Date.UTC(2026, 10, 1 + (i % 28), 8 + (i % 9), (i * 13) % 60)),
            },
            stableId(`decl:${type}:${kind.key}:${i}`),
          );
        }
      }
    }
  })();
}
