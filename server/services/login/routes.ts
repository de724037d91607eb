// The login services: log in with the mobile number and the MD5 digest of the password, send a
// verification code for a password reset, and reset the password with that code. Codes are
// made, kept (hashed) and checked here only; the app never sees or compares them.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import { md5Hex, type Sqlite } from '../../db';
import { badRequest, notFound, ok, Refusal, ServiceRefusal } from '../../envelope';
import { registerService } from '../../helpers';
import { addressKey, LoginLimiter, type LimitRefusal } from '../../login-limits';
import { TEST_PREFIX } from '../../mounts';
import { PasswordBusyError } from '../../passwords';
import type { ServiceFamily } from '../family';

export const LOGIN_PATHS = {
  userLogin: 'tvn-is-loginandpersonal-service/noencrypt/login/userLogin',
  simulationVerifyCode: 'tvn-is-loginandpersonal-service/noencrypt/login/simulationVerifyCode',
  retrievePwd: 'tvn-is-loginandpersonal-service/noencrypt/login/retrievePwd',
} as const;

/** Seconds a code stays valid. */
export const CODE_TTL_S = 300;
/** Seconds before another code may be sent to the same number. */
export const RESEND_INTERVAL_S = 60;
/** Wrong tries after which a code is spent (six digits must not be guessable). */
export const MAX_CODE_ATTEMPTS = 5;
/** The only template this service sends: the password-reset code. */
export const RESET_TEMPLATE = 2;
const MAX_PASSWORD_LENGTH = 64;
/** Password checks one client address may have running at once. */
const ADDRESS_CHECKS_AT_ONCE = 8;

export const LOGIN_REFUSED_DESC = '手机号或密码错误';
export const BAD_MOBILE_DESC = '请输入正确的手机号';
export const CODE_WRONG_DESC = '验证码错误，请重新输入';
export const CODE_EXPIRED_DESC = '验证码已过期，请重新获取';
export const CODE_MISSING_DESC = '请先获取验证码';
export const CODE_SPENT_DESC = '验证码错误次数过多，请重新获取';
export const PASSWORD_BLANK_DESC = '新密码不能为空';
export const PASSWORD_LONG_DESC = `新密码不能超过${MAX_PASSWORD_LENGTH}位`;
export const RESET_DONE_DESC = '密码重置成功';
export const BUSY_DESC = '服务器繁忙，请稍后再试';

