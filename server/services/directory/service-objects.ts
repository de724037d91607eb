// An officer's service objects (the farms and sites served, each with a responsible person):
// the list with a name search, detail, person card, add, update and stop, the option lists of
// the form (types, breeding types, animal kinds and uses, veterinarians) and the village groups.
// Only the officer who registered an object sees or changes it.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { assertOwnUser } from '../../auth';
import type { ServerContext } from '../../context';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { registerService, servicePath } from '../../helpers';
import { DEMO_ACCOUNTS, DISTRICT_CODE, DISTRICT_NAME, stableId } from '../../seed';
import { checkBody, isPlainRecord } from '../../validate';
import { allUsers, person, type Json } from '../chat/store';
import { areaChildren } from '../common/areas';
import { ANIMAL_USES } from '../declarations/data';

const SO = 'TORVAN/noencrypt/app/qln/v1.0/';

/**
 * `addMyServObj` is written out in full because its path has a doubled slash after `noencrypt`,
 * which the shared prefix lacks.
 */
export const SERVICE_OBJECT_PATHS = {
  queryMyServObj: `${SO}queryMyServObj?v=6`,
  queryMyServObjBaseInfo: `${SO}queryMyServObjBaseInfo?v=6`,
  queryMyServObjDetail: `${SO}queryMyServObjDetail?v=6`,
  addMyServObj: 'TORVAN/noencrypt//app/qln/v1.0/addMyServObj?V=6',
  updateMyServObj: `${SO}updateMyServObj?v=6`,
  stopMyServObj: `${SO}stopMyServObj?v=6`,
  queryServObjType: `${SO}queryServObjType?v=6`,
  queryServObjBreedCode: `${SO}queryServObjBreedCode?v=6`,
  queryServObjAnimal: `${SO}queryServObjAnimal?v=6`,
  queryServObjAnimalUse: `${SO}queryServObjAnimalUse?v=6`,
  queryAnimalDoctor: `${SO}queryAnimalDoctor?v=6`,
  queryShe: 'tvn-is-common-service/noencrypt/app/common/queryShe',
} as const;

/**
 * `record` holds the checked form as JSON text. Only what queries select on or other rows refer to
 * has its own column, and the index covers the owner's list of objects not stopped. Stopping sets
 * a flag, so the row remains.
 */
export const SERVICE_OBJECT_SCHEMA = `
create table if not exists directory_servobj (
  serviceobj_id text primary key,
  owner_id text not null,
  person_id text not null,
  stopped integer not null default 0,
  record text not null,
  created_at integer not null
);
create index if not exists directory_servobj_owner on directory_servobj(owner_id, stopped);
`;

/**
 * The type's name and code are copied into each record when it is saved. A change here shows in
 * the option list at once, but in an existing object only after its next update.
 */
export const OBJECT_TYPES = [
  { object_type: '1', object_typename: '规模养殖场', object_code: 'GMC' },
  { object_type: '2', object_typename: '养殖户', object_code: 'YZH' },
  { object_type: '3', object_typename: '屠宰场', object_code: 'TZC' },
  { object_type: '4', object_typename: '兽药饲料经营门店', object_code: 'JYD' },
  { object_type: '5', object_typename: '动物诊疗机构', object_code: 'ZLJ' },
] as const;

export const BREED_CODES = [
  { breed_code: '1', breed_codename: '生猪' },
  { breed_code: '2', breed_codename: '牛' },
  { breed_code: '3', breed_codename: '羊' },
  { breed_code: '4', breed_codename: '家禽' },
] as const;

/**
 * Keyed by `breed_code`. The first digit of each `biz_id` is its key, and `seedServiceObjects`
 * depends on that when it derives the breeding type from the animal kind.
 */
