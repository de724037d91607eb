// The messaging login record, kept apart from the connection so that screens can build one
// without loading the messaging client.
import { myConfig } from '@/config';
import { readTokenInfo } from '@/core/login';
import type { ImLoginRecord } from './connection';

/**
 * The login record for a user: the broker's account is the user id without its hyphens, and
 * the password is the user's current access token (there is no shared messaging password).
 */
export function createLoginRecord(userId: string): ImLoginRecord {
  return {
    apiUrl: myConfig.imApiUrl,
    user: userId.replace(/-/g, ''),
    pwd: readTokenInfo()?.access_token ?? '',
    appKey: myConfig.imAppKey,
  };
}
