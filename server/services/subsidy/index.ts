// The vaccinate-first-subsidise-later declarations on the stand-in platform: the owner's farms
// with their kinds, diseases and subsidy standards, the declaration list by status, one
// declaration with its vaccine arrivals, the vaccines offered for a kind, disease and area, and
// the submission. The caller comes from the token; farm, kind, disease and vaccine must be the
// caller's and fit together, an edit names one of the caller's declarations that is still open
// to editing (it is updated, never duplicated), and the money is worked out here from the
// stored vaccine and standard, never taken from the request.
import { randomUUID } from 'node:crypto';
import Big from 'big.js';
import type { FastifyRequest } from 'fastify';
import { assertOwnUser } from '../../auth';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { registerService, requestOrigin, type JsonRecord } from '../../helpers';
import { HOT_UPDATE_PREFIX } from '../../mounts';
import { DEMO_ACCOUNTS, stableId } from '../../seed';
import { checkBody } from '../../validate';
import type { ServiceFamily } from '../family';
import { FARMS, SUBSIDY_PATHS as P, VACCINES, type Farm, type Vaccine } from './data';

export { SUBSIDY_PATHS, FARMS, VACCINES } from './data';

export const NO_SUBSIDY_DECLARATION = '申报单不存在';
/** The technician who carries the declarations out: the demo technician. */
const TECHNICIAN_ID =
  DEMO_ACCOUNTS.find((a) => a.profile.farmer_type === 'njy')?.profile.user_id ?? '';
/**
 * Spread into the rules of the id fields below, which add their own label and, where the field
 * must be present, required.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;

/**
 * The owner, the two status codes and the order number have columns of their own; the form itself
 * is JSON text in body, so a new form field needs no change here. The index serves the list query,
 * which takes one user's rows by falling seq.
 */
const SCHEMA = `
create table if not exists xdhb_declarations (
  my_id text primary key,
  user_id text not null,
  my_status integer not null,
  again_status integer not null,
  body text not null,
  seq integer not null
);
create index if not exists xdhb_declarations_user on xdhb_declarations (user_id, seq);
`;

/**
 * One stored declaration. body is the JSON of formBody plus my_shen_time and lastupdatetime, and
 * has to be parsed before use. my_status opens things step by step: 0 and 1 may still be edited,
 * from 2 the detail shows arrivals, from 3 the technician is named, and the list treats everything
 * from 4 up as one segment.
 */
