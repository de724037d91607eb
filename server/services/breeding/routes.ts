// The services of the breeding-stock and slaughter direct reports: the reporting units, the
// to-do and finished lists, the first report's initial stock, saved reports and saves. Paths the
// production records share (to-do list, latest report time, first-report query, initial stock)
// are answered here only for the two report kinds. Every unit, task and report a body names must
// be the caller's; a body `user_id` of another user is refused.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { assertOwnUser } from '../../auth';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, ok } from '../../envelope';
import { registerService, type JsonRecord } from '../../helpers';
import { checkBody, isPlainRecord, keepNamed, shapeOf } from '../../validate';
import { BREEDING, SLAUGHTER, UNIT_TYPE, type ReportKind } from './seed';
import {
  initialOf,
  latestReportTime,
  ownReport,
  ownTask,
  ownUnit,
  pageOf,
  previousReport,
  reportBody,
  saveInitial,
  saveReport,
  taskRecord,
  tasksOf,
  unitsOf,
} from './store';

/**
 * Handlers below look up the task, unit or report for the calling user first, check the body's
 * values next and write last, so a refusal leaves the tables as they were. Reports feed one
 * another: the closing stock of one is read back as the opening stock of the next, and a unit's
 * initial stock stands in until it has a report.
 */
export const SPECIES = 'tvn-is-record-service/noencrypt/species/';
export const YZC = 'tvn-is-record-service/noencrypt/yzczhibao/';
export const SZ = 'tvn-is-record-service/noencrypt/sztuzaizhibao/';

export const NOT_EDITABLE_DESC = '该直报记录已不能修改';

/**
 * At least one character is needed, so a blank id fails the pattern instead of counting as absent.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
const TEXT = { type: 'string', maxLength: 100 } as const;
const PAGE = { type: 'integer', min: 1, max: 100000, required: true } as const;
const PAGE_SIZE = { ...PAGE, max: 100 } as const;
/**
 * Accepts a blank or a text that starts with a date. Whatever follows the date is let through here
 * and cut off by the handlers, which use the first ten characters.
 */
const DAY = { type: 'string', maxLength: 19, pattern: /^(\d{4}-\d{2}-\d{2}.*)?$/ } as const;

/** Longest text of a report value, and most entries of one of its lists. */
const MAX_VALUE = 200;
const MAX_ENTRIES = 100;

/**
 * Forms send the unit type as a number or as a text, and both compare equal here. A missing type
 * matches neither unit type.
 */
const isType = (value: unknown, type: string) => String(value ?? '') === type;
const KINDS: readonly string[] = [BREEDING, SLAUGHTER];

/** A report body's flat values: texts, numbers or booleans of bounded length. */
function checkValues(body: JsonRecord, lists: readonly string[]): void {
  // Goes through what was sent and not through what will be kept, so an oversized or nested value
  // is refused even under a key the report does not store.
  for (const [key, value] of Object.entries(body)) {
    if (lists.includes(key)) {
      // A list left blank is accepted; the save handlers turn it into an empty list before
      // storing.
      if (value === undefined || value === null || value === '') continue;
      if (!Array.isArray(value)) throw badRequest(`${key} 格式不正确`);
      if (value.length > MAX_ENTRIES) throw badRequest(`${key} 不能超过${MAX_ENTRIES}条`);
      for (const entry of value) {
        if (!isPlainRecord(entry)) throw badRequest(`${key} 格式不正确`);
        // Entries are checked with no list names, so a list or an object inside an entry ends at
        // the final refusal. This bounds the depth to one level.
        checkValues(entry, []);
      }
      continue;
    }
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
      // Spreading the text counts whole characters and not UTF-16 units, so a rare character made
      // of a surrogate pair counts once. 200 characters pass and 201 are refused.
      if (typeof value === 'string' && [...value].length > MAX_VALUE) {
        throw badRequest(`${key} 不能超过${MAX_VALUE}个字符`);
      }
      continue;
    }
    throw badRequest(`${key} 格式不正确`);
  }
}

