// The service object chosen in the list, kept for the person card and the form: per user, and
// apart from the report context other modules keep under a similar name.
import { userIdText } from '@/core/login';
import { isRecord } from '@/platform/guards';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { FIELD_INFORMATION } from './models';

const key = (): string => `${FIELD_INFORMATION}_serobject_${userIdText()}`;

/** The chosen row, or undefined before a new object. */
export function chosenObject(): Record<string, unknown> | undefined {
  const stored = getStorageSync<Record<string, unknown>>(key());
  return isRecord(stored) ? stored : undefined;
}

/** Keeps the tapped row, or "" before a new object is created. */
export const chooseObject = (row: Record<string, unknown> | ''): void => setStorageSync(key(), row);
