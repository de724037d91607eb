// Ending the login from the personal centre (logout, a changed password): the core's logout
// removes the four login keys, closes messaging and mini programs and clears the user's cache;
// then every page closes and the login page is the only one left.
import { logOut } from '@/core/login';

export function endLogin(): void {
  logOut({ relaunch: true });
}