/** Counts of a report: whole numbers from 0 (texts as the forms send them, "" for none). */
function checkCounts(body: JsonRecord, keys: readonly string[], labels: JsonRecord = {}): void {
  for (const key of keys) {
    const raw = body[key];
    // A blank means not reported and is skipped here; it is not turned into 0.
    if (raw === undefined || raw === null || raw === '') continue;
    // Texts are converted before the test: '30' becomes 30, while 'abc' becomes NaN and '1.5'
    // stays a fraction, and neither of those is an integer. The bounds 0 and 100,000,000 are
    // themselves allowed.
    const n = typeof raw === 'string' ? Number(raw) : raw;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 100_000_000) {
      throw badRequest(`${String(labels[key] ?? key)} 格式不正确`);
    }
  }
}

/**
 * Reads a figure for arithmetic, with 0 for a missing or unreadable one. It reports nothing, so
 * figures from a body must have passed checkCounts first, or a typing error would be counted as 0.
 */
const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * These names are used three times: to check the lists, to fill in missing ones on saving and,
 * written out again, as the keys of the row shapes below. A new list needs an entry in both
 * places.
 */
const BREEDING_LISTS = [
  'speciesInfoZhiBaoXiaoshous',
  'speciesInfoZhiBaoTourupins',
  'speciesInfoZhiBaoXuchus',
  'speciesInfoZhiBaoShouYaos',
  'speciesZhibaoDaysages',
] as const;

const SALE = [
  'xiaoshou_type_id',
  'xiaoshou_type_name',
  'xiaoshou_num',
  'xiaoshou_quxiang',
  'xiaoshou_price',
  'xiaoshou_pinzhong_name',
  'xiaoshou_age',
  'xiaoshou_pinzhong_daibie_id',
  'xiaoshou_pinzhong_daibie_name',
  'xiaoshou_avg_heavy',
];
const ARRIVAL = [
  'diaoru_num',
  'diaoru_laiyuandi',
  'areacode',
  'diaoru_price',
  'diaoru_origin_chang_name',
  'qualification',
  'user_name',
  'phone',
  'address',
  'diaoru_time',
  'diaoru_type',
  'diaoru_type_name',
];

/** The keys of a breeding report's rows: sales, feed, arrivals, drugs and reserve animals. */
const BREEDING_ROWS = {
  speciesInfoZhiBaoXiaoshous: shapeOf(SALE),
  speciesInfoZhiBaoTourupins: shapeOf([
    'siliao_type_name',
    'siliao_type_id',
    'siyang_source',
    'num',
    'price',
  ]),
  speciesInfoZhiBaoXuchus: shapeOf(ARRIVAL),
  speciesInfoZhiBaoShouYaos: shapeOf([
    'shouyao_id',
    'shouyao_name',
    'shouyao_num',
    'shouyao_danwei_id',
    'shouyao_danwei_name',
    'shouyao_price',
  ]),
  speciesZhibaoDaysages: shapeOf([
    'houbeimuchu_num',
    'houbeinuchu_day_age',
    'type',
    'houbeigongchu_num',
    'houbeigongchu_day_age',
  ]),
};

/**
 * The list serves twice, for the check of whole numbers and as part of the shape that is stored. A
 * count added here is covered by both.
 */
const BREEDING_COUNTS = [
  'cunlan_num',
  'muchu_num',
  'zhonggongchu_num',
  'zichuqin_num',
  'mu_buru_num',
  'mu_renshen_num',
  'mu_konghuai_num',
  'mu_houbei_num',
  'gong_peizhong_num',
  'gong_houbei_num',
  'diaoru_num',
  'chanzai_num',
  'jianzi_num',
  'liuyu_mu_num',
  'liuyu_gong_num',
  'siwang_num',
  'taotai_zhong_num',
  'xiaoshou_zhong_num',
] as const;

/**
 * Only these four have a label for the message; a bad value in another count is reported under its
 * key.
 */
const STOCK_LABELS = {
  cunlan_num: '当前存栏量统计',
  muchu_num: '母畜禽数量',
  zhonggongchu_num: '种公畜禽数量',
  zichuqin_num: '仔畜禽数量',
};

/**
 * Used like the breeding counts, for the check and again inside the stored shape.
 */
