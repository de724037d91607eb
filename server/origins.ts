// Which hosts and origins the server trusts. Absolute addresses in answers take their origin
// from the settings, or from the request's Host only when that host is trusted (loopback, the
// address the server listens on, the hosts the settings list); any other Host gets the
// server's own address. Browser origins allowed to call the services (CORS) and to open the
// messaging broker are the same trusted hosts, never "whatever the Host header says".
import type { IncomingHttpHeaders } from 'node:http';
import type { Settings } from './settings';

const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
const ORIGIN = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const WILDCARD = new Set(['', '0.0.0.0', '::', '[::]']);

interface HostRule {
  name: string;
  /** Any port when null. */
  port: string | null;
}

export interface Origins {
  /** The origin of absolute addresses in the answer to a request with these headers. */
  forRequest(headers: IncomingHttpHeaders, protocol: string): string;
  /** True for a browser origin allowed to call the services and open the broker; true when absent. */
  allows(origin: string | undefined): boolean;
}

const bracket = (host: string): string => (host.includes(':') ? `[${host}]` : host);

function rule(entry: string): HostRule | null {
  const m = HOST.exec(entry.toLowerCase());
  return m?.[1] ? { name: m[1], port: m[2] ?? null } : null;
}

/**
 * The trusted origins of a server with these settings; `listeningPort` answers the port it
 * listens on (null before it listens).
 */
export function createOrigins(settings: Settings, listeningPort: () => number | null): Origins {
  const rules: HostRule[] = [...LOOPBACK].map((name) => ({ name, port: null }));
  const listenHost = bracket(settings.host.toLowerCase());
  if (!WILDCARD.has(settings.host)) rules.push({ name: listenHost, port: null });
  for (const entry of settings.allowedHosts) {
    const r = rule(entry);
    if (r) rules.push(r);
  }
  const publicOrigin = settings.publicOrigin;

  const trustedHost = (name: string, port: string | null): boolean =>
    rules.some((r) => r.name === name && (r.port === null || r.port === port));

  const ownOrigin = (): string => {
    const host = WILDCARD.has(settings.host) ? '127.0.0.1' : listenHost;
    return `http://${host}:${listeningPort() ?? settings.port}`;
  };

  return {
    forRequest(headers, protocol) {
      if (publicOrigin) return publicOrigin;
      const host = typeof headers.host === 'string' ? headers.host.toLowerCase() : '';
      const m = HOST.exec(host);
      if (m?.[1] && trustedHost(m[1], m[2] ?? null)) {
        return `${protocol === 'https' ? 'https' : 'http'}://${host}`;
      }
      return ownOrigin();
    },
    allows(origin) {
      if (origin === undefined) return true;
      const lower = origin.toLowerCase();
      if (publicOrigin && lower === publicOrigin) return true;
      const m = ORIGIN.exec(lower);
      return Boolean(m?.[2] && trustedHost(m[2], m[3] ?? null));
    },
  };
}
