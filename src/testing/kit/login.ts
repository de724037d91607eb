// A stored login for screen tests, written the way the login screen writes it.
import { setCurrentUser, storeLogin, type UserInfo, type UserProfile } from '@/core/login';

export const USER_ID = 'u-1001';

/** Stores a login of `USER_ID` (or the profile's own id) and makes it the current user. */
export function seedLogin(profile: Partial<UserProfile> = {}): UserInfo {
  const info: UserInfo = {
    user: { user_id: USER_ID, ...profile },
    access_token: 'access-1',
    refresh_token: 'refresh-1',
  };
  storeLogin(info);
  return info;
}

/** Forgets the current user (storage itself is cleared after every test). */
export function clearLogin(): void {
  setCurrentUser(undefined, undefined);
}