const SLAUGHTER_COUNTS = [
  'yesterday_quancun_num',
  'dangri_ruchang_num',
  'now_tuzai_num',
  'zy_tuzai_num',
  'fz_tuzai_num',
  'mz_tuzai_num',
  'shi_bendi_num',
  'shi_other_num',
  'unqualified_animal_num',
  'wuhaihua_animal_num',
] as const;

/**
 * What a breeding report keeps: the keys of the report screen's save, which sends every one of
 * them, and its rows.
 */
const BREEDING_SHAPE = shapeOf(
  [
    'edit_end_time',
    'table_name',
    'is_bujiao',
    'shangbao_time',
    'task_id',
    'zhibao_id',
    'chang_id',
    'chang_name',
    'animal_id',
    'animal_name',
    'zhongchang_id',
    'zhongchang_name',
    'zhongchang_type_id',
    'zhongchang_daibie_id',
    'zhongchang_daibie_name',
    'recently_report_time',
    'report_time',
    'shangqi_cunlan',
    'shangqi_muchu_cunlan',
    'shangqi_zhonggong_cunlan',
    'shangqi_zaiqin_cunlan',
    ...BREEDING_COUNTS,
    'is_animal_diaoru',
    'is_diaoru',
    'diaoru_type_id',
    'diaoru_type_name',
    'is_chanzai',
    'sitai_num',
    'jixing_num',
    'ruozai_num',
    'is_liuyu',
    'is_sitao',
    'siwang_mu_num',
    'siwang_gong_num',
    'siwang_zai_num',
    'siwang_yuanyin_id',
    'siwang_yuanyin_name',
    'taotai_mu_num',
    'taotai_gong_num',
    'taotai_zai_num',
    'xiaoshou_pinzhong_id',
    'xiaoshou_pinzhong_name',
    'disease_reason',
    'is_disease',
    'disease_num',
    'is_wuhaihua',
    'wuhaihua_num',
    'wuhaihua_type_id',
    'wuhaihua_type_name',
    'siyang_type_id',
    'siyang_type_name',
    'tourupin_zhichu',
    'tourupin_total_zhichu',
    'is_shouyao',
    'ganshui_num',
    'ganshui_price',
    'user_id',
    'user_name',
    'mobile_type',
  ],
  BREEDING_ROWS,
);

/** What a slaughter day keeps: the fields of its form, what the screen adds, and its rows. */
const SLAUGHTER_SHAPE = shapeOf(
  [
    'shambles',
    'shambles_txt',
    'animal',
    ...SLAUGHTER_COUNTS,
    'dl_tuzai_num',
    'tuzai_avg_weight',
    'body_avg_weight',
    'tuzai_avg_price',
    'body_avg_price',
    'unqualified_chanpin_num',
    'wuhaihua_chanpin_num',
    'remark',
    'report_time',
    'task_id',
    'report_id',
    'user_id',
    'user_name',
    'user_mobile',
    'areacode',
    'user_deptid',
    'user_deptname',
    'qu_id',
    'qu_id_txt',
    'zhen_id',
    'zhen_id_txt',
    'lx_name',
    'lx_phone',
    'edit_end_time',
    'table_name',
    'is_bujiao',
    'shangbao_time',
  ],
  { wszones: shapeOf(['sheng_id', 'sheng_name', 'sz_num']) },
);

/**
 * The database comes in as a function and is asked for inside the handlers, so registering a
 * service does not touch it.
 */
function registerUnits(app: FastifyInstance, db: () => Sqlite): void {
  registerService(app, `${SPECIES}querySpeciesChang`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      const q = checkBody(body, { chang_id: ID });
      // A named farm is answered as a list of one, so the caller gets the same form of answer with
      // or without an id.
      const farms =
        q.chang_id !== undefined
          ? [ownUnit(db(), user, q.chang_id, '2')]
          : unitsOf(db(), user, '2');
      return ok(farms.map((f) => breedingFarm(db(), f)));
    },
  });

  registerService(app, `${SZ}queryShengZhuInfo`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      // The last two fields are checked for length but have no influence on the answer.
      const q = checkBody(body, { chang_id: ID, plat_code: TEXT, is_shouyi: TEXT });
      const units =
        q.chang_id !== undefined
          ? [ownUnit(db(), user, q.chang_id, '3')]
          : unitsOf(db(), user, '3');
      return ok(units.map((u) => slaughterhouse(db(), u)));
    },
  });
}

