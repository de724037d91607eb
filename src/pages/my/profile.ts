// The profile request of the tab and the personal-data screen, and the texts a profile shows.
import { post, type ResponseEnvelope } from '@/core/http';
import { userIdText } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { personalEndpoint, type UserProfile } from './api';

/** Asks the current user's profile without the busy indicator. */
export function queryProfile(success: (envelope: ResponseEnvelope<UserProfile>) => void): void {
  post<UserProfile>({
    ...personalEndpoint('queryUserInfo'),
    loading: false,
    data: { user_id: userIdText() },
    success,
  });
}

/** The envelope's profile, or undefined when it carries none. */
export function profileOf(envelope: ResponseEnvelope<UserProfile>): UserProfile | undefined {
  return isRecord(envelope.data) ? (envelope.data as UserProfile) : undefined;
}

/** A field as text: absent, null or a non-text shows as nothing. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The server's message of an answer whose own code says it failed. */
export function toastDesc(envelope: ResponseEnvelope): void {
  const desc = fieldText(envelope.desc) || fieldText(envelope.msg);
  if (desc !== '') showToast({ title: desc, icon: 'none', duration: 2000 });
}