const ANIMALS: Record<string, { biz_id: string; biz_name: string }[]> = {
  '1': [
    { biz_id: '101', biz_name: '商品猪' },
    { biz_id: '102', biz_name: '能繁母猪' },
    { biz_id: '103', biz_name: '种公猪' },
  ],
  '2': [
    { biz_id: '201', biz_name: '肉牛' },
    { biz_id: '202', biz_name: '奶牛' },
  ],
  '3': [
    { biz_id: '301', biz_name: '山羊' },
    { biz_id: '302', biz_name: '绵羊' },
  ],
  '4': [
    { biz_id: '401', biz_name: '蛋鸡' },
    { biz_id: '402', biz_name: '肉鸡' },
    { biz_id: '403', biz_name: '鸭' },
  ],
};

// The animal uses are the district's one list, served with the declarations' (whichever family
// mounts the service first answers it, with the same rows); any use goes with any kind.
const USES: readonly { animal_use_id: string; animal_use_name: string }[] = ANIMAL_USES;

/**
 * Users of these types can be chosen as the veterinarian of an object. `zj` is among them,
 * although seeding gives such a user no objects of their own.
 */
const OFFICER_TYPES = new Set(['fyy', 'njy', 'zj']);
const MAX_LINES = 20;

/** The village groups of a village (for the stand-in: four numbered groups of every village). */
export function villageGroups(villageCode: string): { she_id: string; she_name: string }[] {
  // A village code begins with the nine digits of its town, so the town is cut from it and asked
  // for its villages. `411721100001` belongs to `411721100`, and its groups run from
  // `41172110000101` to `41172110000104`. A code that is not a village of that town gives an empty
  // list.
  const town = villageCode.slice(0, 9);
  if (!areaChildren(town).some((v) => v.area_code === villageCode)) return [];
  return ['一', '二', '三', '四'].map((n, i) => ({
    she_id: `${villageCode}${String(i + 1).padStart(2, '0')}`,
    she_name: `第${n}村民组`,
  }));
}

const officers = (db: Sqlite): UserRow[] =>
  allUsers(db).filter((u) => OFFICER_TYPES.has(u.profile.farmer_type));

interface ObjectRow {
  serviceobj_id: string;
  owner_id: string;
  person_id: string;
  stopped: number;
  record: string;
}

function rowOf(db: Sqlite, id: string): ObjectRow | undefined {
  return db.prepare('select * from directory_servobj where serviceobj_id = ?').get(id) as
    ObjectRow | undefined;
}

/**
 * The common gate of detail, person card, update and stop. A missing or stopped object is reported
 * as not found before the owner is compared, so another officer's object gives the forbidden
 * answer only while it is active.
 */
function ownedObject(db: Sqlite, id: string, user: UserRow): ObjectRow {
  const row = rowOf(db, id);
  if (!row || row.stopped) throw notFound('服务对象不存在');
  if (row.owner_id !== user.user_id) throw forbidden('无权查看其他人的服务对象');
  return row;
}

/**
 * Builders for text rules, optional and required. `as const` keeps `'string'` and `true` as
 * literal types instead of widening them to `string` and `boolean`.
 */
const text = (label: string, maxLength: number) => ({ type: 'string', maxLength, label }) as const;
const must = (label: string, maxLength: number) =>
  ({ type: 'string', maxLength, required: true, label }) as const;

/**
 * Optional choices list the empty string, and the coordinate patterns are optional as a whole, so
 * a form may send its unfilled fields as empty text. The mobile must be 1 followed by ten digits.
 */
const objectRules = {
  object_type: {
    type: 'string',
    required: true,
    oneOf: OBJECT_TYPES.map((t) => t.object_type),
    label: '服务对象类型',
  },
  user_name: must('负责人姓名', 30),
  user_mobile: { type: 'string', required: true, pattern: /^1\d{10}$/, label: '负责人手机号' },
  factory_name: must('机构/场所名称', 60),
  breed_code: {
    type: 'string',
    oneOf: ['', ...BREED_CODES.map((b) => b.breed_code)],
    label: '养殖类型',
  },
  shengtai_flag: { type: 'string', oneOf: ['', '0', '1'], label: '生态创建巡检' },
  user_zhencode: text('所在乡镇', 20),
  user_cuncode: text('所在村', 20),
  user_sheid: text('所在社', 20),
  longitude: { type: 'string', maxLength: 20, pattern: /^(-?\d{1,3}(\.\d+)?)?$/, label: '经度' },
  latitude: { type: 'string', maxLength: 20, pattern: /^(-?\d{1,2}(\.\d+)?)?$/, label: '纬度' },
  nj_userid: must('包片兽医', 64),
} as const;

