// Tables of the product certificates and the seeding of the demo rows: label codes (a printed
// pool, each bound once), certificates with their issue record and checks, batches, buyers and
// plots. Every query binds its values; search texts are matched with LIKE wildcards escaped.
import type { Sqlite } from '../../db';
import { DISTRICT_CODE, DISTRICT_NAME, CITY_NAME, PROVINCE_NAME } from '../../seed';
import { stableId } from '../../seed';
import {
  BUYERS,
  CITY_CODE,
  PLOT_NAMES,
  POOL_SIZE,
  PRODUCERS,
  PROVINCE_CODE,
  SOIL,
  entityOf,
  poolCode,
  profileOf,
  seedTime,
} from './seed';

/**
 * Each statement says "if not exists", so the script can run again on a database that already has
 * the tables. A label's cert_code is unique, and its owner_id stays null while it is unbound.
 * Status runs 0 label, 1 not issued, 2 issued, 3 abandoned. The issue and body columns hold JSON
 * text.
 */
const SCHEMA = `
create table if not exists cert_certificates (
  id text primary key,
  cert_code text not null unique,
  owner_id text,
  status integer not null,
  create_time text not null,
  issue text,
  discard_text text,
  query_num integer not null default 0
);
create index if not exists cert_certificates_owner on cert_certificates (owner_id, status);
create table if not exists cert_lots (
  id text primary key,
  owner_id text not null,
  lot_code text not null,
  goods_surplus_num text not null,
  unit text not null default '',
  created integer not null,
  unique (owner_id, lot_code)
);
create table if not exists cert_sales (
  id text primary key,
  owner_id text not null,
  body text not null,
  created integer not null
);
create table if not exists cert_lands (
  land_id text primary key,
  owner_id text not null,
  land_name text not null,
  ord integer not null,
  body text not null
);
`;

/**
 * The reseed empties exactly these tables, so a table added to SCHEMA must be listed here too or
 * its old rows survive.
 */
const TABLES = ['cert_certificates', 'cert_lots', 'cert_sales', 'cert_lands'];

/** One check of a certificate's product, with its tested indicators. */
export interface CheckEntry {
  id: string;
  /**
   * In the seeded rows '1' is the check every issue carries and '2' the additional spot check.
   */
  checkType: '1' | '2';
  isAntibiotic: string;
  isCompound: string;
  isPesticide: string;
  isMetal: string;
  /**
   * The seed pairs each type with a flag above: '1' antibiotic, '2' compound, '3' pesticide, '4'
   * metal. A flag of '1' comes with at least one detail of its type.
   */
  details: { type: '1' | '2' | '3' | '4'; indexName: string; val: string; unit: string }[];
}

/** What an issue stores of a certificate, read back by its traceability sheet. */
export interface IssueStore {
  goods: {
    goodsId: string;
    goodsName: string;
    num: string;
    unit: string;
    price: string;
    lotId: string;
    signing: string;
    x: string;
    y: string;
    img: string;
    soilFertility: string;
  };
  lotIds: string;
  saleId: string;
  landId: string;
  saleAreaCode: string;
  openTime: string;
  isZijian: number;
  /** The producing entity as it stood at the issue. */
  entity?: { uName: string; area: string; contactPhone: string };
  checks: CheckEntry[];
}

/**
 * One pass over the text keeps the added backslashes from being escaped again: 50%_a becomes
 * 50\%\_a. SQLite has no default escape character, so the LIKE that takes this text must name the
 * backslash in an ESCAPE clause.
 */
export const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * The id is derived from the code, so a second run hits the same row and is ignored, leaving a
 * label's later owner, status and issue as they are.
 */
function addCertificate(
  db: Sqlite,
  row: { code: string; owner: string | null; status: number; time: string; issue?: IssueStore },
): void {
  db.prepare(
    `insert or ignore into cert_certificates (id, cert_code, owner_id, status, create_time, issue)
     values (?, ?, ?, ?, ?, ?)`,
  ).run(
    stableId(`cert:${row.code}`),
    row.code,
    row.owner,
    row.status,
    row.time,
    row.issue ? JSON.stringify(row.issue) : null,
  );
}

/**
 * The index n drives all variation, which makes the sheet the same on every run. Even n gives the
 * compound details and multiples of 3 the metal one, so n = 0 has both and n = 1 has neither.
 */