/** The refusal of a try while its number or address must wait or is locked. */
export function limitDesc(refusal: LimitRefusal, now: number): string {
  const seconds = Math.max(1, Math.ceil((refusal.until - now) / 1000));
  if (refusal.kind === 'wait') return `登录尝试过于频繁，请${seconds}秒后再试`;
  const end = new Date(refusal.until);
  const sameDay = new Date(now).toDateString() === end.toDateString();
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}`;
  const day = sameDay ? '' : `${end.getMonth() + 1}月${end.getDate()}日`;
  return `登录失败次数过多，已暂停登录，请于${day}${time}后再试`;
}

const MOBILE = /^1\d{10}$/;

const refused = (desc: string): ServiceRefusal => new ServiceRefusal(Refusal.CONFLICT, desc);

function mobileOf(value: unknown): string {
  if (typeof value !== 'string' || !MOBILE.test(value)) throw badRequest(BAD_MOBILE_DESC);
  return value;
}

/** Answers that carry credentials are kept by no cache on the way. */
function noStore(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
  reply.header('Pragma', 'no-cache');
}

const CODE_TABLE = `
create table if not exists verify_codes (
  mobile text primary key,
  salt text not null,
  code_hash text not null,
  expires_at integer not null,
  sent_at integer not null,
  attempts integer not null default 0
)`;

interface CodeRow {
  mobile: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  sent_at: number;
  attempts: number;
}

const codeHash = (salt: string, code: string): Buffer =>
  createHash('sha256').update(`${salt}:${code}`).digest();

/** The verification codes of password resets, one live code per mobile number. */
class CodeStore {
  /** The last code per number, kept in the clear only in test mode, for the test endpoint. */
  readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly sqlite: Sqlite,
    private readonly keepForTests: boolean,
  ) {
    sqlite.exec(CODE_TABLE);
  }

  private row(mobile: string): CodeRow | undefined {
    return this.sqlite.prepare('select * from verify_codes where mobile = ?').get(mobile) as
      CodeRow | undefined;
  }

  /** Seconds to wait before the number may have another code (0: now). */
  waitSeconds(mobile: string, now: number): number {
    const row = this.row(mobile);
    if (!row) return 0;
    return Math.max(0, Math.ceil((row.sent_at + RESEND_INTERVAL_S * 1000 - now) / 1000));
  }

  /** Makes a new code for the number and answers it (to be sent, never to be answered). */
  issue(mobile: string, now: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    this.sqlite
      .prepare(
        `insert into verify_codes (mobile, salt, code_hash, expires_at, sent_at, attempts)
         values (?, ?, ?, ?, ?, 0)
         on conflict(mobile) do update set salt = excluded.salt, code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, sent_at = excluded.sent_at, attempts = 0`,
      )
      .run(mobile, salt, codeHash(salt, code).toString('hex'), now + CODE_TTL_S * 1000, now);
    if (this.keepForTests) this.lastCodes.set(mobile, code);
    return code;
  }

  /** Spends the code when it is right; refuses a missing, expired, wrong or spent one. */
  consume(mobile: string, code: string, now: number): void {
    const row = this.row(mobile);
    if (!row || row.attempts >= MAX_CODE_ATTEMPTS) {
      throw refused(row ? CODE_SPENT_DESC : CODE_MISSING_DESC);
    }
    if (row.expires_at <= now) throw refused(CODE_EXPIRED_DESC);
    const right = timingSafeEqual(codeHash(row.salt, code), Buffer.from(row.code_hash, 'hex'));
    if (!right) {
      const attempts = row.attempts + 1;
      this.sqlite
        .prepare('update verify_codes set attempts = ? where mobile = ?')
        .run(attempts, mobile);
      throw refused(attempts >= MAX_CODE_ATTEMPTS ? CODE_SPENT_DESC : CODE_WRONG_DESC);
    }
    // One use: the code is gone, the resend wait stays.
    this.sqlite
      .prepare('update verify_codes set attempts = ?, expires_at = 0 where mobile = ?')
      .run(MAX_CODE_ATTEMPTS, mobile);
    this.lastCodes.delete(mobile);
  }
}

interface LoginState {
  codes: CodeStore;
  numbers: LoginLimiter;
  addresses: LoginLimiter;
}

const states = new WeakMap<ServerContext, LoginState>();

function loginState(ctx: ServerContext): LoginState {
  let state = states.get(ctx);
  if (!state) {
    const { settings } = ctx;
    state = {
      codes: new CodeStore(ctx.db.sqlite, settings.testMode),
      numbers: new LoginLimiter({
        lockAfter: settings.loginLockAfter,
        lockSeconds: settings.loginLockSeconds,
      }),
      // One address may not queue many checks at once: others behind one NAT still get theirs.
      addresses: new LoginLimiter({
        lockAfter: settings.loginAddressLockAfter,
        lockSeconds: settings.loginLockSeconds,
        maxPending: ADDRESS_CHECKS_AT_ONCE,
      }),
    };
    states.set(ctx, state);
  }
  return state;
}

function limitRefusal(reply: FastifyReply, refusal: LimitRefusal): ServiceRefusal {
  const now = Date.now();
  const retryAfter = Math.max(1, Math.ceil((refusal.until - now) / 1000));
  reply.header('Retry-After', String(retryAfter));
  return new ServiceRefusal(Refusal.TOO_MANY, limitDesc(refusal, now), 200, {
    locked: refusal.kind === 'locked',
    retry_after: retryAfter,
    retry_at: new Date(refusal.until).toISOString(),
  });
}

/**
 * Checks a login's password under the limits of its number and its client address: a refused
 * try throws before any check, a failed one counts against both, a right one clears the number.
 */
async function checkLogin(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  mobile: string,
  digest: string,
): Promise<boolean> {
  const { numbers, addresses } = loginState(ctx);
  const address = `ip:${addressKey(request.ip)}`;
  const refusal = numbers.check(mobile) ?? addresses.check(address);
  if (refusal) throw limitRefusal(reply, refusal);
  numbers.start(mobile);
  addresses.start(address);
  let outcome: 'failed' | 'succeeded' | 'abandoned' = 'abandoned';
  try {
    const user = ctx.db.userByMobile(mobile);
    // An unknown number is checked against a dummy hash: it takes as long as a known one.
    const right = (await ctx.db.verifyPassword(user, digest)) && user !== null;
    outcome = right ? 'succeeded' : 'failed';
    return right;
  } catch (error) {
    if (error instanceof PasswordBusyError)
      throw new ServiceRefusal(Refusal.SERVER_ERROR, BUSY_DESC);
    throw error;
  } finally {
    numbers.finish(mobile, outcome, true);
    addresses.finish(address, outcome);
  }
}

/** The department record the app reads under `app` of the user record. */
function appRecord(profile: Record<string, string>, appId: string): Record<string, string> {
  return {
    app_id: appId,
    app_name: 'Corvanel',
    app_deptid: profile.user_deptid ?? '',
    app_deptname: profile.user_deptname ?? '',
    app_dept_areacode: profile.user_qucode ?? profile.user_areacode ?? '',
  };
}

export const loginFamily: ServiceFamily = {
  name: 'login',
  register(app, ctx) {
    const { codes } = loginState(ctx);

    registerService(app, LOGIN_PATHS.userLogin, {
      auth: 'public',
      handler: async ({ body, request, reply }) => {
        noStore(reply);
        const mobile = typeof body.user_mobile === 'string' ? body.user_mobile : '';
        const digest = typeof body.user_pwd === 'string' ? body.user_pwd : '';
        const appId = typeof body.app_id === 'string' ? body.app_id.slice(0, 64) : '';
        // Unknown number and wrong password answer alike, so neither can be told apart.
        if (!MOBILE.test(mobile) || digest.length > MAX_PASSWORD_LENGTH) {
          throw refused(LOGIN_REFUSED_DESC);
        }
        if (!(await checkLogin(ctx, request, reply, mobile, digest))) {
          throw refused(LOGIN_REFUSED_DESC);
        }
        const user = ctx.db.userByMobile(mobile);
        if (!user) throw refused(LOGIN_REFUSED_DESC);
        const tokens = ctx.tokens.issueTokens(user.user_id);
        return ok(
          {
            user: user.profile,
            access_token: tokens.access_token,
            refresh_token: tokens.refresh_token,
            expires_in: tokens.expires_in,
            app: appRecord(user.profile, appId),
          },
          '登录成功',
        );
      },
    });

    registerService(app, LOGIN_PATHS.simulationVerifyCode, {
      auth: 'public',
      handler: ({ body, reply }) => {
        noStore(reply);
        const mobile = mobileOf(body.user_mobile);
        if (Number(body.template_type) !== RESET_TEMPLATE) throw badRequest('不支持的短信模板');
        const now = Date.now();
        const wait = codes.waitSeconds(mobile, now);
        if (wait > 0) throw refused(`验证码发送过于频繁，请${wait}秒后再试`);
        // An unknown number is treated alike (its code is never sent and opens nothing), so
        // neither this service nor the reset tells anyone which numbers have accounts.
        const code = codes.issue(mobile, now);
        if (ctx.db.userByMobile(mobile)) {
          ctx.outbox.send({
            mobile,
            text: `【Corvanel】您的验证码为${code}，${CODE_TTL_S / 60}分钟内有效，用于重置密码。`,
          });
        }
        return ok({ user_mobile: mobile }, '发送成功');
      },
    });

    registerService(app, LOGIN_PATHS.retrievePwd, {
      auth: 'public',
      handler: async ({ body, reply }) => {
        noStore(reply);
        const mobile = mobileOf(body.user_mobile);
        const code = typeof body.verify_code === 'string' ? body.verify_code.trim() : '';
        if (code === '') throw badRequest('请输入验证码');
        const password = typeof body.user_pwd === 'string' ? body.user_pwd : '';
        if (password.trim() === '') throw badRequest(PASSWORD_BLANK_DESC);
        if ([...password].length > MAX_PASSWORD_LENGTH) throw badRequest(PASSWORD_LONG_DESC);
        codes.consume(mobile, code, Date.now());
        const user = ctx.db.userByMobile(mobile);
        if (!user) {
          // The hash an account's reset computes, so an unknown number takes as long.
          await ctx.db.passwords.hash(md5Hex(password));
          throw refused(CODE_MISSING_DESC);
        }
        // The app keeps logging in with the digest, so the digest is what is stored (hashed).
        await ctx.db.setPassword(user.user_id, md5Hex(password));
        ctx.tokens.revokeUser(user.user_id);
        return ok(null, RESET_DONE_DESC);
      },
    });
  },

  reset(ctx) {
    const { numbers, addresses } = loginState(ctx);
    numbers.clear();
    addresses.clear();
  },

  registerTest(app, ctx) {
    const { codes } = loginState(ctx);
    app.get(`${TEST_PREFIX}verify-code`, async (request) => {
      const { mobile } = request.query as { mobile?: unknown };
      const code = typeof mobile === 'string' ? codes.lastCodes.get(mobile) : undefined;
      if (code === undefined) throw notFound('没有发给该号码的验证码');
      return ok({ user_mobile: mobile, verify_code: code });
    });
  },
};