/** A breeding farm with the category its initial stock named. */
function breedingFarm(db: Sqlite, farm: JsonRecord): JsonRecord {
  const initial = initialOf(db, String(farm.chang_id));
  // Until the initial stock is saved the farm is answered as it is, without a category taken from
  // it.
  if (!initial) return farm;
  const { zhongchang_id, zhongchang_name, zhongchang_type_id } = initial.body;
  return { ...farm, zhongchang_id, zhongchang_name, zhongchang_type_id };
}

/** A slaughterhouse's pen stock as last reported, or its initial stock before its first report. */
function penStock(db: Sqlite, changId: string): number {
  // A report takes precedence over the initial stock, so saving the initial figure again after the
  // first report does not change the pen stock.
  const last = previousReport(db, changId, '');
  // This is the remaining stock worked out when that report was saved, for example 36 + 10 - 40 -
  // 2 = 4.
  if (last) return num(last.cunlan_num);
  const initial = initialOf(db, changId);
  return initial ? num(initial.body.tuzai_cunlan_num) : 0;
}

/** A slaughterhouse with its first-report flag and its pen stock as last reported. */
function slaughterhouse(db: Sqlite, unit: JsonRecord): JsonRecord {
  const changId = String(unit.chang_id);
  const initial = initialOf(db, changId);
  // The flag depends on the initial stock alone and not on whether a report exists.
  return { ...unit, is_first: initial ? 0 : 1, cunlan_num: penStock(db, changId) };
}

function registerLists(app: FastifyInstance, db: () => Sqlite): void {
  registerService(app, `${YZC}queryDaiBanListNew`, {
    auth: 'user',
    // This test sees the body before it has been checked, hence the conversion to text. With
    // another setting type this service does not take the request.
    when: (body) => KINDS.includes(String(body.setting_type)),
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      const q = checkBody(body, { pageNo: PAGE, pageSize: PAGE_SIZE, setting_type: TEXT });
      // One moment is used for the whole list, so a request that runs over midnight does not judge
      // its rows by different days.
      const today = new Date();
      // The cast rests on the condition above, which has already limited the type to the two
      // kinds. The last argument asks for the unfinished tasks.
      const rows = tasksOf(db(), user, q.setting_type as ReportKind, false);
      return ok(
        pageOf(
          rows.map((r) => taskRecord(r, today)),
          q.pageNo,
          q.pageSize,
        ),
      );
    },
  });

  // Builds the finished list for either kind. The two answers differ in the name of the report id,
  // and only the breeding one adds a report time.
  const finished = (kind: ReportKind) =>
    ({
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        const q = checkBody(body, { pageNo: PAGE, pageSize: PAGE_SIZE });
        const today = new Date();
        const rows = tasksOf(db(), user, kind, true).map((r) => {
          const task = taskRecord(r, today);
          // The edit flag belongs to the report and not to the task, so it is read for each row.
          // If no report is found, the flag becomes 0 and the row counts as locked.
          const report = db()
            .prepare('select is_edit from brd_reports where id = ?')
            .get(r.report_id) as { is_edit: number } | undefined;
          // The period's limits are repeated under the plain names. The two source keys are spelt
          // differently, zhouqi and zhouqu, and have to match what taskRecord returns.
          const common = {
            ...task,
            start_time: task.zhouqi_start_time,
            end_time: task.zhouqu_end_time,
            create_time: r.create_time,
            is_edit: report?.is_edit ?? 0,
          };
          // The report time shown for breeding is the end of the period, not the date entered in
          // the report.
          return kind === BREEDING
            ? { ...common, zhibao_id: r.report_id, report_time: task.zhouqu_end_time }
            : { ...common, report_id: r.report_id };
        });
        return ok(pageOf(rows, q.pageNo, q.pageSize));
      },
    }) as const satisfies Parameters<typeof registerService>[2];
  registerService(app, `${SPECIES}queryFinishList`, finished(BREEDING));
  registerService(app, `${SZ}queryFinishList`, finished(SLAUGHTER));

  registerService(app, `${SPECIES}queryZuiJinShiJian`, {
    auth: 'user',
    when: (body) => isType(body.chang_type, '2') || isType(body.chang_type, '3'),
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      // The type is passed along with the id, so the unit is looked up as the type the body
      // states.
      const unit = ownUnit(db(), user, body.chang_id, String(body.chang_type));
      return ok({ recently_report_time: latestReportTime(db(), String(unit.chang_id)) });
    },
  });
}

