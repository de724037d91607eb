// The order carried from the application to the insured list. The application record holds the
// applicant's ID number, photos and signature, so it waits in this tab's session storage (per
// user) instead of the address, and a reload of the insured list finds it again; the chosen kind
// waits beside it. Both go after a booking and at logout.
import { userIdText } from '@/core/login';
import { onLogout } from '@/core/login';
import { isRecord } from '@/platform/guards';
import {
  createKeyValueStorage,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
} from '@/platform/storage';
import type { InsureKind } from '../records';

export const KIND_KEY = 'storgeItemData';
export const APPLICATION_KEY = 'insureApplication';

const session = createKeyValueStorage(() => window.sessionStorage);
const own = (key: string): string => `${key}@${userIdText()}`;

/** The chosen kind, or an empty list when none was chosen (as the booking sends it). */
export function writeKind(kind: InsureKind | undefined): void {
  setStorageSync(own(KIND_KEY), kind ?? []);
}

export function readKind(): InsureKind | [] {
  const value: unknown = getStorageSync(own(KIND_KEY));
  return isRecord(value) ? (value as InsureKind) : [];
}

export function writeApplication(record: Record<string, unknown>): void {
  session.setStorageSync(own(APPLICATION_KEY), record);
}

export function readApplication(): Record<string, unknown> | undefined {
  const value: unknown = session.getStorageSync(own(APPLICATION_KEY));
  return isRecord(value) ? value : undefined;
}

export function forgetOrder(): void {
  session.removeStorageSync(own(APPLICATION_KEY));
  removeStorageSync(own(KIND_KEY));
}

onLogout(forgetOrder);
