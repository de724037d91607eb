// The current user's facts the service-object form reads: ids, the department's area code and
// the user's district.
import { userIdText, userInfo } from '@/core/login';
import { isRecord } from '@/platform/guards';
import { firstText } from '../../../comm/chat/messaging';

export { userIdText };

export const appInfoOf = (key: string): string =>
  isRecord(userInfo.app) ? firstText(userInfo.app[key]) : '';
export const userOf = (key: string): string =>
  isRecord(userInfo.user) ? firstText(userInfo.user[key]) : '';