function registerFirstReport(app: FastifyInstance, db: () => Sqlite): void {
  registerService(app, `${YZC}queryYzcIsFirst`, {
    auth: 'user',
    // Breeding farms alone are answered here; a slaughterhouse gets its first-report flag together
    // with its pen stock from queryShengZhuInfo.
    when: (body) => isType(body.chang_type, '2'),
    handler: ({ body, user }) => {
      const unit = ownUnit(db(), user, body.chang_id, '2');
      const q = checkBody(body, { chaxun_time: DAY });
      const changId = String(unit.chang_id);
      const initial = initialOf(db(), changId);
      // Without an initial stock the answer has other keys than below: zero counts to be filled
      // in, instead of the figures of the previous period.
      if (!initial) {
        return ok({
          isfirst: 1,
          qc_id: '',
          xqzhongl_id: unit.xqzhongl_id,
          muchu_cunlan_num: 0,
          zhonggongchu_cunlan_num: 0,
          zichuqin_cunlan_num: 0,
        });
      }
      // The time of day is dropped before the lookup, so '2026-12-27 00:00:00' is passed on as
      // '2026-12-27'.
      const last = previousReport(db(), changId, (q.chaxun_time ?? '').slice(0, 10));
      // The order is female, male and young stock in both branches, and the answer below picks
      // them by index. An initial stock of 30, 5 and 65 is thus answered in that order until a
      // report exists.
      const stock = last
        ? [last.muchu_num, last.zhonggongchu_num, last.zichuqin_num]
        : [
            initial.body.muchu_cunlan_num,
            initial.body.zhonggongchu_cunlan_num,
            initial.body.zichuqin_cunlan_num,
          ];
      return ok({
        isfirst: 0,
        qc_id: initial.qc_id,
        recently_report_time: last ? String(last.report_time ?? '') : '',
        shangqi_muchu_cunlan: num(stock[0]),
        shangqi_zhonggong_cunlan: num(stock[1]),
        shangqi_zaiqin_cunlan: num(stock[2]),
      });
    },
  });

  registerService(app, `${YZC}addAndmodifyYzcInitial`, {
    auth: 'user',
    when: (body) => isType(body.chang_type, '2') || isType(body.chang_type, '3'),
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      const type = String(body.chang_type);
      const unit = ownUnit(db(), user, body.chang_id, type);
      const changId = String(unit.chang_id);
      const existing = initialOf(db(), changId);
      // A second save goes under the id of the existing record, and the id is the server's in
      // either case, not the one in the body.
      const qcId = existing?.qc_id ?? randomUUID();
      // A slaughterhouse has a single opening figure and returns here; what follows applies to
      // breeding farms.
      if (type === '3') {
        checkBody(body, {
          tuzai_cunlan_num: {
            type: 'integer',
            min: 0,
            max: 1_000_000,
            required: true,
            label: '初始圈存数量',
          },
        });
        // The conversion follows the check, so the text '12' is stored as the number 12 and a text
        // like 'abc' does not get this far.
        saveInitial(db(), changId, qcId, { tuzai_cunlan_num: Number(body.tuzai_cunlan_num) });
        return ok({ qc_id: qcId });
      }
      // Makes the same rule for the three counts, each with the label its message shows.
      const count = (label: string) =>
        ({ type: 'integer', min: 0, max: 10_000_000, required: true, label }) as const;
      const q = checkBody(body, {
        muchu_cunlan_num: count('上报母畜禽存栏量'),
        zhonggongchu_cunlan_num: count('上报种公畜禽存栏量'),
        zichuqin_cunlan_num: count('上报仔畜禽存栏量'),
        zhongchang_id: { ...TEXT, required: true, label: '种场分类' },
        zhongchang_name: TEXT,
        zhongchang_type_id: TEXT,
        qc_id: { type: 'string', maxLength: 64 },
      });
      // An id that differs from the one on record is refused. If the farm has no record yet, an id
      // in the body is ignored.
      if (q.qc_id && existing && q.qc_id !== existing.qc_id) throw forbidden();
      saveInitial(db(), changId, qcId, {
        muchu_cunlan_num: q.muchu_cunlan_num,
        zhonggongchu_cunlan_num: q.zhonggongchu_cunlan_num,
        zichuqin_cunlan_num: q.zichuqin_cunlan_num,
        zhongchang_id: q.zhongchang_id,
        zhongchang_name: q.zhongchang_name ?? '',
        zhongchang_type_id: q.zhongchang_type_id ?? '',
      });
      return ok({ qc_id: qcId });
    },
  });
}

