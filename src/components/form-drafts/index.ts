// Whose form drafts are whose. A draft key begins "formId" (the form's id and an optional
// suffix); a draft kept for one user carries that user's mark at its end, so on a shared phone
// clearing drafts or logging out touches only the current user's. A draft without a mark was
// kept before drafts had owners: every user's forms read it, so it counts as everyone's.
import { getStorageInfoSync, removeStorage } from '@/platform/storage';

export const DRAFT_PREFIX = 'formId';
const OWNER_MARK = '@user:';

/** The storage key of a draft of `baseKey` (form id + suffix) kept for `userId`. */
export function userDraftKey(baseKey: string, userId: string): string {
  return `${baseKey}${OWNER_MARK}${encodeURIComponent(userId)}`;
}

/** Whether `key` is a draft that `userId` may see: their own, or one without an owner. */
export function isDraftOf(key: string, userId: string): boolean {
  if (!key.startsWith(DRAFT_PREFIX)) return false;
  const at = key.lastIndexOf(OWNER_MARK);
  if (at < 0) return true;
  return key.slice(at + OWNER_MARK.length) === encodeURIComponent(userId);
}

/**
 * Removes the drafts of `userId` (and those without an owner); every removal is started at once,
 * none waited for. Answers the keys it removes.
 */
export function clearUserDrafts(userId: string): string[] {
  const keys = getStorageInfoSync().keys.filter((key) => isDraftOf(key, userId));
  for (const key of keys) removeStorage({ key });
  return keys;
}
