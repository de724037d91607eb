// The login endpoint table. Its service paths are build settings (src/config). None of these
// requests only reads, so none is answered from the response cache: a login or a reset that
// gets no answer fails rather than pretend to have worked.
import { myConfig } from '@/config';
import type { UserInfo } from '@/core/login';

export const loginApi = {
  /** Log in: `user_mobile`, `user_pwd` (MD5 hex of the password), `app_id`. */
  userLogin: myConfig.loginServices.userLogin,
  /** Send a verification code by text message: `user_mobile`, `template_type` 2. */
  simulationVerifyCode: myConfig.loginServices.simulationVerifyCode,
  /** Reset the password: `user_mobile`, `user_pwd` (as typed), `verify_code` (as typed). */
  retrievePwd: myConfig.loginServices.retrievePwd,
} as const;

export interface LoginRequest {
  user_mobile: string;
  user_pwd: string;
  app_id: string | undefined;
}

/** The login answer's `data`: the user record kept as `userInfo`. */
export type LoginAnswer = UserInfo;

export interface SendCodeRequest {
  user_mobile: string;
  template_type: 2;
}

export interface SendCodeAnswer {
  user_mobile?: string;
}

export interface ResetRequest {
  user_mobile: string;
  user_pwd: string;
  verify_code: string;
}

export const HOME_PATH = '/pages/home/index';
export const LOGIN_PATH = '/pages/login/index';
export const FORGET_PATH = '/pages/login/forget';

/** A mobile number is accepted by length alone: exactly 11 characters. */
export function isMobileLength(mobile: string): boolean {
  return mobile.length === 11;
}
