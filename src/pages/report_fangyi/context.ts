// The stored keys of the officer's report, all kept under the current user's id so another
// account on the same device never sees this user's farms, reports or drafts. The report context
// (`FieldInformation`) and the report id (`storgeZhibaoId`) are the production records' keys,
// shared with that module; the list drafts and the farm marker are this module's own. The farm
// marker has a key of its own namespace: a farm id can never overwrite another stored key.
import { readUserInfo } from '@/core/login';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import {
  readContext,
  readReportId,
  userKey,
  writeContext,
  writeReportId,
  type ReportContext,
} from '@/pages/cultivation';
import type { RecordKind } from './events';

export { readContext, readReportId, writeContext, writeReportId, type ReportContext };

export const FARM_MARKER_PREFIX = 'fangyiFarm_';

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The key part of a report's drafts: the task, which stays the same before and after saving. */
export function draftId(context: ReportContext): string {
  const task = text(context.task_id);
  return task !== '' ? task : text(context.zhibao_id);
}

/** The storage key of a record kind's list draft. */
export const listDraftKey = (kind: RecordKind, onlyId: string): string =>
  userKey(`${kind}${onlyId}`);

/** The suffix of a record kind's header draft (after the model's form id). */
export const headerDraftSuffix = (kind: RecordKind, onlyId: string): string => `${kind}1${onlyId}`;

/** The stored list draft, or undefined when none is kept. */
export function readListDraft(
  kind: RecordKind,
  onlyId: string,
): Record<string, unknown>[] | undefined {
  const value: unknown = getStorageSync(listDraftKey(kind, onlyId));
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : undefined;
}

export const writeListDraft = (kind: RecordKind, onlyId: string, rows: unknown[]): void =>
  setStorageSync(listDraftKey(kind, onlyId), rows);

export const removeListDraft = (kind: RecordKind, onlyId: string): void =>
  removeStorageSync(listDraftKey(kind, onlyId));

const markerKey = (changId: string): string => userKey(`${FARM_MARKER_PREFIX}${changId}`);

/** The farm marker: written with every list draft; a list draft is restored only beside it. */
export const writeFarmMarker = (changId: string): void =>
  setStorageSync(markerKey(changId), changId);

export const readFarmMarker = (changId: string): string => text(getStorageSync(markerKey(changId)));

/** The signed-in user's name, the collector of saves. */
export const userName = (): string => text(readUserInfo()?.user?.user_name);
