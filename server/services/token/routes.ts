// The token service: trades a refresh token for a new token pair. The client credential comes
// in HTTP Basic form and must match the server's settings; each refresh token works once.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Refusal, ServiceRefusal } from '../../envelope';
import { registerService } from '../../helpers';
import type { Settings } from '../../settings';
import type { ServiceFamily } from '../family';

export const TOKEN_PATH = 'oauth-server/oauth/token';

export const REFRESH_REFUSED_DESC = '登录已过期，请重新登录';
export const CLIENT_REFUSED_DESC = '客户端认证失败';

const sha256 = (text: string): Buffer => createHash('sha256').update(text).digest();

/** Compares digests, so neither the length nor the content leaks through timing. */
function sameText(a: string, b: string): boolean {
  return timingSafeEqual(sha256(a), sha256(b));
}

/** True when the request carries the configured client id and secret as HTTP Basic. */
export function clientAuthorized(request: FastifyRequest, settings: Settings): boolean {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return false;
  const found = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!found?.[1]) return false;
  const decoded = Buffer.from(found[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  const id = decoded.slice(0, colon);
  const secret = decoded.slice(colon + 1);
  // Both compared whatever the first gives, so a right id alone is not told apart.
  const idOk = sameText(id, settings.clientId);
  const secretOk = sameText(secret, settings.clientSecret);
  return idOk && secretOk;
}

export const tokenService: ServiceFamily = {
  name: 'token',
  register(app, ctx) {
    registerService(app, TOKEN_PATH, {
      auth: 'public',
      handler: ({ body, reply }) => {
        // Token answers must never be kept by a cache on the way.
        reply.header('Cache-Control', 'no-store');
        reply.header('Pragma', 'no-cache');
        if (!clientAuthorized(reply.request, ctx.settings)) {
          reply.header('WWW-Authenticate', 'Basic realm="token"');
          throw new ServiceRefusal(Refusal.UNAUTHORIZED, CLIENT_REFUSED_DESC, 401);
        }
        if (body.grant_type !== 'refresh_token') {
          throw new ServiceRefusal(Refusal.BAD_REQUEST, 'grant_type 只支持 refresh_token', 400);
        }
        const refreshToken = typeof body.refresh_token === 'string' ? body.refresh_token : '';
        const rotated = refreshToken === '' ? null : ctx.tokens.rotateRefresh(refreshToken);
        if (!rotated) throw new ServiceRefusal(Refusal.UNAUTHORIZED, REFRESH_REFUSED_DESC, 401);
        // The app reads the numeric code 0 and the new pair in `data`.
        return {
          code: 0,
          desc: '操作成功',
          msg: '操作成功',
          data: {
            access_token: rotated.tokens.access_token,
            refresh_token: rotated.tokens.refresh_token,
            expires_in: rotated.tokens.expires_in,
            token_type: 'bearer',
            scope: 'server',
          },
        };
      },
    });
  },
};