function seedIssue(
  code: string,
  product: string,
  n: number,
  lot: string,
  spot: boolean,
  entity: IssueStore['entity'],
): IssueStore {
  const selfId = stableId(`check:${code}:1`);
  const checks: CheckEntry[] = [
    {
      id: selfId,
      checkType: '1',
      isAntibiotic: '0',
      isCompound: n % 2 === 0 ? '1' : '0',
      isPesticide: '0',
      isMetal: n % 3 === 0 ? '1' : '0',
      details: [
        ...(n % 2 === 0
          ? [
              { type: '2' as const, indexName: '盐酸克仑特罗（瘦肉精）', val: '0.3', unit: '千克' },
              { type: '2' as const, indexName: '莱克多巴胺', val: '0.1', unit: '千克' },
            ]
          : []),
        ...(n % 3 === 0
          ? [{ type: '4' as const, indexName: '铅', val: '0.05', unit: '千克' }]
          : []),
      ],
    },
  ];
  // The spot check takes the two indicator groups the first check leaves at '0', so a sheet with
  // both shows all four types when n is 0.
  if (spot) {
    checks.push({
      id: stableId(`check:${code}:2`),
      checkType: '2',
      isAntibiotic: '1',
      isCompound: '0',
      isPesticide: '1',
      isMetal: '0',
      details: [
        { type: '1', indexName: '氯霉素', val: '0', unit: '千克' },
        { type: '3', indexName: '敌敌畏', val: '0.02', unit: '千克' },
      ],
    });
  }
  // Numbers are stored as text with fixed decimals. For n = 3 this gives num 25, price 18.50 and
  // an opening on 2026-12-04; n must stay below 31 for the day to exist.
  return {
    goods: {
      goodsId: stableId(`product:${product}`),
      goodsName: product,
      num: String(10 + n * 5),
      unit: '头',
      price: (15.5 + n).toFixed(2),
      lotId: lot,
      signing: '',
      x: (115.3128 + n * 0.002).toFixed(4),
      y: (33.9712 + n * 0.001).toFixed(4),
      img: '',
      soilFertility: SOIL[n % SOIL.length] ?? '',
    },
    lotIds: '',
    saleId: '',
    landId: '',
    saleAreaCode: DISTRICT_CODE,
    openTime: `2026-12-${String(1 + n).padStart(2, '0')} 10:00:00`,
    isZijian: 1,
    entity,
    checks,
  };
}

/** Creates the tables and writes the demo rows; rows made since stay (insert or ignore). */
export function seedCertificates(db: Sqlite): void {
  // The tables must exist before the first insert below.
  db.exec(SCHEMA);
  // Pool codes carry a 9 after the district code and a five-digit number, where the producers'
  // codes carry 1, 2 or 3 and four digits, so the two series don't meet.
  for (let n = 1; n <= POOL_SIZE; n += 1) {
    addCertificate(db, { code: poolCode(n), owner: null, status: 0, time: seedTime(0) });
  }
  // The position p goes into the codes and picks the lot and buyer counts, so reordering PRODUCERS
  // changes which rows a producer gets.
  PRODUCERS.forEach((producer, p) => {
    const user = profileOf(producer.mobile);
    const prefix = `HGZ${DISTRICT_CODE}${p + 1}`;
    let index = 0;
    // The counter runs on through all three loops, so a producer's codes are unbroken across the
    // states; it rises before use, making the first code end in 0001.
    const next = () => `${prefix}${String(++index).padStart(4, '0')}`;
    const { allotted, open, issued, abandoned } = producer.counts;
    for (let i = 0; i < allotted; i += 1) {
      // Properties are evaluated in order, so next() has already raised index when seedTime reads
      // it. Index 3 gives 09:30 on the first day and index 4 gives 09:00 on the second.
      addCertificate(db, { code: next(), owner: user.user_id, status: 0, time: seedTime(index) });
    }
    for (let i = 0; i < open; i += 1) {
      addCertificate(db, { code: next(), owner: user.user_id, status: 1, time: seedTime(index) });
    }
    // One loop covers both states: with 6 issued and 2 abandoned, i from 0 to 5 gets status 2, and
    // 6 and 7 get status 3. Products wrap round, and every even i has a spot check.
    for (let i = 0; i < issued + abandoned; i += 1) {
      const code = next();
      const product = producer.products[i % producer.products.length] ?? '';
      addCertificate(db, {
        code,
        owner: user.user_id,
        status: i < issued ? 2 : 3,
        time: seedTime(index),
        issue: seedIssue(code, product, i, `PC2026110${i + 1}`, i % 2 === 0, entityOf(user)),
      });
    }
    // The reason is written separately because addCertificate doesn't fill discard_text.
    if (abandoned > 0) {
      db.prepare(
        `update cert_certificates set discard_text = ? where owner_id = ? and status = 3`,
      ).run('标签印刷模糊，重新开具', user.user_id);
    }
    // Surplus is 12 for every third lot and otherwise grows with i, so i = 1 gives 23.5 and i = 2
    // gives 27. The created value rises by one per row, which keeps the lots in a definite order.
    const lotCount = p === 0 ? 16 : p === 2 ? 2 : 0;
    for (let i = 0; i < lotCount; i += 1) {
      db.prepare(
        `insert or ignore into cert_lots (id, owner_id, lot_code, goods_surplus_num, unit, created)
         values (?, ?, ?, ?, ?, ?)`,
      ).run(
        stableId(`lot:${user.user_id}:${i}`),
        user.user_id,
        `PC202611${String(i + 1).padStart(2, '0')}${p + 1}`,
        String(i % 3 === 0 ? 12 : 20 + i * 3.5),
        '头',
        1_700_000_000_000 + i,
      );
    }
    // Seven rows use each buyer once; more would start again from the first. The region fields are
    // the same for all of them.
    const saleCount = p === 0 ? 7 : p === 1 ? 2 : 0;
    for (let i = 0; i < saleCount; i += 1) {
      const buyer = BUYERS[i % BUYERS.length];
      db.prepare(
        'insert or ignore into cert_sales (id, owner_id, body, created) values (?, ?, ?, ?)',
      ).run(
        stableId(`sale:${user.user_id}:${i}`),
        user.user_id,
        JSON.stringify({
          ...buyer,
          sprov: PROVINCE_CODE,
          sprovName: PROVINCE_NAME,
          scity: CITY_CODE,
          scityName: CITY_NAME,
          quId: DISTRICT_CODE,
          quName: DISTRICT_NAME,
        }),
        1_700_000_000_000 + i,
      );
    }
    // Names repeat with a number once the ten are used up: plot 10 is the first name with 2号, and
    // plot 24 the fifth with 3号. The ord column keeps the plots in this order.
    for (let i = 0; i < producer.plots; i += 1) {
      const base = PLOT_NAMES[i % PLOT_NAMES.length] ?? '';
      const name =
        i < PLOT_NAMES.length ? base : `${base}${Math.floor(i / PLOT_NAMES.length) + 1}号`;
      db.prepare(
        'insert or ignore into cert_lands (land_id, owner_id, land_name, ord, body) values (?, ?, ?, ?, ?)',
      ).run(
        stableId(`land:${user.user_id}:${i}`),
        user.user_id,
        name,
        i,
        JSON.stringify({
          longitude: (115.3 + i * 0.003).toFixed(4),
          latitude: (33.96 + i * 0.002).toFixed(4),
          pic_url: '',
          soil_fertility_name: SOIL[i % SOIL.length],
        }),
      );
    }
  });
}