/** The report a save replaces: the task's own, still open for changes. */
function editedReport(db: Sqlite, user: UserRow, id: unknown, kind: ReportKind, taskId: string) {
  // No id means a new report. The caller must then check for itself that the task is still open,
  // as both save handlers do.
  if (id === undefined || id === null || id === '') return undefined;
  const report = ownReport(db, user, id, kind);
  // Keeps a user from writing one of their own reports under a different task.
  if (report.task_id !== taskId) throw badRequest('记录与任务不符');
  // The edit flag is looked at last, so only the owner, with the right task, learns that a report
  // is locked.
  if (report.is_edit !== 1) throw forbidden(NOT_EDITABLE_DESC);
  return report;
}

function registerBreedingReports(app: FastifyInstance, db: () => Sqlite): void {
  registerService(app, `${SPECIES}querySpeciesZhiBaoDetail`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { zhibao_id: { ...ID, required: true } });
      return ok(reportBody(ownReport(db(), user, q.zhibao_id, BREEDING)));
    },
  });

  registerService(app, `${SPECIES}querySpeciesRiLings`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const unit = ownUnit(db(), user, body.chang_id, '2');
      const q = checkBody(body, { report_time: DAY });
      // The figures come from an earlier report of the same farm, found by the date without its
      // time of day.
      const last = previousReport(db(), String(unit.chang_id), (q.report_time ?? '').slice(0, 10));
      const keys = ['mu_buru_num', 'mu_renshen_num', 'mu_konghuai_num', 'gong_peizhong_num'];
      // The counts are answered as texts, '0' where there is no earlier report or it lacks the
      // figure, and the age rows as an empty list.
      return ok({
        ...Object.fromEntries(keys.map((k) => [k, last ? String(last[k] ?? '0') : '0'])),
        speciesZhibaoDaysages: Array.isArray(last?.speciesZhibaoDaysages)
          ? last.speciesZhibaoDaysages
          : [],
      });
    },
  });

  registerService(app, `${SPECIES}addAndmodifySpeciesZhiBao`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      const task = ownTask(db(), user, body.task_id, BREEDING);
      ownUnit(db(), user, body.chang_id, '2');
      // Owning both is not enough: a user with two farms could otherwise file one farm's task
      // under the other. The comparison is strict, so the id must be sent as the same text.
      if (task.chang_id !== body.chang_id) throw badRequest('任务与养殖场不符');
      const report = editedReport(db(), user, body.zhibao_id, BREEDING, task.id);
      // A finished task accepts a change to its report but not a second new one.
      if (!report && task.finished) throw badRequest('该任务已上报');
      // The lists are checked before anything is kept, so the rows handed on are plain records
      // with flat values.
      checkValues(body, BREEDING_LISTS);
      checkCounts(body, BREEDING_COUNTS, STOCK_LABELS);
      const id = report?.id ?? randomUUID();
      // The id and the date come after the kept fields and replace what the body says; '2026-12-20
      // 00:00:00' is stored as '2026-12-20'.
      const stored: JsonRecord = {
        ...keepNamed(body, BREEDING_SHAPE),
        zhibao_id: id,
        report_time: String(body.report_time ?? '').slice(0, 10),
      };
      // Lists that were left out or blank are stored as empty ones, so a reader of the report can
      // go through them without a check.
      for (const list of BREEDING_LISTS) if (!Array.isArray(stored[list])) stored[list] = [];
      // The farm and task are taken from the task's row. The date is handed over both on its own
      // and inside the JSON, and the two must stay equal.
      saveReport(db(), {
        id,
        user_id: user.user_id,
        chang_id: task.chang_id,
        task_id: task.id,
        kind: BREEDING,
        report_time: String(stored.report_time),
        body: JSON.stringify(stored),
        is_edit: 1,
      });
      return ok({ zhibao_id: id });
    },
  });
}