/** A checked service object: the area chain must hold together and every id must exist. */
function checkedObject(db: Sqlite, body: Json): Json {
  // The result is built field by field, so other keys of the body, such as `user_id`, are not
  // stored. Names of types, places, animals and the veterinarian are looked up from their codes
  // and never taken from the body, so a code and its name agree when saved.
  const q = checkBody(body, objectRules);
  const type = OBJECT_TYPES.find((t) => t.object_type === q.object_type)!;
  const vet = officers(db).find((u) => u.user_id === q.nj_userid);
  if (!vet) throw notFound('包片兽医不存在');
  // The area is checked from the top down: town within the district, village within the town,
  // group within the village. A level may be left empty, but a code that is given must be found
  // under the one above it. A village of another town is therefore refused even though it exists.
  const town = q.user_zhencode
    ? areaChildren(DISTRICT_CODE).find((t) => t.area_code === q.user_zhencode)
    : undefined;
  if (q.user_zhencode && !town) throw badRequest('所在乡镇 不属于本区县');
  const village = q.user_cuncode
    ? areaChildren(q.user_zhencode).find((v) => v.area_code === q.user_cuncode)
    : undefined;
  if (q.user_cuncode && !village) throw badRequest('所在村 不属于所选乡镇');
  const group = q.user_sheid
    ? villageGroups(q.user_cuncode ?? '').find((g) => g.she_id === q.user_sheid)
    : undefined;
  if (q.user_sheid && !group) throw badRequest('所在社 不属于所选村');
  // A missing or empty-string `bizList` means no lines, as the form may send either. Other values
  // that are not arrays, `null` included, are refused.
  const raw = body.bizList === '' || body.bizList === undefined ? [] : body.bizList;
  if (!Array.isArray(raw)) throw badRequest('养殖信息 格式不正确');
  if (raw.length > MAX_LINES) throw badRequest(`养殖信息 不能超过${MAX_LINES}条`);
  // Without a breeding type this is empty, so any animal line is then refused. With type `1` the
  // kinds `101` to `103` are open, and `201` is refused.
  const animals = ANIMALS[q.breed_code ?? ''] ?? [];
  const bizList = raw.map((line) => {
    if (!isPlainRecord(line)) throw badRequest('养殖信息 格式不正确');
    const l = checkBody(line, {
      biz_id: must('动物种类', 10),
      animal_use_id: text('动物用途', 64),
      animal_count: { type: 'string', required: true, pattern: /^\d{1,7}$/, label: '常年存栏量' },
    });
    const animal = animals.find((a) => a.biz_id === l.biz_id);
    if (!animal) throw badRequest('动物种类 与养殖类型不符');
    // The use is optional: an empty id finds nothing and is stored with an empty name. Only an id
    // that was given and not found is an error.
    const use = USES.find((u) => u.animal_use_id === l.animal_use_id);
    if (l.animal_use_id && !use) throw badRequest('动物用途 不存在');
    return {
      biz_id: animal.biz_id,
      biz_name: animal.biz_name,
      animal_use_id: use?.animal_use_id ?? '',
      animal_use_name: use?.animal_use_name ?? '',
      animal_count: l.animal_count,
    };
  });
  // `shengtai_flag` uses `||` so that an empty string also becomes `0`; `??` would let it through.
  // The other optional fields use `??` and keep an empty string as it is.
  return {
    object_type: type.object_type,
    object_typename: type.object_typename,
    object_code: type.object_code,
    user_name: q.user_name.trim(),
    user_mobile: q.user_mobile,
    factory_name: q.factory_name.trim(),
    breed_code: q.breed_code ?? '',
    breed_codename: BREED_CODES.find((b) => b.breed_code === q.breed_code)?.breed_codename ?? '',
    shengtai_flag: q.shengtai_flag || '0',
    user_qucode: DISTRICT_CODE,
    user_quname: DISTRICT_NAME,
    user_zhencode: town?.area_code ?? '',
    user_zhenname: town?.area_name ?? '',
    user_cuncode: village?.area_code ?? '',
    user_cunname: village?.area_name ?? '',
    user_sheid: group?.she_id ?? '',
    user_shename: group?.she_name ?? '',
    longitude: q.longitude ?? '',
    latitude: q.latitude ?? '',
    nj_userid: vet.user_id,
    nj_username: String(person(vet).user_name),
    bizList,
  };
}