interface Row {
  my_id: string;
  user_id: string;
  my_status: number;
  again_status: number;
  body: string;
  seq: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Works in the process's local time zone, not in UTC. getMonth counts from 0, hence the + 1: March
 * gives 2 and is written 03.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const time = (d: Date) =>
  `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The cost of the packs the animals need beyond their subsidy: C × ceil(N·D ÷ P) − N × S. */
export function excessOf(vaccine: Vaccine, count: number, allowance: string): string {
  // A pack is bought whole, so the quotient is rounded up before the price is applied. If one pack
  // treats 50 animals, 51 animals need 1.02 packs, counted as 2. Big does the sums in decimal,
  // where plain numbers could leave a stray fraction that tips the rounding to one pack more.
  const packs = new Big(count)
    .times(vaccine.vaccin_dose)
    .div(vaccine.vaccin_standard)
    .round(0, Big.roundUp);
  // The price counts per pack, the allowance per animal. At 90 a pack and 3 an animal, 51 animals
  // give 2 × 90 − 51 × 3 = 27.00. The result is not held at zero: 50 animals fill one pack and
  // give 90 − 150 = -60.00, meaning the subsidy exceeds the cost.
  return new Big(vaccine.vaccin_price)
    .times(packs)
    .minus(new Big(count).times(allowance))
    .toFixed(2, Big.roundHalfUp);
}

/**
 * FARMS is keyed by mobile number. An account without an entry gets an empty list, so its owner
 * info shows no farms and choose refuses whatever farm id it sends.
 */
function farmsOf(user: UserRow): readonly Farm[] {
  return FARMS[user.mobile] ?? [];
}

function ownerInfo(user: UserRow) {
  return {
    user_id: user.user_id,
    username: String(user.profile.name ?? user.profile.user_name ?? ''),
    mobile: user.mobile,
    breeds: farmsOf(user),
  };
}

/**
 * The outcome of choose: parts already checked to belong together, so formBody and excessOf use
 * them without looking again. seed fills the same shape by hand from matching entries.
 */
interface Chosen {
  farm: Farm;
  kindName: string;
  diseaseName: string;
  allowance: string;
  vaccine: Vaccine;
}

/**
 * Builds the stored form for submissions, edits and seeded rows alike. Names and addresses are
 * copied in, so a later change to the farm data leaves saved declarations as they were. The kind
 * and disease ids come from the vaccine, which holds only because the vaccine was matched to both
 * beforehand. The two timestamps are left to the callers, since an edit must keep the first one.
 */
function formBody(user: UserRow, c: Chosen, q: Record<string, string>, excess: string) {
  const f = c.farm;
  return {
    serviceobj_id: f.factoryid,
    serviceobj_name: f.factoryname,
    my_qu_id: f.qucode,
    my_qu_name: f.quname,
    my_zhen_id: f.zhencode,
    my_zhen_name: f.zhenname,
    my_cun_id: f.cuncode,
    my_cun_name: f.cunname,
    my_she_id: f.sheid,
    my_she_name: f.shename,
    my_animal_owner_id: user.user_id,
    my_animal_owner_name: String(user.profile.name ?? ''),
    my_areacode: f.areacode,
    my_areaname: f.address,
    my_address: f.address,
    my_animal_owner_mobile: user.mobile,
    my_animal_id: c.vaccine.pinzhong_id,
    my_animal_name: c.kindName,
    my_animal_num: q.my_animal_num ?? '',
    my_disease_id: c.vaccine.disease_id,
    my_disease_name: c.diseaseName,
    is_castration: q.is_castration ?? '1',
    my_time: q.my_time ?? '',
    my_remark: q.my_remark ?? '',
    my_handler_table_name: `${f.factoryname}${c.kindName}免疫申报`,
    vaccin_id: c.vaccine.vaccin_id,
    vaccin_title: c.vaccine.vaccin_title,
    subsidy_excess: excess,
  };
}

/**
 * Each lookup searches inside the result of the one before: the caller's farms, that farm's kinds,
 * that kind's diseases. Another owner's farm is therefore just not found and ends as forbidden,
 * while the later misses are bad requests. It throws before anything is written.
 */
function choose(
  user: UserRow,
  farmId: string,
  kindId: string,
  diseaseId: string,
  vaccinId: string,
): Chosen {
  const farm = farmsOf(user).find((f) => f.factoryid === farmId);
  if (!farm) throw forbidden('养殖场不属于当前用户');
  const kind = farm.animals.find((a) => a.pinzhong_id === kindId);
  if (!kind) throw badRequest('该养殖场没有此动物种类');
  const disease = kind.diseases.find((d) => d.disease_id === diseaseId);
  if (!disease) throw badRequest('该动物种类没有此免疫病种');
  const vaccine = VACCINES.find((v) => v.vaccin_id === vaccinId);
  if (!vaccine) throw badRequest('疫苗不存在');
  // The vaccine was found by id in the whole catalogue, so it may be meant for another animal or
  // disease. Without this test the declaration would be priced with it, and formBody would store
  // its ids beside the names of a different kind or disease.
  if (vaccine.pinzhong_id !== kind.pinzhong_id || vaccine.disease_id !== disease.disease_id) {
    throw badRequest('疫苗与动物种类、免疫病种不符');
  }
  return {
    farm,
    kindName: kind.pinzhong_name,
    diseaseName: disease.disease_name,
    allowance: disease.allowance_standard,
    vaccine,
  };
}

/**
 * Reads the users table and not the demo constants, so the name follows the stored profile. A
 * missing user or a profile without a name gives an empty text instead of an error.
 */
function technicianName(db: Sqlite): string {
  const found = db.prepare('select profile from users where user_id = ?').get(TECHNICIAN_ID) as
    { profile: string } | undefined;
  return found ? String((JSON.parse(found.profile) as { name?: string }).name ?? '') : '';
}

/**
 * The statuses come from the columns, the rest from the parsed body. The technician's name is
 * passed in, so a page of rows costs one lookup, and it is shown from status 3 on.
 */
function listRow(row: Row, technician: string) {
  const b = JSON.parse(row.body) as Record<string, string>;
  return {
    my_id: row.my_id,
    my_handler_table_name: b.my_handler_table_name,
    my_status: row.my_status,
    again_status: row.again_status,
    my_service_user_name: row.my_status >= 3 ? technician : '',
    my_disease_name: b.my_disease_name,
    my_shen_time: b.my_shen_time,
  };
}

/**
 * Shared by the detail and the edit, so both refuse alike: an unknown id is not found, a row of
 * another user is forbidden. The query goes by id alone, which is what lets the two cases be told
 * apart.
 */
function ownRow(db: Sqlite, user: UserRow, myId: string): Row {
  const row = db.prepare('select * from xdhb_declarations where my_id = ?').get(myId) as
    Row | undefined;
  if (!row) throw notFound(NO_SUBSIDY_DECLARATION);
  if (row.user_id !== user.user_id) throw forbidden();
  return row;
}

/**
 * Turns the stored comma-separated file names into full addresses under this request's origin,
 * again joined by commas. Empty parts are dropped because splitting an empty text yields one empty
 * entry, which would otherwise become the bare folder address.
 */
function pictures(request: FastifyRequest, v: Vaccine): string {
  const base = `${requestOrigin(request)}${HOT_UPDATE_PREFIX}static/xdhb/`;
  return v.vaccin_product_pics
    .split(',')
    .filter((p) => p !== '')
    .map((p) => `${base}${p}`)
    .join(',');
}

const STATUS_SEED = [0, 1, 2, 3, 4, 4, 1, 3, 2, 4, 0, 7];
/**
 * As long as STATUS_SEED and indexed the same way, so the two pair up by position: a row with i =
 * 5 gets my_status 4 and again_status 1. Changing the length of one list alters the pairs from the
 * second round on.
 */
const AGAIN_SEED = [0, 1, 2, 0, 0, 1, 0, 0, 2, 0, 0, 0];

/**
 * Can run at each start: the table is created only if absent, and a single existing row, whoever
 * owns it, stops the seeding, so saved declarations are not mixed with a second set of samples.
 */
function seed(db: Sqlite): void {
  db.exec(SCHEMA);
  const { n } = db.prepare('select count(*) as n from xdhb_declarations').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare(
    'insert into xdhb_declarations (my_id, user_id, my_status, again_status, body, seq) values (?, ?, ?, ?, ?, ?)',
  );
  let seq = 0;
  // One transaction for both accounts. A failure halfway must leave no rows, or the count above
  // would take a partly filled table for a finished one at the next run.
  db.transaction(() => {
    for (const [mobile, count] of [
      ['13800000004', 26],
      ['13800000001', 9],
    ] as const) {
      const account = DEMO_ACCOUNTS.find((a) => a.profile.mobile === mobile);
      // Only the fields that farmsOf and formBody read are filled, and the casts below hide that.
      // Reading another UserRow field in either of them needs it added here too.
      const user = account
        ? { user_id: account.profile.user_id, mobile, profile: account.profile }
        : undefined;
      if (!user) continue;
      const farms = farmsOf(user as UserRow);
      for (let i = 0; i < count; i += 1) {
        // The remainders walk through farms, kinds and diseases in turn. Each list must have at
        // least one entry, and each disease reached here needs a matching vaccine; otherwise the
        // assertions pass undefined on and the seeding throws.
        const farm = farms[i % farms.length]!;
        const kind = farm.animals[i % farm.animals.length]!;
        const disease = kind.diseases[i % kind.diseases.length]!;
        const vaccine = VACCINES.find(
          (v) => v.pinzhong_id === kind.pinzhong_id && v.disease_id === disease.disease_id,
        )!;
        // Spreads the head counts over 10 to 99: i = 6 gives 102 % 90 = 12, so 22 animals.
        const num = 10 + ((i * 17) % 90);
        // Months count from 0, so 10 is November. The day stays within 1 to 28; i = 3 gives the
        // 4th at 09:03 UTC, which day and time then write in local time.
        const at = new Date(Date.UTC(2026, 10, 1 + (i % 28), 9, i % 60));
        const status = STATUS_SEED[i % STATUS_SEED.length]!;
        const chosen = {
          farm,
          kindName: kind.pinzhong_name,
          diseaseName: disease.disease_name,
          allowance: disease.allowance_standard,
          vaccine,
        };
        const body = {
          ...formBody(
            user as UserRow,
            chosen,
            {
              my_animal_num: String(num),
              my_time: day(new Date(at.getTime() + 5 * 86_400_000)),
              is_castration: i % 2 ? '0' : '1',
              my_remark: i % 4 === 0 ? '猪舍在村委会北侧，疫苗送到后请电话联系，家中白天有人' : '',
            },
            excessOf(vaccine, num, disease.allowance_standard),
          ),
          my_shen_time: time(at),
          lastupdatetime: time(at),
        };
        // seq runs on across both accounts, 1 to 26 and then 27 to 35, since it orders the whole
        // table and not one user's rows.
        insert.run(
          stableId(`xdhb:${mobile}:${i}`),
          user.user_id,
          status,
          AGAIN_SEED[i % AGAIN_SEED.length]!,
          JSON.stringify(body),
          (seq += 1),
        );
      }
    }
  })();
}

/**
 * The handlers query the table without creating it, so seed has to run before the first
 * declaration request.
 */
export const subsidyFamily: ServiceFamily = {
  name: 'subsidy',
  seed,
  register(app) {
    const db = () => app.platform.db.sqlite;

    registerService(app, P.getUserInfo, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        return ok(ownerInfo(user));
      },
    });

    registerService(app, P.queryMianYiList, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        const q = checkBody(body, {
          pageNo: { type: 'integer', required: true, min: 1, max: 100000 },
          pageSize: { type: 'integer', required: true, min: 1, max: 100 },
        });
        // Read straight from the body because it may arrive as a number or as text. Absent or
        // empty means no filter; 0 is a real filter, which is why the tests compare with undefined
        // and '' and do not rely on truthiness.
        const status = body.my_status;
        if (status !== undefined && status !== '' && !/^[0-4]$/.test(String(status))) {
          throw badRequest('my_status 格式不正确');
        }
        const filtered = status !== undefined && status !== '';
        // The placeholders and the bound values must change together: status 4 becomes a fixed
        // my_status >= 4 with nothing to bind, the others bind one number. Page 3 of 20 skips 40
        // rows. An edit leaves seq alone, so an edited declaration keeps its place.
        const rows = db()
          .prepare(
            `select * from xdhb_declarations where user_id = ? ${
              filtered ? (String(status) === '4' ? 'and my_status >= 4' : 'and my_status = ?') : ''
            } order by seq desc limit ? offset ?`,
          )
          .all(
            user.user_id,
            ...(filtered && String(status) !== '4' ? [Number(status)] : []),
            q.pageSize,
            (q.pageNo - 1) * q.pageSize,
          ) as Row[];
        const technician = technicianName(db());
        return ok(rows.map((r) => listRow(r, technician)));
      },
    });

    registerService(app, P.queryMianyiShenBaoDetail, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { my_id } = checkBody(body, { my_id: { ...ID, required: true, label: '申报单' } });
        const row = ownRow(db(), user, my_id);
        const b = JSON.parse(row.body) as Record<string, string>;
        const arrived = row.my_status >= 2;
        // The stored form is spread first so that the row's own id and status win over any key of
        // the same name. Below status 2 the arrivals are an empty list, not a missing field.
        return ok({
          ...b,
          my_id: row.my_id,
          my_status: row.my_status,
          my_service_user_id: row.my_status >= 3 ? TECHNICIAN_ID : '',
          my_service_user_name: row.my_status >= 3 ? technicianName(db()) : '',
          vaccinInfos: arrived
            ? [
                {
                  vaccin_name: b.vaccin_title,
                  num: `${Math.ceil(Number(b.my_animal_num) / 50)}盒`,
                  vaccin_arrive_time: b.lastupdatetime,
                },
              ]
            : [],
        });
      },
    });

    registerService(app, P.queryVaccinInfoList, {
      auth: 'user',
      handler: ({ request, body }) => {
        const q = checkBody(body, {
          pinzhong: { ...ID, required: true, label: '动物种类' },
          disease_id: { ...ID, required: true, label: '免疫病种' },
          parameters: { type: 'string', maxLength: 50, label: '搜索内容' },
          areacode: { type: 'string', maxLength: 12, pattern: /^\d*$/, label: '区域' },
        });
        // Blank or absent search text matches everything for the kind and disease. Otherwise the
        // trimmed text must occur in the title, disease name or product, with letter case
        // counting.
        const text = (q.parameters ?? '').trim();
        return ok(
          VACCINES.filter(
            (v) =>
              v.pinzhong_id === q.pinzhong &&
              v.disease_id === q.disease_id &&
              (text === '' ||
                [v.vaccin_title, v.disease_name, v.vaccin_product].some((t) => t.includes(text))),
          ).map((v) => ({ ...v, vaccin_product_pics: pictures(request, v) })),
        );
      },
    });

    registerService(app, P.queryVaccinInfoDetail, {
      auth: 'user',
      handler: ({ request, body }) => {
        const { vaccin_id } = checkBody(body, {
          vaccin_id: { ...ID, required: true, label: '疫苗' },
        });
        const v = VACCINES.find((x) => x.vaccin_id === vaccin_id);
        if (!v) throw notFound('疫苗不存在');
        return ok({ ...v, vaccin_product_pics: pictures(request, v), areaname: '' });
      },
    });

    registerService(app, P.addMianyiShenBao, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        assertOwnUser(request, body.my_animal_owner_id);
        // my_animal_num is text without a leading zero, from 1 to 9999999, so the count handed to
        // excessOf is a positive whole number. A price sent along has no rule here and is not read
        // below.
        const q = checkBody(body, {
          my_id: { ...ID, label: '申报单' },
          serviceobj_id: { ...ID, required: true, label: '养殖场' },
          my_animal_id: { ...ID, required: true, label: '动物种类' },
          my_disease_id: { ...ID, required: true, label: '免疫病种' },
          vaccin_id: { ...ID, required: true, label: '疫苗' },
          my_animal_num: {
            type: 'string',
            required: true,
            pattern: /^[1-9]\d{0,6}$/,
            label: '数量',
          },
          is_castration: { type: 'string', oneOf: ['0', '1'], label: '是否需要阉割' },
          my_time: { type: 'string', pattern: /^\d{4}-\d{2}-\d{2}$/, label: '拟免时间' },
          my_remark: { type: 'string', maxLength: 500, label: '备注' },
        });
        const chosen = choose(user, q.serviceobj_id, q.my_animal_id, q.my_disease_id, q.vaccin_id);
        const count = Number(q.my_animal_num);
        const excess = excessOf(chosen.vaccine, count, chosen.allowance);
        const fields: Record<string, string> = {
          my_animal_num: q.my_animal_num,
          is_castration: q.is_castration ?? '1',
          my_time: q.my_time ?? '',
          my_remark: q.my_remark ?? '',
        };
        const now = time(new Date());
        const sql = db();
        if (q.my_id) {
          const row = ownRow(sql, user, q.my_id);
          // Editing stops at 2, the same status from which the detail shows arrivals, so the
          // animals and vaccine cannot change after that.
          if (row.my_status > 1) throw badRequest('该申报单已进入配送流程，不能再修改');
          const before = JSON.parse(row.body) as JsonRecord;
          // The body is rebuilt whole and only my_shen_time is carried over; a field added to
          // stored bodies elsewhere would be lost here unless copied too. Optional fields left out
          // of an edit return to their defaults.
          const next = {
            ...formBody(user, chosen, fields, excess),
            my_shen_time: before.my_shen_time,
            lastupdatetime: now,
          };
          sql
            .prepare('update xdhb_declarations set body = ? where my_id = ?')
            .run(JSON.stringify(next), row.my_id);
          return ok({ my_id: row.my_id, subsidy_excess: excess }, '保存成功');
        }
        const myId = randomUUID();
        // coalesce makes the first number 1 in an empty table. The read and the insert run with no
        // await between them, so no other request in this process can take the same number in the
        // meantime.
        const { next } = sql
          .prepare('select coalesce(max(seq), 0) + 1 as next from xdhb_declarations')
          .get() as { next: number };
        sql
          .prepare(
            'insert into xdhb_declarations (my_id, user_id, my_status, again_status, body, seq) values (?, ?, 0, 0, ?, ?)',
          )
          .run(
            myId,
            user.user_id,
            JSON.stringify({
              ...formBody(user, chosen, fields, excess),
              my_shen_time: now,
              lastupdatetime: now,
            }),
            next,
          );
        return ok({ my_id: myId, subsidy_excess: excess }, '保存成功');
      },
    });
  },
};