function registerSlaughterReports(app: FastifyInstance, db: () => Sqlite): void {
  registerService(app, `${SZ}queryShengZhuDetail`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { report_id: { ...ID, required: true } });
      return ok(reportBody(ownReport(db(), user, q.report_id, SLAUGHTER)));
    },
  });

  registerService(app, `${SZ}saveShengZhuData`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      const task = ownTask(db(), user, body.task_id, SLAUGHTER);
      const report = editedReport(db(), user, body.report_id, SLAUGHTER, task.id);
      if (!report && task.finished) throw badRequest('该任务已上报');
      // The slaughterhouse may be left out of the body, since the task already settles it; if it
      // is named, it must agree.
      if (body.shambles !== undefined && body.shambles !== '' && body.shambles !== task.chang_id) {
        throw badRequest('屠宰场与任务不符');
      }
      checkValues(body, ['wszones']);
      checkCounts(body, SLAUGHTER_COUNTS);
      // The value check lets a blank through, so anything that is not a list becomes an empty one
      // here. After that check the entries are known to be plain records.
      const zones = Array.isArray(body.wszones) ? (body.wszones as JsonRecord[]) : [];
      for (const z of zones) {
        checkBody(z, { sheng_id: { type: 'string', maxLength: 6, pattern: /^\d*$/ } });
        checkCounts(z, ['sz_num']);
      }
      // Yesterday's stock is the stored one (what the screen showed, read-only), never the body's:
      // a new day's is the stock as last reported, a changed report keeps the one it was made with.
      const y = report
        ? num(reportBody(report).yesterday_quancun_num)
        : penStock(db(), task.chang_id);
      // These three have passed checkCounts, so a 0 here means zero or left blank, not a mistyped
      // figure.
      const e = num(body.dangri_ruchang_num);
      const s = num(body.now_tuzai_num);
      const h = num(body.wuhaihua_animal_num);
      // With 36 in the pens and 10 arrivals, 46 may be slaughtered and 47 is refused.
      if (s > y + e) throw badRequest('当日屠宰数量不能大于圈存数量与入场数量之和');
      // The first check leaves h out, so the remainder can still go below zero: 36 + 10 - 40 - 7 =
      // -1 is refused by the next line, while 0 is allowed.
      const remaining = y + e - s - h;
      if (remaining < 0) throw badRequest('剩余圈存数量不能小于0');
      const id = report?.id ?? randomUUID();
      // What the server has decided follows the spread and overrides the body: the id, the house,
      // the opening stock and the remainder. The opening stock is kept because a later change to
      // this report is counted from it, and the remainder because penStock reads it for the next
      // day.
      const stored = {
        ...keepNamed({ ...body, wszones: zones }, SLAUGHTER_SHAPE),
        report_id: id,
        shambles: task.chang_id,
        yesterday_quancun_num: String(y),
        writer_time: String(body.report_time ?? '').slice(0, 10),
        cunlan_num: remaining,
      };
      // A changed report is handed over under its old id and a new one under a fresh id; both stay
      // open for changes.
      saveReport(db(), {
        id,
        user_id: user.user_id,
        chang_id: task.chang_id,
        task_id: task.id,
        kind: SLAUGHTER,
        report_time: String(stored.writer_time),
        body: JSON.stringify(stored),
        is_edit: 1,
      });
      return ok({ report_id: id });
    },
  });
}

export function registerBreeding(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;
  registerUnits(app, db);
  registerLists(app, db);
  registerFirstReport(app, db);
  registerBreedingReports(app, db);
  registerSlaughterReports(app, db);
}

/**
 * Passed on for importers of this module; nothing in the code above uses it.
 */
export { UNIT_TYPE };