/** The responsible person: a user of the platform with that mobile, else a person of its own. */
function personId(db: Sqlite, mobile: string): string {
  // The mobile number identifies the person. If no user has it, the id is derived from the number,
  // so several objects with the same number still share one person.
  return (
    allUsers(db).find((u) => u.profile.user_mobile === mobile)?.user_id ??
    stableId(`person:${mobile}`)
  );
}

/**
 * An id that already exists is ignored, so seeding again leaves an object as the officer last
 * changed or stopped it. `person_id` is worked out here from the record's mobile, so callers
 * cannot pass one that disagrees.
 */
function insertObject(db: Sqlite, id: string, owner: string, record: Json, at: number): void {
  db.prepare(
    'insert or ignore into directory_servobj (serviceobj_id, owner_id, person_id, stopped, record, created_at) values (?, ?, ?, 0, ?, ?)',
  ).run(id, owner, personId(db, String(record.user_mobile)), JSON.stringify(record), at);
}

/** Each officer serves the four demo farms and a few households of the district. */
export function seedServiceObjects(db: Sqlite, now = Date.now()): void {
  db.exec(SERVICE_OBJECT_SCHEMA);
  const towns = areaChildren(DISTRICT_CODE);
  const farms = DEMO_ACCOUNTS.filter((a) => a.profile.serviceobj_id !== '');
  // Name, mobile, site name, object type and animal kind. The first digit of the kind gives the
  // breeding type, so `201` means `2`; an empty kind leaves the breeding type empty and the object
  // without lines.
  const extra = [
    ['欧阳建华', '13900001111', '欧阳家庭肉牛养殖场', '2', '201'],
    ['白玉兰', '13900002222', '白玉兰蛋鸡养殖专业合作社（柏城街道西环路社区分社）', '4', '401'],
    ['Chen Lei', '13900003333', '康安动物诊所', '5', ''],
  ] as const;
  for (const officer of officers(db)) {
    if (officer.profile.farmer_type === 'zj') continue;
    // All objects of one officer get the same veterinarian: the first user of type `fyy`, or the
    // officer where there is none. Either one is in `officers`, which `checkedObject` requires.
    const vet = officers(db).find((u) => u.profile.farmer_type === 'fyy') ?? officer;
    const records: [string, Json][] = [
      ...farms.map((farm, i): [string, Json] => {
        // Farms are spread over the towns starting with the second, and the remainder wraps round
        // when the towns run out. At least one town must exist. Without a village the group stays
        // empty as well, since a group needs one.
        const town = towns[(i + 1) % towns.length]!;
        const village = areaChildren(town.area_code)[0];
        const p = farm.profile;
        // The id combines officer and mobile, so each officer has a copy of the farm and a later
        // seeding finds it again. The animal count grows by 120 per farm: 300, 420, 540 and so on.
        return [
          stableId(`serviceobj:${officer.user_id}:${p.user_mobile}`),
          {
            object_type: p.farmer_type === 'tzc' ? '3' : p.farmer_type === 'nh' ? '2' : '1',
            user_name: p.name,
            user_mobile: p.user_mobile,
            factory_name: p.user_orgname,
            breed_code: '1',
            shengtai_flag: i % 2 === 0 ? '1' : '0',
            user_zhencode: town.area_code,
            user_cuncode: village?.area_code ?? '',
            user_sheid: village ? `${village.area_code}01` : '',
            longitude: '113.4012',
            latitude: '33.2931',
            nj_userid: vet.user_id,
            bizList: [
              {
                biz_id: '101',
                animal_use_id: USES[1]?.animal_use_id ?? '',
                animal_count: String(300 + i * 120),
              },
            ],
          },
        ];
      }),
      ...extra.map(([name, mobile, factory, type, biz]): [string, Json] => [
        stableId(`serviceobj:${officer.user_id}:${mobile}`),
        {
          object_type: type,
          user_name: name,
          user_mobile: mobile,
          factory_name: factory,
          breed_code: biz ? biz.slice(0, 1) : '',
          shengtai_flag: '0',
          nj_userid: vet.user_id,
          bizList: biz ? [{ biz_id: biz, animal_use_id: '', animal_count: '60' }] : [],
        },
      ]),
    ];
    // Seed data passes the same check as a submitted form, so an invalid entry stops the seeding.
    // It also fills in the names that the entries above leave out. Adding `n` to the time keeps
    // the list in this order, since it is sorted by `created_at`.
    records.forEach(([id, body], n) =>
      insertObject(db, id, officer.user_id, checkedObject(db, body), now + n),
    );
  }
}

