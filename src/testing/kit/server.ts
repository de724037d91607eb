// The scripted server of screen tests, with the answers every screen needs (the app
// information), and the envelopes the services answer with.
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';

export type { ScriptedTransport } from '@/platform/http/testing';

export const APP_ID = 'app-1';

/** A scripted server, installed as the transport, that answers the app information always. */
export function startServer(appInfo: Record<string, unknown> = {}): ScriptedTransport {
  const server = createScriptedTransport();
  server.reply('static/app.json', { body: { AppID: APP_ID, ...appInfo }, always: true });
  return server;
}

/** An accepted farmer-side answer carrying `data`, arriving after `delay` ms. */
export const answer = (data: unknown, delay = 0) => ({
  body: { code: '000000', desc: '操作成功', data },
  delay,
});

/** A refused answer with its message. */
export const refusal = (desc: string, code = '010001') => ({ body: { code, desc } });
