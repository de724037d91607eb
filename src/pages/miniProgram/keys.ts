// Mini-program keys: type + "_" + AppID. Every key is checked here before it names a storage
// entry, a stored package, a route or an event, so nothing outside can steer those names.
export const MP_TYPES = ['debug', 'develop', 'audit', 'publish'] as const;
export type MpType = (typeof MP_TYPES)[number];

const APP_ID = /^[A-Za-z0-9]{1,32}$/;

/** The record `open` takes and keeps; it goes to the server unchanged. */
export interface OpenRequest {
  AppID: string;
  type: MpType;
  appId?: string;
  path?: string;
  extraData?: unknown;
  fromMp?: string;
  [field: string]: unknown;
}

export interface ParsedTarget {
  key: string;
  request: OpenRequest;
}

export class BadMiniProgramKey extends Error {}

function asRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Reads what `open` was given: a record, its JSON text, "type_AppID" or a bare AppID. Types
 * other than "publish" are refused outside the debug build.
 */
export function parseTarget(target: unknown, debugBuild: boolean): ParsedTarget {
  let record: Record<string, unknown>;
  if (typeof target === 'string') {
    const parsed = asRecord(target);
    if (parsed) record = parsed;
    else {
      const pieces = target.split('_');
      record = pieces.length === 1 ? { AppID: pieces[0] } : { type: pieces[0], AppID: pieces[1] };
    }
  } else if (target && typeof target === 'object' && !Array.isArray(target)) {
    record = { ...(target as Record<string, unknown>) };
  } else {
    throw new BadMiniProgramKey('no mini program named');
  }
  const type = record.type === undefined || record.type === '' ? 'publish' : record.type;
  const appId = record.AppID;
  if (typeof appId !== 'string' || !APP_ID.test(appId)) {
    throw new BadMiniProgramKey('the AppID is not valid');
  }
  if (typeof type !== 'string' || !(MP_TYPES as readonly string[]).includes(type)) {
    throw new BadMiniProgramKey('the type is not valid');
  }
  if (type !== 'publish' && !debugBuild) {
    throw new BadMiniProgramKey('only published mini programs open in this build');
  }
  const request = { ...record, AppID: appId, type: type as MpType } as OpenRequest;
  return { key: `${type}_${appId}`, request };
}

/** True for a well-formed key (the host page's query). */
export function isMpKey(key: unknown): key is string {
  if (typeof key !== 'string') return false;
  const at = key.indexOf('_');
  return (
    at > 0 &&
    (MP_TYPES as readonly string[]).includes(key.slice(0, at)) &&
    APP_ID.test(key.slice(at + 1))
  );
}

export const typeOfKey = (key: string): MpType => key.slice(0, key.indexOf('_')) as MpType;