/** Test mode: the demo rows as seeded, whatever was bound, issued or added since. */
export function reseedCertificates(db: Sqlite): void {
  // Deleting comes first because the seeding ignores rows that exist and would leave changed ones
  // as they are. In one transaction, a failure midway brings the former rows back.
  db.transaction(() => {
    db.exec(SCHEMA);
    for (const table of TABLES) db.prepare(`delete from ${table}`).run();
    seedCertificates(db);
  })();
}

export interface CertificateRow {
  id: string;
  cert_code: string;
  owner_id: string | null;
  status: number;
  create_time: string;
  issue: string | null;
  discard_text: string | null;
  query_num: number;
}

/**
 * At most one row can match, as cert_code is unique; an unknown code gives undefined.
 */
export function certificateByCode(db: Sqlite, code: string): CertificateRow | undefined {
  return db.prepare('select * from cert_certificates where cert_code = ?').get(code) as
    CertificateRow | undefined;
}

/** A certificate as the lists answer it. */
export function listRow(row: CertificateRow) {
  // The issue, the discard reason and the query count stay out of the list; personnelId is null
  // for an unbound label.
  return {
    id: row.id,
    certCode: row.cert_code,
    createTime: row.create_time,
    status: row.status,
    personnelId: row.owner_id,
  };
}

/**
 * Only values are bound. The where, order and table texts go into the SQL as they stand, so they
 * must come from code and never from a request, and where can't be empty. The never in map lets
 * callers pass a mapper for their own row type.
 */
export function pageOf<T>(
  db: Sqlite,
  where: string,
  values: unknown[],
  order: string,
  table: string,
  current: number,
  size: number,
  map: (row: never) => T,
): { records: T[]; total: number; current: number; size: number } {
  const total = (
    db.prepare(`select count(*) as n from ${table} where ${where}`).get(...values) as { n: number }
  ).n;
  // Pages count from 1: page 3 of size 20 skips 40 rows. A page past the end has no records but
  // still the full total. Order should end in a unique column, or tied rows may repeat or go
  // missing between pages.
  const rows = db
    .prepare(`select * from ${table} where ${where} order by ${order} limit ? offset ?`)
    .all(...values, size, (current - 1) * size) as never[];
  return { records: rows.map(map), total, current, size };
}