/**
 * Here `user_id` is the responsible person, not the officer. The names come from the saved record,
 * while the logo is read from the person's current account and is empty when they have none.
 */
export function listRow(db: Sqlite, row: ObjectRow): Json {
  const record = JSON.parse(row.record) as Json;
  const known = allUsers(db).find((u) => u.user_id === row.person_id);
  return {
    serviceobj_id: row.serviceobj_id,
    user_id: row.person_id,
    user_name: record.user_name,
    user_logo: known ? known.profile.user_logo : '',
    factory_name: record.factory_name,
  };
}

export function registerServiceObjects(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db.sqlite;
  const svc = (path: string, handler: (call: { body: Json; user: UserRow }) => unknown) =>
    registerService(app, path, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        return handler({ body, user });
      },
    });
  // Unlike in the list, `user_id` here is the calling officer. A client can therefore change the
  // detail and send it back to `updateMyServObj`, where `user_id` is checked against the caller.
  const detail = (row: ObjectRow, user: UserRow): Json => ({
    ...(JSON.parse(row.record) as Json),
    serviceobj_id: row.serviceobj_id,
    user_id: user.user_id,
  });

  svc(SERVICE_OBJECT_PATHS.queryMyServObj, ({ body, user }) => {
    const { search_name } = checkBody(body, { search_name: text('搜索', 30) });
    const needle = (search_name ?? '').trim();
    const rows = db
      .prepare(
        'select * from directory_servobj where owner_id = ? and stopped = 0 order by created_at',
      )
      .all(user.user_id) as ObjectRow[];
    // The names are inside the JSON record, so the search runs on the parsed rows and not in SQL.
    // It matches any part of either name, and an empty term keeps every row.
    return ok(
      rows
        .map((r) => listRow(db, r))
        .filter(
          (r) =>
            needle === '' ||
            String(r.user_name).includes(needle) ||
            String(r.factory_name).includes(needle),
        ),
    );
  });

  svc(SERVICE_OBJECT_PATHS.queryMyServObjDetail, ({ body, user }) => {
    const { serviceobj_id } = checkBody(body, { serviceobj_id: must('服务对象', 64) });
    return ok(detail(ownedObject(db, serviceobj_id, user), user));
  });

  svc(SERVICE_OBJECT_PATHS.queryMyServObjBaseInfo, ({ body, user }) => {
    const q = checkBody(body, {
      serviceobj_id: must('服务对象', 64),
      friend_id: text('负责人', 64),
    });
    const row = ownedObject(db, q.serviceobj_id, user);
    const record = JSON.parse(row.record) as Json;
    const known = allUsers(db).find((u) => u.user_id === row.person_id);
    // Name and mobile are those saved with the object; logo and sex come from the account, and are
    // empty for a person without one. The area joins district, town and village, so an object
    // without a town shows just the district.
    return ok({
      user_id: row.person_id,
      user_logo: known?.profile.user_logo ?? '',
      user_name: record.user_name,
      user_sex: known ? person(known).user_sex : '',
      user_areaname: `${DISTRICT_NAME}${String(record.user_zhenname ?? '')}${String(record.user_cunname ?? '')}`,
      user_desc: '',
      user_mobile: record.user_mobile,
      object_typename: record.object_typename,
      nj_username: record.nj_username,
    });
  });

  svc(SERVICE_OBJECT_PATHS.addMyServObj, ({ body, user }) => {
    // The check throws before anything is written, so a refused form leaves no row behind.
    const record = checkedObject(db, body);
    const id = randomUUID();
    insertObject(db, id, user.user_id, record, Date.now());
    return ok({ serviceobj_id: id }, '提交成功');
  });

  svc(SERVICE_OBJECT_PATHS.updateMyServObj, ({ body, user }) => {
    const { serviceobj_id } = checkBody(body, { serviceobj_id: must('服务对象', 64) });
    const row = ownedObject(db, serviceobj_id, user);
    const before = JSON.parse(row.record) as Json;
    // The type and the veterinarian stay as registered.
    const record = checkedObject(db, {
      ...body,
      object_type: before.object_type,
      nj_userid: before.nj_userid,
    });
    // The person is worked out again because the mobile may have changed. Owner and creation time
    // are untouched, so the object keeps its place in the list.
    db.prepare(
      'update directory_servobj set record = ?, person_id = ? where serviceobj_id = ?',
    ).run(JSON.stringify(record), personId(db, String(record.user_mobile)), serviceobj_id);
    return ok(null, '修改成功');
  });

  svc(SERVICE_OBJECT_PATHS.stopMyServObj, ({ body, user }) => {
    const { serviceobj_id } = checkBody(body, { serviceobj_id: must('服务对象', 64) });
    // Called for its checks alone; the returned row is not needed. Once an object is stopped it
    // counts as not found here, so stopping it a second time is refused.
    ownedObject(db, serviceobj_id, user);
    db.prepare('update directory_servobj set stopped = 1 where serviceobj_id = ?').run(
      serviceobj_id,
    );
    return ok(null, '停用服务对象成功');
  });

  svc(SERVICE_OBJECT_PATHS.queryServObjType, () => ok(OBJECT_TYPES.map((t) => ({ ...t }))));
  svc(SERVICE_OBJECT_PATHS.queryServObjBreedCode, () => ok(BREED_CODES.map((b) => ({ ...b }))));
  svc(SERVICE_OBJECT_PATHS.queryServObjAnimal, ({ body }) => {
    const { breed_code } = checkBody(body, { breed_code: text('养殖类型', 10) });
    // A missing or unknown breeding type gives an empty list, not an error.
    return ok((ANIMALS[breed_code ?? ''] ?? []).map((a) => ({ ...a })));
  });
  // Fastify throws when the same method and path are registered twice, and the declarations may
  // already have mounted this service, so the route is added only if it is absent. `servicePath`
  // turns the constant into the URL to look for.
  if (
    !app.hasRoute({ method: 'POST', url: servicePath(SERVICE_OBJECT_PATHS.queryServObjAnimalUse) })
  ) {
    svc(SERVICE_OBJECT_PATHS.queryServObjAnimalUse, () => ok(USES.map((u) => ({ ...u }))));
  }
  // Draws on the same `officers` list as `checkedObject`, so the veterinarians offered here are
  // those a form may name.
  svc(SERVICE_OBJECT_PATHS.queryAnimalDoctor, () =>
    ok(officers(db).map((u) => ({ nj_userid: u.user_id, nj_username: person(u).user_name }))),
  );
  svc(SERVICE_OBJECT_PATHS.queryShe, ({ body }) => {
    const { area_code } = checkBody(body, { area_code: must('村', 20) });
    // An unknown village answers with an empty list. `checkedObject` uses the same function, so
    // the ids returned here are accepted as `user_sheid` for that village.
    return ok(villageGroups(area_code));
  });
}
