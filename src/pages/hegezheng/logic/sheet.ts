// The certificate sheet's records: the check tiles of the self check and the spot check filled
// from a fetched sheet or from a local preview, and the preview's sheet record.
import { isRecord } from '@/platform/guards';
import type { ProducingEntity } from '../records';

export interface IndicatorRow {
  indexName: string;
  val: string;
  unit: string;
}

export interface CheckTile {
  name: string;
  icon: string;
  /** 1 shows "检出", 0 "未检出". */
  type: 0 | 1;
  arr: IndicatorRow[];
}

const TILES: readonly { name: string; icon: string; type: 0 | 1; flag: string; prefix: string }[] =
  [
    { name: '禁用农药抗生素', icon: 'icon-shouyao', type: 1, flag: 'isAntibiotic', prefix: 'ny' },
    {
      name: '禁用兽药及化合物',
      icon: 'icon-nongyaocanliu',
      type: 1,
      flag: 'isCompound',
      prefix: 'sy',
    },
    { name: '农药残留超标', icon: 'icon-nongyao', type: 0, flag: 'isPesticide', prefix: 'cl' },
    { name: '重金属超标', icon: 'icon-zhongjinshu', type: 0, flag: 'isMetal', prefix: 'jx' },
  ];

export const initialTiles = (): CheckTile[] =>
  TILES.map((t) => ({ name: t.name, icon: t.icon, type: t.type, arr: [] }));

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Flags "0" and "1" set a tile (loosely: 1 and "1" alike); any other value leaves it. */
function applyFlags(tiles: CheckTile[], record: Record<string, unknown>): void {
  TILES.forEach((t, i) => {
    const flag = text(record[t.flag]);
    const tile = tiles[i];
    if (!tile) return;
    if (flag === '0') tile.type = 0;
    else if (flag === '1') tile.type = 1;
  });
}

/** The tiles of a fetched sheet: the last check of each kind, its indicators by category. */
export function tilesOfDetail(detail: Record<string, unknown>): {
  zj: CheckTile[];
  cj: CheckTile[];
} {
  const zj = initialTiles();
  const cj = initialTiles();
  let selfId: string | undefined;
  let spotId: string | undefined;
  const checks = Array.isArray(detail.checkInfoList) ? detail.checkInfoList.filter(isRecord) : [];
  for (const check of checks) {
    if (text(check.checkType) === '1') {
      selfId = text(check.id);
      applyFlags(zj, check);
    } else if (text(check.checkType) === '2') {
      spotId = text(check.id);
      applyFlags(cj, check);
    }
  }
  const rows = Array.isArray(detail.checkDetailList) ? detail.checkDetailList.filter(isRecord) : [];
  for (const row of rows) {
    const at = Number(text(row.type)) - 1;
    const target = text(row.cId) === selfId ? zj : text(row.cId) === spotId ? cj : undefined;
    const tile = Number.isInteger(at) ? target?.[at] : undefined;
    tile?.arr.push({ indexName: text(row.indexName), val: text(row.val), unit: text(row.unit) });
  }
  return { zj, cj };
}

const split = (v: unknown): string[] => (text(v) === '' ? [] : text(v).split(','));

/** The self-check tiles of a local preview, from the record's flags and joined texts. */
export function tilesOfPreview(record: Record<string, unknown>): CheckTile[] {
  const zj = initialTiles();
  applyFlags(zj, record);
  TILES.forEach((t, i) => {
    const names = split(record[`${t.prefix}indexName`]);
    const units = split(record[`${t.prefix}sunit`]);
    const vals = split(record[`${t.prefix}val`]);
    zj[i]?.arr.push(
      ...names.map((indexName, n) => ({ indexName, unit: units[n] ?? '', val: vals[n] ?? '' })),
    );
  });
  return zj;
}

/** The sheet record of a local preview: a copy with the goods and the producing entity. */
export function previewSheet(
  record: Record<string, unknown>,
  entity: ProducingEntity,
): Record<string, unknown> {
  const img = text(record.img);
  return {
    ...record,
    goods: {
      goodsName: record.goodsName,
      num: record.num,
      unit: record.unit,
      price: record.price,
      lotId: record.lotCode ?? record.lotId,
      signing: record.signing,
      x: record.x,
      y: record.y,
      img: img === '' ? [] : img.split(','),
      soilFertility: record.soilFertility,
    },
    uname: text(entity.uName),
    area: text(entity.area),
    contactPhone: text(entity.contactPhone),
  };
}
